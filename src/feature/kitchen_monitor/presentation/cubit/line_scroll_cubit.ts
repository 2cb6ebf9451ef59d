import { Cubit } from '#/bloc/cubit';

/** A request to scroll one card's item lines by a screenful of them, down (1) or up (-1). */
export interface LineScrollRequest {
  readonly orderId: string;
  readonly direction: 1 | -1;
  /** Counts the requests, so that the same key pressed twice scrolls twice. */
  readonly seq: number;
}

/** The keys' way to a card's item list: the card whose order is named scrolls its lines. */
export class LineScrollCubit extends Cubit<LineScrollRequest | undefined> {
  constructor() {
    super(undefined);
  }

  scroll(orderId: string, direction: 1 | -1): void {
    this.emit({ orderId, direction, seq: (this.state?.seq ?? 0) + 1 });
  }
}
