import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { OrderCounts } from '#/feature/kitchen_monitor/data/order_list';
import type { FrameScheduler } from '#/platform/frames/frames';

/** A merged board not yet published: the latest one, its counts, and whether any merge since brought a new order. */
export interface HeldBoard {
  readonly data: InPreparationResponse;
  readonly counts: OrderCounts;
  readonly isNewTokenAdded: boolean;
}

/**
 * Holds back the boards of live merges and publishes the latest once per frame, so that a burst of
 * messages draws the screen once per picture rather than once per message. The merges themselves run
 * on the held board at once; only the publishing waits. The held board goes out before anything else
 * the board publishes (`flush`), and before the user's touch or key reaches the page, so that nothing
 * is published out of order and a cook never acts on a card older than the board.
 */
export class FramedPublish {
  private _held: HeldBoard | undefined;
  private _scheduled = false;
  private _cancel: (() => void) | undefined;
  private readonly _stopInput: () => void;
  private readonly _holdListeners = new Set<(data: InPreparationResponse) => void>();

  constructor(
    private readonly _frames: FrameScheduler,
    private readonly _publish: (held: HeldBoard) => void,
  ) {
    this._stopInput = _frames.onInput(() => this.flush());
  }

  /** A merge's board: published with the next frame, together with any merged after it. */
  hold(data: InPreparationResponse, counts: OrderCounts, isNewTokenAdded: boolean): void {
    for (const listener of [...this._holdListeners]) listener(data);
    const before = this._held?.isNewTokenAdded ?? false;
    this._held = { data, counts, isNewTokenAdded: before || isNewTokenAdded };
    if (this._scheduled) return;
    this._scheduled = true;
    const cancel = this._frames.next(() => {
      this._scheduled = false;
      this._cancel = undefined;
      this.flush();
    });
    // A scheduler that ran the request at once has nothing left to cancel.
    if (this._scheduled) this._cancel = cancel;
  }

  /** Runs `listener` with every board held, also those a later one replaces before the frame. */
  onHold(listener: (data: InPreparationResponse) => void): () => void {
    this._holdListeners.add(listener);
    return () => this._holdListeners.delete(listener);
  }

  /** Publishes the held board now, if there is one. */
  flush(): void {
    const held = this._held;
    if (!held) return;
    this._held = undefined;
    this._cancel?.();
    this._cancel = undefined;
    this._scheduled = false;
    this._publish(held);
  }

  /** Drops the held board and the frame it waited for (the board is closing). */
  dispose(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._scheduled = false;
    this._held = undefined;
    this._holdListeners.clear();
    this._stopInput();
  }
}
