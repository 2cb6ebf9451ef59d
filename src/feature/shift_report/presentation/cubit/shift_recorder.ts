import type { Boxes, EmployeeData } from '#/boxes';
import { ORDER_COMPLETE, ORDER_READY, SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import type { ShiftLog } from '#/feature/core/data/shift_log';
import { openTimeMs } from '#/feature/core/domain/order_age';
import type { ShiftEntry } from '#/feature/core/domain/shift_entry';

export interface ShiftRecorderDeps {
  /** The employee record, whose zones name the entries. */
  boxes: Pick<Boxes, 'employee'>;
  log: ShiftLog;
  now?: () => number;
  /** The name of a sales zone id; the stored employee's zone names by default. */
  zoneName?: (zoneId: string | undefined) => string;
}

/**
 * Writes what the board shows into the shift log: the first time each order is shown, and the first time
 * it is seen Ready and Complete, whichever road brought the change (a live message, a fetch, or this
 * display's own status change, which the board may drop before any message confirms it).
 */
export class ShiftRecorder {
  private readonly _log: ShiftLog;
  private readonly _now: () => number;
  private readonly _zoneName: (zoneId: string | undefined) => string;
  /**
   * The order objects already looked at. The board keeps the object of an order that did not change, so
   * with thousands of orders on the board each live message costs one lookup per order and no copy.
   */
  private readonly _seen = new WeakSet<SalesSeriesOrders>();
  /** The last board looked at, every record of it seen. */
  private _lastBoard: readonly SalesSeriesOrders[] = [];

  constructor(deps: ShiftRecorderDeps) {
    this._log = deps.log;
    this._now = deps.now ?? Date.now;
    this._zoneName = deps.zoneName ?? ((zoneId) => zoneNameOf(deps.boxes.employee.read(), zoneId));
  }

  /**
   * Looks at every order of a board the screen is given; what changed goes out in one write. A merge
   * keeps the records it did not touch in their places: walked in step with the board before, those
   * are passed by without a look-up.
   */
  observeBoard(orders: readonly SalesSeriesOrders[]): void {
    const before = this._lastBoard;
    this._lastBoard = orders;
    const changed = new Map<string, ShiftEntry>();
    let at = 0;
    for (const order of orders) {
      if (before[at] === order) {
        at++;
        continue;
      }
      // One record left or took this one's place: the walk goes on behind it.
      if (before[at + 1] === order) {
        at += 2;
        continue;
      }
      if (this._seen.has(order)) continue;
      this._seen.add(order);
      if (order.id === undefined || order.id === '') continue;
      const entry = this._next(order, order.status ?? 0, changed.get(order.id));
      if (entry) changed.set(entry.id, entry);
    }
    void this._log.putAll([...changed.values()]);
  }

  /** This display's own status change succeeded; the order was on the board, so the log knows it. */
  observeStatus(orderId: string, status: number): void {
    const entry = this._log.get(orderId);
    if (!entry) return;
    const next = this._next(new SalesSeriesOrders({ id: entry.id, tokenNumber: entry.token }), status);
    if (next) void this._log.put(next);
  }

  /**
   * The order's entry after this sighting, or undefined when it stays as stored; `pending` is an entry
   * of the same board not written yet (a list that holds an order twice).
   */
  private _next(order: SalesSeriesOrders, status: number, pending?: ShiftEntry): ShiftEntry | undefined {
    const now = this._now();
    const stored = pending ?? this._log.get(order.id!);
    const before: ShiftEntry = stored ?? {
      id: order.id!,
      token: order.tokenNumber ?? '',
      zone: this._zoneName(order.salesZoneId),
      openedAt: openTimeMs(order.openTime),
      firstShownAt: now,
      readyAt: undefined,
      completeAt: undefined,
      lastStatus: status,
    };
    // Times are only those of changes seen: an order first shown already Ready has none, nor does one
    // shown Ready again by the next fetch.
    const changed = stored !== undefined && stored.lastStatus !== status;
    let readyAt = before.readyAt;
    let completeAt = before.completeAt;
    if (status === ORDER_READY && readyAt === undefined && changed) readyAt = now;
    if (status === ORDER_COMPLETE && completeAt === undefined && changed) completeAt = now;
    // A redo sends the order back to the kitchen: the Ready that counts is the next one.
    if (status === 0) {
      readyAt = undefined;
      completeAt = undefined;
    }
    const next: ShiftEntry = {
      ...before,
      token: order.tokenNumber ?? before.token,
      readyAt,
      completeAt,
      lastStatus: status,
    };
    return stored && sameEntry(stored, next) ? undefined : next;
  }
}

function sameEntry(a: ShiftEntry, b: ShiftEntry): boolean {
  return (
    a.token === b.token &&
    a.readyAt === b.readyAt &&
    a.completeAt === b.completeAt &&
    a.lastStatus === b.lastStatus
  );
}

function zoneNameOf(employee: EmployeeData | undefined, zoneId: string | undefined): string {
  if (zoneId !== undefined && zoneId === employee?.eatInZoneId) return employee.eatInZoneName ?? zoneId;
  if (zoneId !== undefined && zoneId === employee?.takeOutZoneId) return employee.takeOutZoneName ?? zoneId;
  return zoneId ?? '';
}
