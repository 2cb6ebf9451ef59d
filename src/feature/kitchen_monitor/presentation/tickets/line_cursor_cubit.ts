import { Cubit } from '#/bloc/cubit';

/** Where the keys' line cursor stands: a line of one card, by the order's id and the line's index. */
export interface LineCursor {
  readonly orderId: string;
  readonly index: number;
}

/** The line cursor of the card selected by key; a tap or another card ends it. */
export class LineCursorCubit extends Cubit<LineCursor | undefined> {
  constructor() {
    super(undefined);
  }

  /** Puts the cursor on line `index` of the order, or takes it away. */
  set(cursor: LineCursor | undefined): void {
    const now = this.state;
    if (now?.orderId === cursor?.orderId && now?.index === cursor?.index) return;
    this.emit(cursor);
  }

  /** The cursor's line on `orderId`, if it stands there. */
  indexOn(orderId: string | undefined): number | undefined {
    return this.state !== undefined && this.state.orderId === orderId ? this.state.index : undefined;
  }
}
