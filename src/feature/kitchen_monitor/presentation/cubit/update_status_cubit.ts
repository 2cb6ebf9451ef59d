import { Cubit } from '#/bloc/cubit';
import type { Boxes } from '#/boxes';
import {
  UpdateDataError,
  UpdateDataInitial,
  UpdateDataLoaded,
  UpdateDataLoading,
  UpdateErrorNotification,
  type UpdateStatusState,
} from '#/feature/core/cubit/update_status_state';
import { ORDER_COMPLETE, ORDER_READY, ORDER_RECEIVED } from '#/feature/core/data/sales_series_orders';
import { sendOfflineChangesLater } from '#/feature/core/domain/floor_settings';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import {
  answerOutcome,
  failureOutcome,
  type SendOutcome,
  STATUS_CHANGE_TIMEOUT_MS,
  withTimeout,
} from '#/feature/kitchen_monitor/data/status_send';
import { FileUtils } from '#/file_utils';
import type { ScreenContext } from '#/l10n/app_localizations';
import { l } from '#/l10n/l';
import { TraceCode } from '#/trace_code';
import type { PendingStatusQueue } from './pending_status_queue';
import { StatusChangeClock } from './status_change_clock';

export interface UpdateStatusCubitDeps {
  /** The configuration the calls are made with (unless `repository` is given), and the settings. */
  boxes: Pick<Boxes, 'auth' | 'settings'>;
  repository?: InPreparationOrderRepository;
  /** Where a change that cannot reach the web service is kept to be sent later. */
  pending?: PendingStatusQueue;
  /** Whether changes are kept for later (the stored setting by default); without a queue they never are. */
  keepsOfflineChanges?: () => boolean;
  timeoutMs?: number;
}

/**
 * Sends a cook's status change of one order and publishes its progress and outcome. A change that
 * cannot reach the web service goes to the queue of changes that wait, when the setting keeps them.
 */
export class UpdateStatusCubit extends Cubit<UpdateStatusState> {
  private readonly _repository: InPreparationOrderRepository;
  private readonly _pending: PendingStatusQueue | undefined;
  private readonly _keeps: () => boolean;
  private readonly _timeoutMs: number;
  private readonly _changes = new StatusChangeClock();

  constructor(deps: UpdateStatusCubitDeps) {
    super(new UpdateDataInitial());
    this._repository =
      deps.repository ?? new InPreparationOrderRepository({ authData: () => deps.boxes.auth.read() });
    this._pending = deps.pending;
    this._keeps = deps.keepsOfflineChanges ?? (() => sendOfflineChangesLater(deps.boxes.settings.read()));
    this._timeoutMs = deps.timeoutMs ?? STATUS_CHANGE_TIMEOUT_MS;
  }

  /** The order of every order's changes, which the board also feeds with its live messages. */
  get changes(): StatusChangeClock {
    return this._changes;
  }

  /** Sends one change and says what became of it; never rejects. The queue sends through this. */
  async send(status: number, orderId: string): Promise<SendOutcome> {
    try {
      const response = await withTimeout(
        (signal) => this._repository.updateData(status, orderId, signal),
        this._timeoutMs,
      );
      if (!response.result) FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Update order error');
      return answerOutcome(response);
    } catch (e) {
      FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Update order error');
      return failureOutcome(e);
    }
  }

  /** Sends `status` for the order; completes once the outcome is published. Never rejects. */
  async updateData(
    status: number,
    orderId: string,
    tokenNumber: string,
    cardIndex: number,
    context?: Partial<ScreenContext> | null,
  ): Promise<void> {
    FileUtils.addLog(TraceCode.SERVICE_CALL_START, 'Fetch update status');
    const n = this._changes.begin(orderId, status);
    const pending = this._keeping();
    // Behind changes that wait, a new one waits too: they reach the back office in the order made.
    if (pending?.holdsAny) {
      await pending.add({ orderId, tokenNumber, status });
      return;
    }
    const sending = new UpdateDataLoading(cardIndex, status, orderId);
    this.emit(sending);
    const sentAt = Date.now();
    const outcome = await this.send(status, orderId);
    const current = this._changes.isCurrent(orderId, n);
    this._changes.end(orderId, n);
    if (!current) {
      // A newer change of the order came meanwhile: this late answer changes nothing.
      if (this.state === sending) this.emit(new UpdateDataInitial());
      return;
    }
    if (outcome === 'done') {
      this.emit(new UpdateDataLoaded(cardIndex, successText(status, tokenNumber, context), status, orderId));
    } else if (outcome === 'unreachable' && pending) {
      // It may have arrived all the same: marked as sent, so it is sent again only if a later fetch
      // shows the order without it.
      await pending.add({ orderId, tokenNumber, status, madeAt: sentAt, sentAt: Date.now() });
      if (this.state === sending) this.emit(new UpdateDataInitial());
    } else {
      this.emit(new UpdateDataError(status, tokenNumber));
    }
  }

  private _keeping(): PendingStatusQueue | undefined {
    return this._pending && this._keeps() ? this._pending : undefined;
  }

  /** Back to idle: the card controls show again and the red banner goes. */
  emitInitialState(): void {
    this.emit(new UpdateDataInitial());
  }

  /** Raises the red live-service banner. */
  emitErrorState(): void {
    this.emit(new UpdateErrorNotification());
  }
}

/**
 * Picks the text for the status that was sent, in the language `context` gives; a status outside
 * the three known ones yields an empty message, yet the change still counts as loaded.
 */
function successText(
  status: number,
  token: string,
  context: Partial<ScreenContext> | null | undefined,
): string {
  const texts = l(context);
  switch (status) {
    case ORDER_READY:
      return texts.statusChangedToReadyForToken(token);
    case ORDER_RECEIVED:
      return texts.statusChangedToRedoForToken(token);
    case ORDER_COMPLETE:
      return texts.confirmDeliveredForTokenNumber(token);
    default:
      return '';
  }
}
