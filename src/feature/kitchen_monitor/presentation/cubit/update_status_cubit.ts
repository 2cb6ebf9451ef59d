import { Cubit } from '../../../../bloc/cubit';
import { FileUtils } from '../../../../file_utils';
import type { ScreenContext } from '../../../../l10n/app_localizations';
import { l } from '../../../../l10n/l';
import { TraceCode } from '../../../../trace_code';
import { InPreparationOrderRepository } from '../../data/in_preparation_order_repository';
import { ORDER_COMPLETE, ORDER_READY, ORDER_RECEIVED } from '../../data/sales_series_orders';
import {
  UpdateDataError,
  UpdateDataInitial,
  UpdateDataLoaded,
  UpdateDataLoading,
  UpdateErrorNotification,
  type UpdateStatusState,
} from './update_status_state';

/** Sends a cook's status change of one order and publishes its progress and outcome. */
export class UpdateStatusCubit extends Cubit<UpdateStatusState> {
  private readonly _repository: InPreparationOrderRepository;

  constructor(deps: { repository?: InPreparationOrderRepository } = {}) {
    super(new UpdateDataInitial());
    this._repository = deps.repository ?? new InPreparationOrderRepository();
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
    this._publish(new UpdateDataLoading(cardIndex, status));
    try {
      const response = await this._repository.updateData(status, orderId);
      if (!response.result) throw new Error('The answer carries no "result"');
      if (response.result.succeeded !== true) {
        this._publish(new UpdateDataError(status, tokenNumber));
        return;
      }
      this._publish(
        new UpdateDataLoaded(cardIndex, successText(status, tokenNumber, context), status, orderId),
      );
    } catch {
      FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Update order error');
      this._publish(new UpdateDataError(status, tokenNumber));
    }
  }

  /** Back to idle: the card controls show again and the red banner goes. */
  emitInitialState(): void {
    this._publish(new UpdateDataInitial());
  }

  /** Raises the red live-service banner. */
  emitErrorState(): void {
    this._publish(new UpdateErrorNotification());
  }

  private _publish(state: UpdateStatusState): void {
    if (!this.isClosed) this.emit(state);
  }
}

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
