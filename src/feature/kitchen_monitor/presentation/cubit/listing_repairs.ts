import type { SkippedOrder } from '#/feature/core/data/in_preparation_response';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { FileUtils } from '#/file_utils';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { TraceCode } from '#/trace_code';

/** Coalesces the quiet fetches that unreadable live messages ask for: a burst of them fetches once. */
export const REPAIR_FETCH_DELAY_MS = 1000;

/**
 * Tells the kitchen about listing orders that could not be read: a trace line and a notice for each
 * one not told before, so that an order the back office keeps sending broken is named once, not at
 * every refresh.
 */
export class SkippedOrderReport {
  private readonly _told = new Set<string>();

  /** The notice for the orders not told before; undefined when there is nothing new. */
  report(skipped: readonly SkippedOrder[] | undefined, texts: AppLocalizations): string | undefined {
    const fresh = (skipped ?? []).filter((s) => {
      const key = s.token === undefined ? `?${s.error}` : `#${s.token}`;
      if (this._told.has(key)) return false;
      this._told.add(key);
      return true;
    });
    if (fresh.length === 0) return undefined;
    for (const s of fresh) {
      FileUtils.addLog(
        TraceCode.SERVICE_CALL_ERROR,
        `Kitchen monitor order left out, token ${s.token ?? 'null'}: ${s.error}`,
      );
    }
    const tokens = fresh.flatMap((s) => (s.token === undefined ? [] : [`#${s.token}`]));
    return texts.unreadableOrders(fresh.length, tokens.join(', '));
  }
}

/**
 * Among two or more orders, those without an opening time (the board's sort key) are left out and
 * told like unreadable ones: one such order would otherwise fail the whole fetch and blank the board.
 */
export function withoutUnsortable(orders: readonly SalesSeriesOrders[]): {
  orders: SalesSeriesOrders[];
  skipped: SkippedOrder[];
} {
  if (orders.length < 2) return { orders: [...orders], skipped: [] };
  const kept = orders.filter((o) => o.openTime !== undefined);
  const skipped = orders
    .filter((o) => o.openTime === undefined)
    .map((o) => ({
      ...(o.tokenNumber ? { token: o.tokenNumber } : {}),
      error: `Order ${o.id ?? '(without id)'} has no openTime`,
    }));
  return { orders: kept, skipped };
}

/** Runs one fetch a moment after the first of any number of requests; `cancel` drops a pending one. */
export class QuietRefetch {
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _fetch: () => Promise<void>,
    private readonly _delayMs = REPAIR_FETCH_DELAY_MS,
  ) {}

  request(): void {
    if (this._timer !== undefined) return;
    this._timer = setTimeout(() => {
      this._timer = undefined;
      void this._fetch();
    }, this._delayMs);
  }

  cancel(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
