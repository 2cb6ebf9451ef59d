import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { type BoardDiff, knownDiff } from '../cubit/board_diff';

const NO_ORDERS: readonly SalesSeriesOrders[] = [];

/** A board's lists per tab, each filtered when first asked for. */
const listsByBoard = new WeakMap<readonly SalesSeriesOrders[], (readonly SalesSeriesOrders[])[]>();

function touchesTab(diff: BoardDiff, tab: number): boolean {
  return diff.added.some((o) => o.status === tab) || diff.removed.some((o) => o.status === tab);
}

/**
 * Each board's orders of one tab, filtered once: the page, the strip holder and the keys then hold the
 * same list, and the page publishes a list only when it is another one. A live message's board that
 * changed no order of the tab (as the board's holders found comparing it with the board before) keeps
 * the list of the board before, as it stands: its records kept their order, so the tab's are the same
 * in the same places, and thousands of orders need not be looked at for each message.
 */
export function ordersOfTab(board: InPreparationResponse, tab: number): readonly SalesSeriesOrders[] {
  const all = board.salesSeriesOrders ?? NO_ORDERS;
  let lists = listsByBoard.get(all);
  if (!lists) {
    lists = [];
    listsByBoard.set(all, lists);
  }
  const kept = lists[tab];
  if (kept) return kept;
  const known = knownDiff(all);
  const before =
    known?.diff && !touchesTab(known.diff, tab) ? listsByBoard.get(known.from)?.[tab] : undefined;
  const list = before ?? all.filter((o) => o.status === tab);
  lists[tab] = list;
  return list;
}
