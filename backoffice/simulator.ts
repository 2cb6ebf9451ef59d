import { pick, type Random, seededRandom } from './demo_menu';
import { randomOrderDraft } from './demo_shop';
import type { OrderStore } from './order_store';
import type { SalesZone } from './shop_types';

export interface SimulatorOptions {
  /** Time between two steps; default 15 s. */
  intervalMs?: number;
  /** Chance per step that a new order comes in; default 0.7. */
  newOrderChance?: number;
  /** Chance per step that the oldest received order is ready, and again that the oldest ready one is collected; default 0.4. */
  moveOnChance?: number;
  /** New orders stop while this many are waiting in received; default 20. */
  maxReceived?: number;
  random?: Random;
}

/** Brings in new orders and moves some on, so that a demo board lives. */
export class OrderSimulator {
  private _timer?: NodeJS.Timeout;
  private readonly _random: Random;

  constructor(
    private readonly _store: OrderStore,
    private readonly _zones: readonly SalesZone[],
    private readonly _options: SimulatorOptions = {},
    private readonly _clock: () => Date = () => new Date(),
  ) {
    this._random = _options.random ?? seededRandom(Date.now() & 0xffff);
  }

  /** True between `start` and `stop`. */
  get running(): boolean {
    return this._timer !== undefined;
  }

  /** Takes a step every interval until `stop`; a second call changes nothing. */
  start(): void {
    if (this._timer) return;
    this._timer = setInterval(() => this.step(), this._options.intervalMs ?? 15_000);
    this._timer.unref();
  }

  /** Stops the steps; the orders stay as they are. */
  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** One step: perhaps a new order, perhaps an order moved on; each change is published by the store. */
  step(): void {
    const random = this._random;
    const received = this._store.list({ status: 0 });
    if (
      random() < (this._options.newOrderChance ?? 0.7) &&
      received.length < (this._options.maxReceived ?? 20)
    ) {
      const zone = pick(random, this._zones);
      this._store.create(randomOrderDraft(random, zone.id, this._clock()));
    }
    const moveOn = this._options.moveOnChance ?? 0.4;
    const oldestReceived = received[0];
    if (oldestReceived && random() < moveOn) this._store.change(oldestReceived.id, { status: 1 });
    const oldestReady = this._store.list({ status: 1 })[0];
    if (oldestReady && random() < moveOn) this._store.change(oldestReady.id, { status: 2 });
  }
}
