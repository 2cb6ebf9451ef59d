import { Cubit } from '#/bloc/cubit';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';

/** The orders the visible tab page shows as cards: the board's own records, filtered to the tab. */
export class HorizontalListCubit extends Cubit<readonly SalesSeriesOrders[]> {
  /** `orders`: the cards the page opens with, when the board is there before the screen. */
  constructor(orders: readonly SalesSeriesOrders[] = []) {
    super(orders);
  }

  /** Publishes the tab page's filtered orders. */
  publish(orders: readonly SalesSeriesOrders[]): void {
    this.emit(orders);
  }

  /** Opens or closes the note panel of the card at `index`, on the board's record itself. */
  toggleNote(index: number): void {
    const order = this.state[index];
    if (!order) return;
    order.isNoteVisible = !(order.isNoteVisible ?? false);
    this.emit([...this.state]);
  }
}
