// Order board: message arrival to published board state, main-thread busy time, and a full fetch.
// It runs in Node only: no broker (messages are handed to the live channel directly), no browser and
// no paint, so it measures the state holders and the merge worker, not what a cook sees; publish →
// card painted in Chromium is bench/monitor.
// Run: npm run bench:board
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData, EmployeeData } from '#/boxes';
import {
  FetchDataType,
  InPreparationLoadaed,
  type InPreparationState,
} from '#/feature/core/cubit/in_preparation_state';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { Toasts } from '#/feature/core/toast';
import { SilentStompTransport } from '#/feature/kitchen_monitor/data/board_testing';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { orderMergeTasks } from '#/feature/kitchen_monitor/data/resident_board';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { InPreparationCubit } from '#/feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import { StompCubit } from '#/feature/kitchen_monitor/presentation/cubit/stomp_cubit';
import { UpdateStatusCubit } from '#/feature/kitchen_monitor/presentation/cubit/update_status_cubit';
import type { BackgroundWorker } from '#/platform/background_worker/background_worker';
import { InlineBackgroundWorker } from '#/platform/background_worker/node';
import { useTestPlatform as wireTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';

import { startBackoffice } from '../../backoffice/server';
import type { SalesOrder } from '../../backoffice/shop_types';
import { printFigures, sized } from '../figures';
import { threadBackgroundWorker } from './thread_worker';

/**
 * Both are replaced at the start of each measureMerges and measureFetch run, so a run starts from
 * its own boxes and carries no stored state over. The runs must therefore follow one another,
 * never overlap.
 */
let services: AppServices;
let boxes: Boxes;

const DAY = '2026-12-16';
const SINGLES = sized(60, 10);
const BURST = sized(100, 20);
const SIZES = sized([100, 1_000, 5_000], [100, 1_000]);
const FETCHED = sized(5_000, 1_000);

/**
 * Turns seconds since midnight into a time text without a zone: 21_605 gives 2026-12-16T06:00:05.
 * The modulo wraps at 86,400 while the day stays fixed, so a larger value would land early on the
 * same day. The zero padding keeps text order equal to time order.
 */
function clock(seconds: number): string {
  const s = seconds % 86_400;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${DAY}T${p(Math.floor(s / 3600))}:${p(Math.floor(s / 60) % 60)}:${p(s % 60)}`;
}

/** An order as kitchens see them: three lines with options, a composed line with parts, notes. */
function orderJson(i: number, zone: string, seconds: number, status = i % 3) {
  // The id depends on i alone, so a second call with the same i and another status yields a later
  // version of the same order, not a new one.
  return {
    id: `order-${i}`,
    tokenNumber: String(i),
    status,
    note: i % 4 === 0 ? 'Allergy: nuts' : null,
    number: `20261216-${String(i).padStart(5, '0')}`,
    table: zone === '102' ? null : String(1 + (i % 40)),
    openTime: clock(seconds),
    salesZoneId: zone,
    items: [
      {
        name: 'Burger',
        quantity: 2,
        note: 'no onions',
        isArrangement: false,
        options: [{ name: 'Medium' }, { name: 'Cheddar' }],
        parts: [],
      },
      {
        name: 'Menu',
        quantity: 1,
        note: null,
        isArrangement: true,
        options: [],
        parts: [
          { name: 'Fries', note: null, quantity: 1 },
          { name: 'Cola', note: 'no ice', quantity: 1 },
        ],
      },
      {
        name: 'Salad',
        quantity: 1.5,
        note: null,
        isArrangement: false,
        options: [{ name: 'Dressing' }],
        parts: [],
      },
    ],
  };
}

/**
 * Sorts a copy, so the samples stay in measured order. With an even count it takes the upper of
 * the two middle values: 60 samples give index 30, the 31st smallest. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Nearest-rank style, without interpolation: 60 samples give index 57, while 10 samples give index
 * 9, which is simply the largest.
 */
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const ms = (x: number) => x.toFixed(2).padStart(8);

/**
 * Answers fetches from memory, so measureMerges can load its starting board without HTTP. Only
 * zone 101 gets the orders; answering zone 102 with them too would hand the board each order
 * twice.
 */
class FixedRepository extends InPreparationOrderRepository {
  constructor(private readonly _orders: SalesSeriesOrders[]) {
    super({ authData: () => undefined });
  }
  override async fetchPreparationData(zone: string): Promise<InPreparationResponse> {
    return new InPreparationResponse({ salesSeriesOrders: zone === '101' ? this._orders : [] });
  }
}

/**
 * One line of the merge table, for one worker kind and one board size. Times are in milliseconds;
 * the burst fields cover the whole burst, not a single message.
 */
interface Row {
  worker: string;
  orders: number;
  latencyMedian: number;
  latencyP95: number;
  busyMedian: number;
  burstTotal: number;
  burstBusy: number;
  /** The longest the main loop was blocked during the burst: what a screen would feel as a stall. */
  burstMaxStall: number;
}

/**
 * Loads a board of the given size, then times single messages one by one and finally a burst. The
 * worker belongs to the caller and is not disposed here, since main passes the same thread in for
 * several sizes.
 */
async function measureMerges(size: number, workerName: string, worker: BackgroundWorker): Promise<Row> {
  services = testServices();
  boxes = services.boxes;
  wireTestPlatform();
  await boxes.auth.write(new AuthData({ webShopId: 'S' }));
  await boxes.employee.write(new EmployeeData({ eatInZoneId: '101', takeOutZoneId: '102' }));
  // Opening times start at 06:00:00 and rise by five seconds per order, so order 12 opens at
  // 06:01:00.
  const orders = Array.from({ length: size }, (_, i) =>
    SalesSeriesOrders.fromJson(orderJson(i, '101', 21_600 + i * 5)),
  );
  const stompCubit = new StompCubit(new StompService({ transport: new SilentStompTransport() }));
  const board = new InPreparationCubit({
    boxes,
    toasts: new Toasts(),
    updateStatusCubit: new UpdateStatusCubit({ boxes }),
    stompCubit,
    repository: new FixedRepository(orders),
    backgroundWorker: worker,
  });
  await board.fetchData(FetchDataType.onViewLoad);
  while (stompCubit.state !== 'connecting') await new Promise((r) => setTimeout(r, 1));

  // A slot that each phase fills with its own resolver, so one subscription serves both the single
  // messages and the burst. The count covers loaded states only; other states neither raise it nor
  // end a wait.
  let published: (() => void) | undefined;
  let count = 0;
  board.subscribe((s: InPreparationState) => {
    if (s instanceof InPreparationLoadaed) {
      count++;
      published?.();
    }
  });
  // Shop S and zone 101 match the auth and employee boxes written above, and the queue name used
  // by push.
  const body = (i: number, status: number, seconds: number) =>
    JSON.stringify({
      message: { shopId: 'S', salesZoneId: '101', order: orderJson(i, '101', seconds, status) },
    });
  const push = (text: string) => stompCubit.messages.add({ queue: '/exchange/order-S-101', body: text });

  const latencies: number[] = [];
  const busy: number[] = [];
  // Rounds 0 to 4 warm up and are not recorded, which leaves SINGLES samples. Odd rounds reuse a
  // seeded id with its seeded opening time: at size 1,000, round 1 gives 7919 % 1000, so
  // order-919. Even rounds use ids from size upwards, which no seeded order has.
  for (let k = 0; k < SINGLES + 5; k++) {
    // Alternately a changed order (same id, new status) and a new one.
    const text =
      k % 2
        ? body(Math.floor((k * 7919) % size), 1, 21_600 + ((k * 7919) % size) * 5)
        : body(size + k, 0, 21_600 + k * 37);
    // The executor runs at once, so the resolver is in place before push. Set afterwards, it would
    // miss a state published during the push itself.
    const done = new Promise<void>((r) => (published = r));
    const elu0 = performance.eventLoopUtilization();
    const t0 = performance.now();
    push(text);
    await done;
    const t1 = performance.now();
    // Passing the earlier reading returns the difference since then. Its active part is the time
    // this thread's event loop was busy, so work on a worker thread is not in it.
    const elu = performance.eventLoopUtilization(elu0);
    if (k >= 5) {
      latencies.push(t1 - t0);
      busy.push(elu.active);
    }
    // A short pause outside the timed span lets work left over from this message finish before the
    // next one starts.
    await new Promise((r) => setTimeout(r, 2));
  }

  // The burst ends once BURST further loaded states have arrived, so this relies on at least one
  // published state per message. Merging several messages into one state would need another end
  // condition here.
  const target = count + BURST;
  const allDone = new Promise<void>((r) => (published = () => count >= target && r()));
  const stalls = monitorEventLoopDelay({ resolution: 1 });
  stalls.enable();
  const elu0 = performance.eventLoopUtilization();
  const t0 = performance.now();
  // Ids start 1,000 above the board size, clear of those the single rounds added. The loop never
  // yields, so all messages are handed over before any timer or worker answer can run.
  for (let k = 0; k < BURST; k++) push(body(size + 1000 + k, k % 3, 21_600 + k * 11));
  await allDone;
  const burstTotal = performance.now() - t0;
  const burstBusy = performance.eventLoopUtilization(elu0).active;
  stalls.disable();
  // The delay histogram counts in nanoseconds, hence the division to milliseconds.
  const burstMaxStall = stalls.max / 1e6;
  await board.close();
  return {
    worker: workerName,
    orders: size,
    latencyMedian: median(latencies),
    latencyP95: p95(latencies),
    busyMedian: median(busy),
    burstTotal,
    burstBusy,
    burstMaxStall,
  };
}

/**
 * Times the whole fetch through a real HTTP server, then decoding and sorting alone on the same
 * orders, so the two figures can be compared.
 */
async function measureFetch(size: number): Promise<{ fetchMedian: number; decodeSortMedian: number }> {
  // The display takes the back office's clock from its answers: both stand at the same fixed moment.
  const fixedNow = () => new Date(2026, 11, 16, 23, 59, 59);
  const bo = await startBackoffice({ seedOrders: false, amqp: false, log: () => {}, clock: fixedNow });
  try {
    // Zones alternate, so each answer carries half the orders. The factor 7,919 shares no divisor
    // with 43,200, so times stay distinct up to that many orders and arrive out of order: order 1
    // opens at 02:11:59, order 6 at 01:11:54. All lie before noon, earlier than the fixed clock.
    for (let i = 0; i < size; i++) {
      const zone = i % 2 ? '102' : '101';
      bo.store.create(
        orderJson(i, zone, (i * 7_919) % 43_200) as unknown as SalesOrder & { salesZoneId: string },
        false,
      );
    }
    services = testServices();
    boxes = services.boxes;
    wireTestPlatform();
    await boxes.auth.write(
      new AuthData({ webShopUrl: bo.baseUrl, webShopId: bo.shopId, webShopPassword: bo.shopPassword }),
    );
    await boxes.employee.write(new EmployeeData({ eatInZoneId: '101', takeOutZoneId: '102' }));
    const repository = new InPreparationOrderRepository({ authData: () => boxes.auth.read(), now: fixedNow });
    const stompCubit = new StompCubit(new StompService({ transport: new SilentStompTransport() }));
    const board = new InPreparationCubit({
      boxes,
      toasts: new Toasts(),
      updateStatusCubit: new UpdateStatusCubit({ boxes }),
      stompCubit,
      repository,
    });
    const fetches: number[] = [];
    // The first two of seven rounds warm up; the median is the third smallest of the other five.
    for (let k = 0; k < 7; k++) {
      const t0 = performance.now();
      await board.fetchData(FetchDataType.onViewLoad);
      const t = performance.now() - t0;
      const state = board.state;
      // Stops the run when a fetch failed or brought only one zone, since its time would otherwise
      // pass for a full fetch.
      if (!(state instanceof InPreparationLoadaed) || state.data.salesSeriesOrders!.length !== size) {
        throw new Error(`fetch gave ${state.constructor.name}`);
      }
      if (k >= 2) fetches.push(t);
    }
    await board.close();
    // The decode and sort alone, on the JSON of both answers.
    const halves = ['101', '102'].map((zone) =>
      JSON.stringify({ salesSeriesOrders: bo.store.list({ zoneId: zone }) }),
    );
    const decodes: number[] = [];
    for (let k = 0; k < 7; k++) {
      // The clock starts before JSON.parse, so parsing counts. Each round decodes afresh, so none
      // sorts a list that an earlier round already put in order.
      const t0 = performance.now();
      const lists = halves.map(
        (text) => InPreparationResponse.fromJson(JSON.parse(text)).salesSeriesOrders ?? [],
      );
      const joined = lists.flat();
      joined.sort((a, b) => (a.openTime! < b.openTime! ? -1 : a.openTime! > b.openTime! ? 1 : 0));
      if (k >= 2) decodes.push(performance.now() - t0);
    }
    return { fetchMedian: median(fetches), decodeSortMedian: median(decodes) };
  } finally {
    // Runs also when the size check throws, so the server does not outlive a failed measurement.
    await bo.close();
  }
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  // One thread serves every size and is disposed after the last, while the inline rows run the
  // same merge tasks on the main thread, where their cost shows up as main busy time.
  const thread = threadBackgroundWorker();
  for (const size of SIZES) rows.push(await measureMerges(size, 'worker thread', thread));
  for (const size of SIZES)
    rows.push(
      await measureMerges(size, 'inline (same thread)', new InlineBackgroundWorker(orderMergeTasks())),
    );
  thread.dispose();

  printFigures(
    `Live message → published board state (${SINGLES} single messages each; burst of ${BURST}); Node only, without broker, browser or paint: state holders and merge worker (publish → paint: bench/monitor)`,
    [
      'merge runs on',
      'orders',
      'arrival→state p50 ms',
      'p95 ms',
      'main busy/msg ms',
      'burst total ms',
      'burst main busy ms',
      'longest stall ms',
    ],
    rows.map((r) => [
      r.worker,
      String(r.orders),
      ms(r.latencyMedian),
      ms(r.latencyP95),
      ms(r.busyMedian),
      ms(r.burstTotal),
      ms(r.burstBusy),
      ms(r.burstMaxStall),
    ]),
  );
  const fetch = await measureFetch(FETCHED);
  printFigures(
    `Full fetch and sort of ${FETCHED} orders (2 zones, over HTTP from the stand-in back office); node ${process.version}, ${process.platform} ${process.arch}`,
    ['step', 'median ms'],
    [
      ['fetchData(onViewLoad), call → loaded state', ms(fetch.fetchMedian)],
      ['decode both answers + sort (CPU only)', ms(fetch.decodeSortMedian)],
    ],
  );
  // Ends the process even if a handle is still open.
  process.exit(0);
}

void main();
