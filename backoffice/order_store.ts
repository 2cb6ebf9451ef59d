import { randomUUID } from 'node:crypto';
import type { SalesOrder } from './shop_types';
import { localDateTime } from './time_text';

export type OrderChange = 'created' | 'changed';
export type OrderListener = (order: SalesOrder, change: OrderChange) => void;

export interface OrderFilter {
  zoneId?: string;
  /** Inclusive bounds on the opening time, in the yyyy-MM-ddTHH:mm:ss form. */
  from?: string;
  until?: string;
  status?: number;
}

export type OrderPatch = Partial<Omit<SalesOrder, 'id'>>;

/** The shop's sales-series orders; every creation and change is told to the listeners (the live publisher). */
export class OrderStore {
  private readonly _orders = new Map<string, SalesOrder>();
  private readonly _listeners = new Set<OrderListener>();
  private _tokenDay = '';
  private _tokenCounter = 0;

  constructor(private readonly _clock: () => Date = () => new Date()) {}

  /** Adds an order; id, token, number, opening time and status get the usual defaults when not given. */
  create(fields: OrderPatch & { salesZoneId: string; id?: string }, notify = true): SalesOrder {
    const now = this._clock();
    const day = localDateTime(now).slice(0, 10);
    if (day !== this._tokenDay) {
      this._tokenDay = day;
      this._tokenCounter = 0;
    }
    this._tokenCounter += 1;
    const order: SalesOrder = {
      id: fields.id ?? randomUUID(),
      tokenNumber: fields.tokenNumber ?? String(this._tokenCounter),
      status: fields.status ?? 0,
      note: fields.note ?? null,
      number: fields.number ?? `${day.replaceAll('-', '')}-${String(this._tokenCounter).padStart(4, '0')}`,
      table: fields.table ?? null,
      openTime: fields.openTime ?? localDateTime(now),
      salesZoneId: fields.salesZoneId,
      items: fields.items ?? [],
    };
    this._orders.set(order.id, order);
    if (notify) this._tell(order, 'created');
    return structuredClone(order);
  }

  /** Changes the given fields of an order; undefined when there is no order with that id. */
  change(id: string, patch: OrderPatch, notify = true): SalesOrder | undefined {
    const old = this._orders.get(id);
    if (!old) return undefined;
    const order: SalesOrder = { ...old, ...stripUndefined(patch), id };
    this._orders.set(id, order);
    if (notify) this._tell(order, 'changed');
    return structuredClone(order);
  }

  /** Removes an order without telling the listeners; false when there was none. */
  remove(id: string): boolean {
    return this._orders.delete(id);
  }

  /** A copy of the order with this id. */
  get(id: string): SalesOrder | undefined {
    const order = this._orders.get(id);
    return order && structuredClone(order);
  }

  /** Matching orders, oldest first. */
  list(filter: OrderFilter = {}): SalesOrder[] {
    return [...this._orders.values()]
      .filter(
        (o) =>
          (filter.zoneId === undefined || o.salesZoneId === filter.zoneId) &&
          (filter.from === undefined || o.openTime >= filter.from) &&
          (filter.until === undefined || o.openTime <= filter.until) &&
          (filter.status === undefined || o.status === filter.status),
      )
      .sort((a, b) => (a.openTime < b.openTime ? -1 : a.openTime > b.openTime ? 1 : 0))
      .map((o) => structuredClone(o));
  }

  /** Removes every order and starts the token numbers again. */
  clear(): void {
    this._orders.clear();
    this._tokenDay = '';
    this._tokenCounter = 0;
  }

  /** Calls `listener` after every creation and change; returns the unsubscribe. */
  subscribe(listener: OrderListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _tell(order: SalesOrder, change: OrderChange): void {
    for (const listener of this._listeners) listener(structuredClone(order), change);
  }
}

function stripUndefined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}
