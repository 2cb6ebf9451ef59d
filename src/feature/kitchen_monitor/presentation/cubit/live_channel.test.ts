/*
 * Drives the order board against a real broker and a test back office, and checks both ends: the
 * STOMP frames sent and the board states published on one side, the broker's queues, bindings and
 * consumers on the other. The broker and the main back office serve the whole run, while each test
 * gets a new device id, transport and board. A typical test logs in and fetches through
 * `openBoard`, causes an event such as an order, a cut connection or another login, and polls
 * until its effect shows. `openBoard` returns after the queues are bound, so what a test publishes
 * next can be routed.
 */
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import amqp from 'amqplib';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import {
  FetchDataType,
  InPreparationAutoRefresh,
  InPreparationError,
  InPreparationLoadaed,
  type InPreparationState,
} from '#/feature/core/cubit/in_preparation_state';
import {
  admin,
  configureDevice,
  createOrder,
  logIn,
  startQuietBackoffice,
} from '#/feature/kitchen_monitor/data/board_testing';
import { BrokerManagement, TappingStompTransport } from '#/feature/kitchen_monitor/data/broker_testing';
import { StompService } from '#/feature/kitchen_monitor/data/stomp_service';
import { FileUtils } from '#/file_utils';
import { AppLocalizationsEn } from '#/l10n/app_localizations_en';
import { FixedDeviceInfo } from '#/platform/device_info/device_info';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import type { Backoffice } from '../../../../../backoffice/server';
import { brokerUsers } from '../../../../../scripts/broker_users';
import { readEnvFile } from '../../../../../scripts/env_file';
import { InPreparationCubit } from './in_preparation_cubit';
import { StompCubit, StompStatus } from './stomp_cubit';
import { UpdateStatusCubit } from './update_status_cubit';

let services: AppServices;
let boxes: Boxes;

// Against the real broker (Web STOMP on 127.0.0.1:15674) and the stand-in back office publishing over AMQP.
const env = readEnvFile(join(import.meta.dirname, '../../../../..'));
/**
 * Renamed on the way in, because `admin` is already the helper that posts to the back office.
 */
const { admin: brokerAdmin, backOffice } = brokerUsers();
const management = new BrokerManagement(brokerAdmin.user, brokerAdmin.password);
/**
 * Eight characters of a UUID keep this run's durable queues apart from those of another run, whose
 * leftover messages would otherwise land on this board.
 */
const runId = randomUUID().slice(0, 8);
/**
 * Collects queue names for the clean-up at the end. The queues are durable and not auto-deleted,
 * so they outlive the connections that declared them.
 */
const createdQueues = new Set<string>();
const en = new AppLocalizationsEn();

let bo: Backoffice;
let transport: TappingStompTransport;
let stompCubit: StompCubit;
let board: InPreparationCubit;
/**
 * Every state the board emits to the subscriber during one test, oldest first, so a test can still
 * find a state that a later one has replaced.
 */
let states: InPreparationState[];
let deviceId: string;

beforeAll(async () => {
  await management.ensureReachable();
  bo = await startQuietBackoffice({ amqp: {} });
  // The wait for the broker has 15 of the hook's 30 seconds, so a broker that stays away gives the
  // message below, not a bare hook timeout.
  if (!(await bo.whenBrokerConnected(15_000)))
    throw new Error('The back office could not reach the broker over AMQP');
}, 30_000);

afterAll(async () => {
  // A failed delete is swallowed so that the remaining queues and the back office are still dealt
  // with; some names may stand for queues that no test declared.
  for (const queue of createdQueues) await management.deleteQueue(queue).catch(() => {});
  // Optional because `bo` is still unset when the set-up failed before the back office started.
  await bo?.close();
});

let deviceCounter = 0;
beforeEach(async () => {
  // The counter gives each test its own pair of queues, such as `..._0` being replaced by a name
  // ending in `-0`, then `-1`, so undelivered messages do not pass from one test to the next.
  deviceId = `kds-test-${runId}-${deviceCounter++}`;
  // Both names are noted before anything connects, so a test that fails halfway still has its
  // queues deleted.
  createdQueues.add(`${deviceId}_kds_dine_in`).add(`${deviceId}_kds_takeaway`);
  services = testServices();
  boxes = services.boxes;
  useTestPlatform({ envTable: env, device: new FixedDeviceInfo(deviceId) });
  FileUtils.use(services.traceLog);
  // Tracing is switched on in the stored settings first and then initialised, because several
  // tests read the trace buffer as evidence.
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
  // The back office is shared, so it is reset before each test to clear what the previous one
  // left, and the device is configured after that.
  await admin(bo, 'POST', 'reset');
  await configureDevice(boxes, bo);
  // The tapping transport records frames and sockets for the whole test, across reconnects, so the
  // counts in the tests include earlier connections.
  transport = new TappingStompTransport();
  stompCubit = new StompCubit(new StompService({ transport }));
  board = new InPreparationCubit({
    boxes,
    toasts: services.toasts,
    updateStatusCubit: new UpdateStatusCubit({ boxes }),
    stompCubit,
  });
  states = [];
  board.subscribe((s) => states.push(s));
});

afterEach(async () => {
  // Closing stops the timers and the live channel, so the old board holds no subscription while
  // the next test runs.
  await board.close();
  FileUtils.use(services.traceLog);
});

/**
 * Logs in with the given zones, loads the board and waits until the broker can route to it. Call
 * it once per test: it expects an exact number of SUBSCRIBE frames, and the transport counts those
 * of earlier connections too.
 */
async function openBoard(zones: { eatIn?: string; takeOut?: string }): Promise<void> {
  // The login comes before the fetch, since the employee's zones decide which queues the channel
  // subscribes.
  await logIn(boxes, zones);
  await board.fetchData(FetchDataType.onViewLoad);
  await vi.waitFor(() => expect(stompCubit.state).toBe(StompStatus.connected), { timeout: 10_000 });
  // Counts distinct zones, because one zone used for both purposes gets one subscription: 101 and
  // 101 give 1, 101 and 102 give 2, and 101 alone gives 1 after the missing zone is filtered out.
  const expected = new Set([zones.eatIn, zones.takeOut].filter((z) => z)).size;
  await vi.waitFor(() => expect(transport.sentOf('SUBSCRIBE')).toHaveLength(expected), { timeout: 5_000 });
  // A fanout exchange drops what it cannot route: publish only once the broker has bound the queues.
  for (const frame of transport.sentOf('SUBSCRIBE')) {
    const queue = frame.headers['x-queue-name']!;
    // The management view names the bare exchange, so the STOMP prefix is cut off:
    // `/exchange/order-S-101` becomes `order-S-101`.
    const exchange = frame.headers.destination!.replace('/exchange/', '');
    await vi.waitFor(
      async () => expect((await management.bindings(queue)).map((b) => b.source)).toContain(exchange),
      {
        timeout: 5_000,
        interval: 100,
      },
    );
  }
}

/**
 * Polls for a loaded board that contains the order and returns the newest such state. It searches
 * the test's whole history, so an order that was shown and then removed still counts; use an id
 * that is new to the test.
 */
async function boardShows(id: string, timeout = 10_000): Promise<InPreparationLoadaed> {
  let found: InPreparationLoadaed | undefined;
  await vi.waitFor(
    () => {
      found = states.findLast(
        (s): s is InPreparationLoadaed =>
          s instanceof InPreparationLoadaed && !!s.data.salesSeriesOrders?.some((o) => o.id === id),
      );
      expect(found).toBeDefined();
    },
    { timeout, interval: 50 },
  );
  // `waitFor` returns normally only after the check inside has passed, so `found` is set here and
  // a timeout has already thrown.
  return found!;
}

/** A live message that the back office sends without keeping the order, so only the queue knows it. */
function publishRaw(zoneId: string, id: string, status = 0): Promise<unknown> {
  // The first 19 characters of the ISO text keep date and time to the second and drop the
  // milliseconds and the `Z`.
  const openTime = new Date().toISOString().slice(0, 19);
  const order = {
    id,
    status,
    openTime,
    tokenNumber: id,
    table: null,
    number: id,
    note: null,
    salesZoneId: zoneId,
    items: [],
  };
  return admin(bo, 'POST', 'publish', {
    zoneId,
    body: { message: { shopId: bo.shopId, salesZoneId: zoneId, order } },
  });
}

/** The live message of an order the back office holds, as the back office sends it. */
function liveMessage(shopId: string, zoneId: string, id: string): string {
  const order = {
    id,
    status: 0,
    openTime: new Date().toISOString().slice(0, 19),
    tokenNumber: id,
    salesZoneId: zoneId,
  };
  // Returned as text because the caller puts it on the exchange over its own AMQP connection,
  // without the back office's publish call.
  return JSON.stringify({ message: { shopId, salesZoneId: zoneId, order } });
}

/**
 * Looks within single trace lines, so a text that spans a line break is not found; the check of
 * the connect headers matches the whole buffer for that reason.
 */
const traced = (text: string) => FileUtils.buffer.split('\n').some((line) => line.includes(text));

describe('the live channel on the real broker', () => {
  it.each([
    ['dining in only', { eatIn: '101' }, [['101', '_kds_dine_in']]],
    ['the same zone for both', { eatIn: '101', takeOut: '101' }, [['101', '_kds_takeaway']]],
    [
      'two zones',
      { eatIn: '101', takeOut: '102' },
      [
        ['101', '_kds_dine_in'],
        ['102', '_kds_takeaway'],
      ],
    ],
  ])('subscribes durable queues for %s', async (_, zones, expected) => {
    // With one zone for both purposes the table expects a single subscription, on the take-away
    // queue.
    await openBoard(zones);
    const subscribes = transport.sentOf('SUBSCRIBE');
    // The comparison is exact and ordered: dining in comes first when both are present, and the
    // ids count from `sub-0`.
    expect(subscribes.map((f) => f.headers)).toEqual(
      expected.map(([zone, suffix], i) => ({
        'x-queue-name': `${deviceId}${suffix}`,
        durable: 'true',
        exclusive: 'false',
        'auto-delete': 'false',
        id: `sub-${i}`,
        destination: `/exchange/order-${bo.shopId}-${zone}`,
      })),
    );
    // The frames show what was asked for; these checks read back what the broker really declared
    // and bound.
    for (const [zone, suffix] of expected) {
      const queue = await management.queue(`${deviceId}${suffix}`);
      expect(queue).toMatchObject({ durable: true, auto_delete: false, exclusive: false });
      const bindings = await management.bindings(`${deviceId}${suffix}`);
      expect(bindings.map((b) => b.source)).toContain(`order-${bo.shopId}-${zone}`);
    }
    expect(traced(`Stomp Subscribe |  Destination: /exchange/order-${bo.shopId}-${expected[0]![0]}`)).toBe(
      true,
    );
  });

  it('authenticates the handshake and the CONNECT frame and asks for 5-second heart-beats', async () => {
    await openBoard({ eatIn: '101' });
    // Basic authentication is the base64 form of `user:password`; the handshake carries it in
    // addition to the CONNECT frame's login and passcode.
    const basic = `Basic ${Buffer.from(`${env.PROD_USER}:${env.PROD_PASSWORD}`).toString('base64')}`;
    expect(transport.sockets[0]!.headers).toEqual({ Authorization: basic });
    expect(transport.sentOf('CONNECT')[0]!.headers).toEqual({
      login: env.PROD_USER,
      passcode: env.PROD_PASSWORD,
      'accept-version': '1.0,1.1,1.2',
      'heart-beat': '5000,5000',
    });
    expect(
      traced(
        `Stomp Start |  User: ${env.PROD_USER}, Connection URL: ws://127.0.0.1:15674/ws, Queue: {order-`,
      ),
    ).toBe(true);
    // The CONNECT frame offers 1.0, 1.1 and 1.2, and the broker's answer has to settle on 1.2.
    expect(FileUtils.buffer).toMatch(/ \| Stomp Connect \| Connected\nHeaders: \{.*version: 1\.2.* \n/);
    // The passcode never reaches the trace, not even through the client's own diagnostics.
    expect(FileUtils.buffer).not.toContain(env.PROD_PASSWORD);
  });

  it('brings an order the back office publishes onto the board as a new token', async () => {
    await openBoard({ eatIn: '101', takeOut: '102' });
    const order = await createOrder(bo, { salesZoneId: '102', tokenNumber: '88' }, true);
    const state = await boardShows(order.id);
    // A fetched board is built with this flag false, so true shows that the order came through a
    // live merge and not from the listing.
    expect(state.isNewTokenAdded).toBe(true);
    expect(state.data.salesSeriesOrders!.find((o) => o.id === order.id)?.salesZoneId).toBe('102');
    expect(traced('Stomp Message Receive |  {queue: /exchange/order-')).toBe(true);
  });

  it('ends the subscriptions and the session at logout, keeps the queues and delivers what came meanwhile', async () => {
    await openBoard({ eatIn: '101', takeOut: '102' });
    await board.destroyClient();
    // Both subscriptions are ended by the ids they were opened with, in the same order.
    expect(transport.sentOf('UNSUBSCRIBE').map((f) => f.headers.id)).toEqual(['sub-0', 'sub-1']);
    expect(transport.sentOf('DISCONNECT').map((f) => f.headers.receipt)).toEqual(['disconnect-0']);
    // The broker ends the session on the DISCONNECT (this one closes the socket without the receipt).
    expect(transport.received.filter((f) => f.command === 'RECEIPT').length).toBeLessThanOrEqual(1);
    // 3 is the WebSocket state CLOSED.
    expect(transport.sockets[0]!.socket.readyState).toBe(3);
    expect(stompCubit.state).toBe(StompStatus.disconnected);
    expect(traced('Stomp Disconnect |  Disconnected from server')).toBe(true);
    expect(traced('Stomp Disconnect |  Disconnected  ')).toBe(true);
    expect(traced('Stomp Service Stop |  STOMP service stopped')).toBe(true);

    // Waits until the broker itself reports no consumers, so that the next message has to stay in
    // the durable queue.
    await vi.waitFor(
      async () => {
        for (const name of [`${deviceId}_kds_dine_in`, `${deviceId}_kds_takeaway`]) {
          expect(await management.queue(name)).toMatchObject({ durable: true, consumers: 0 });
        }
      },
      { timeout: 10_000, interval: 250 },
    );

    // This order exists in the queue alone, not in the listing, so the fetch below cannot bring it
    // by itself.
    await publishRaw('101', `away-${runId}`);
    // An auto-refresh fetch would also restart a channel that is down; with the timer stopped, the
    // explicit fetch below is the one that does it.
    board.timerCancel();
    await board.fetchData(FetchDataType.onViewLoad);
    await boardShows(`away-${runId}`);
    // One socket from before the logout and one from after it; a third would mean a needless
    // reconnect.
    expect(transport.sockets).toHaveLength(2);
  });

  it('reconnects within about 5 seconds after the broker cut the connection and gets what was published meanwhile', async () => {
    await openBoard({ eatIn: '101' });
    // The socket's local port is what the broker lists as `peer_port`, which singles out this
    // connection among others on the same broker.
    const port = transport.localPort;
    let name: string | undefined;
    // The broker's connection list may lag behind the connection, so the name is polled for.
    await vi.waitFor(
      async () => {
        name = (await management.connections()).find((c) => c.peer_port === port)?.name;
        expect(name).toBeDefined();
      },
      { timeout: 10_000, interval: 200 },
    );
    const connects = transport.received.filter((f) => f.command === 'CONNECTED').length;
    // Taken before the close request, so the measured time also includes that call and the
    // publish. The limits leave room around the 5-second wait: 4.5 seconds below and 8 above.
    const cutAt = Date.now();
    await management.closeConnection(name!);
    // Published while the client is waiting to reconnect. The order is not in the listing, so its
    // appearance on the board shows that the queue kept it.
    await publishRaw('101', `cut-${runId}`);
    await vi.waitFor(
      () => expect(transport.received.filter((f) => f.command === 'CONNECTED').length).toBe(connects + 1),
      { timeout: 12_000, interval: 50 },
    );
    const reconnectMs = Date.now() - cutAt;
    // The client waits its 5 seconds before it tries again, and then gets through at once.
    expect(reconnectMs).toBeGreaterThanOrEqual(4_500);
    expect(reconnectMs).toBeLessThan(8_000);
    expect(stompCubit.state).toBe(StompStatus.connected);
    await boardShows(`cut-${runId}`);
    // The queue is subscribed again on the new connection, with ids counted afresh.
    expect(transport.sentOf('SUBSCRIBE').map((f) => f.headers.id)).toEqual(['sub-0', 'sub-0']);
  }, 30_000);

  it('fetches the board again when a message that is not UTF-8 breaks the connection, and says it was skipped', async () => {
    await openBoard({ eatIn: '101' });
    const held: string[] = [];
    // The third argument of `createOrder` is left out here, and the live messages for these orders
    // are sent by hand further down.
    for (let i = 0; i < 50; i++) held.push((await createOrder(bo, { salesZoneId: '101' })).id);
    const fetches = () =>
      FileUtils.buffer.split('\n').filter((l) => l.includes('Fetch Kitchen monitor data'));
    // Counted after the set-up, so the later comparison measures the fetches that the broken
    // connection caused.
    const fetchesBefore = fetches().length;
    // One burst on the zone's exchange: a note in Latin-1, then the live messages of the 50 orders, so
    // that frames are on their way when the socket dies.
    const connection = await amqp.connect({
      hostname: '127.0.0.1',
      username: backOffice.user,
      password: backOffice.password,
    });
    try {
      // On a confirm channel the broker acknowledges each message, so the wait below ends once it
      // has taken all 51: the broken note and 50 orders.
      const channel = await connection.createConfirmChannel();
      const exchange = `order-${bo.shopId}-101`;
      // In Latin-1 the accented letters are single bytes, and such a byte followed by a plain
      // letter or quote is not valid UTF-8.
      channel.publish(exchange, '', Buffer.from('{"message":{"note":"Cr\xe8me br\xfbl\xe9e"}}', 'latin1'));
      for (const id of held) channel.publish(exchange, '', Buffer.from(liveMessage(bo.shopId, '101', id)));
      await channel.waitForConfirms();
    } finally {
      await connection.close();
    }
    await vi.waitFor(
      () => {
        // Reads the newest loaded board. With none yet the set is empty, all 50 ids count as
        // missing and the poll goes on; a failure lists the ids that are absent.
        const shown = new Set(
          states.findLast((s) => s instanceof InPreparationLoadaed)?.data.salesSeriesOrders?.map((o) => o.id),
        );
        expect(held.filter((id) => !shown.has(id))).toEqual([]);
      },
      { timeout: 20_000, interval: 100 },
    );
    // Searches all states, because a board published after the notice replaces it as the current
    // one.
    await vi.waitFor(
      () =>
        expect(
          states.some((s) => s instanceof InPreparationError && s.message === en.liveMessageSkipped),
        ).toBe(true),
      { timeout: 5_000 },
    );
    // The refetch came from the channel coming back, quietly, as the auto-refresh fetches.
    expect(fetches().length).toBe(fetchesBefore + 1);
    expect(states.some((s) => s instanceof InPreparationAutoRefresh)).toBe(true);
    // The first connection and one reconnect. A third would mean that the unreadable message had
    // come back and broken the new connection too.
    expect(transport.received.filter((f) => f.command === 'CONNECTED')).toHaveLength(2);
  }, 40_000);

  it.each([
    ['broken JSON', (shopId: string) => `{"message":{"shopId":"${shopId}","order":{`],
    [
      'a renamed key',
      (shopId: string, order: object) => ({ message: { shopId, salesZoneId: '101', orders: order } }),
    ],
    [
      'a token sent as a number',
      (shopId: string, order: object) => ({
        message: { shopId, salesZoneId: '101', order: { ...order, tokenNumber: 77 } },
      }),
    ],
  ])(
    'fetches the board quietly after a message with %s, so that its order comes from the listing',
    async (_, body) => {
      // Opening the board uses a view load, which emits the loading state, so an auto-refresh
      // state found later comes from another fetch.
      await openBoard({ eatIn: '101' });
      const { id } = await createOrder(bo, { salesZoneId: '101' });
      // A string body stands for text that is not JSON, an object for JSON of the wrong shape.
      // Each case starts from an order the back office holds, so a fetch can find it.
      await admin(bo, 'POST', 'publish', { zoneId: '101', body: body(bo.shopId, bo.store.get(id)!) });
      await boardShows(id);
      expect(states.some((s) => s instanceof InPreparationAutoRefresh)).toBe(true);
    },
  );

  it('keeps a live connection through a user refresh and restarts a stopped one', async () => {
    await openBoard({ eatIn: '101' });
    // With an empty listing `fetchData` goes through `startClient` even when the channel is live.
    // One order makes it take the branch that publishes the board and leaves the connection alone.
    await createOrder(bo, { salesZoneId: '101' });
    await board.fetchData(FetchDataType.onUserRefresh);
    expect(transport.sockets).toHaveLength(1);
    await board.destroyClient();
    // The channel is down now, so the same kind of fetch goes through `startClient` and opens the
    // second socket.
    await board.fetchData(FetchDataType.onUserRefresh);
    await vi.waitFor(() => expect(stompCubit.state).toBe(StompStatus.connected), { timeout: 10_000 });
    expect(transport.sockets).toHaveLength(2);
    expect(states.at(-1)).toBeInstanceOf(InPreparationLoadaed);
  });

  describe('when a login or a configuration replaces what the running channel serves', () => {
    // Functions and not constants, because `deviceId` is set before each test, after this block
    // has been collected.
    const dineIn = () => `${deviceId}_kds_dine_in`;
    const takeaway = () => `${deviceId}_kds_takeaway`;

    /** The broker's own view: consumers per display queue, and the exchanges feeding the take-away one. */
    async function brokerServes(expected: { dineIn: number; takeaway: number; exchange: string }) {
      await vi.waitFor(
        async () => {
          expect((await management.queue(dineIn()))?.consumers).toBe(expected.dineIn);
          expect((await management.queue(takeaway()))?.consumers).toBe(expected.takeaway);
          // Checks that the wanted exchange is among the bindings and leaves room for others,
          // since a durable queue can keep earlier ones.
          expect((await management.bindings(takeaway())).map((b) => b.source)).toContain(expected.exchange);
        },
        { timeout: 15_000, interval: 250 },
      );
    }

    it('serves the zones of the next employee who logs in over the running monitor', async () => {
      await openBoard({ eatIn: '101' });
      // The re-login was refused and Ben logs in on the login screen pushed over the monitor.
      await logIn(boxes, { takeOut: '103' }, 'ben', '2345');
      // A view load always passes through `startClient`, which is where a running channel can be
      // replaced by one for the new zones.
      await board.fetchData(FetchDataType.onViewLoad);
      await brokerServes({ dineIn: 0, takeaway: 1, exchange: `order-${bo.shopId}-103` });
      // Sent to zone 103, which the first employee did not have, and absent from the listing, so
      // it arrives only if the new queue is served.
      await publishRaw('103', `ben-${runId}`);
      await boardShows(`ben-${runId}`);
    }, 30_000);

    // The number in each row is how many consumers the take-away queue should have afterwards: 1
    // when a new employee is logged in, 0 when nobody is.
    it.each([
      [
        'a zone choice on the login screen',
        () => boxes.employee.change({ takeOutZoneId: '103', isLoggedIn: false }),
        0,
      ],
      [
        'a new configuration code',
        async () => {
          await boxes.auth.delete();
          await boxes.employee.delete();
        },
        0,
      ],
      ['a login with other zones', () => logIn(boxes, { takeOut: '103' }, 'ben', '2345'), 1],
    ])(
      'stops serving the old queue as soon as %s replaces the records, without a fetch',
      async (_, change, takeawayConsumers) => {
        await openBoard({ eatIn: '101' });
        // Nothing but the stored records changes here; no fetch follows that could restart the
        // channel.
        await change();
        await vi.waitFor(
          async () => {
            expect((await management.queue(dineIn()))?.consumers).toBe(0);
            // The take-away queue may not exist, as the board was opened for dining in alone, so a
            // missing queue counts as 0 consumers.
            expect((await management.queue(takeaway()))?.consumers ?? 0).toBe(takeawayConsumers);
          },
          { timeout: 15_000, interval: 250 },
        );
        expect(stompCubit.state).toBe(
          takeawayConsumers === 1 ? StompStatus.connected : StompStatus.disconnected,
        );
      },
      30_000,
    );

    it("serves the new shop's zones after the device was configured for another shop", async () => {
      await openBoard({ eatIn: '101' });
      // A second back office brings its own shop id, which is part of the exchange name, so the
      // same device has to move to other exchanges.
      const other = await startQuietBackoffice({ amqp: {} });
      try {
        expect(await other.whenBrokerConnected(15_000)).toBe(true);
        await configureDevice(boxes, other);
        await logIn(boxes, { takeOut: '102' }, 'ben', '2345');
        await board.fetchData(FetchDataType.onViewLoad);
        await brokerServes({ dineIn: 0, takeaway: 1, exchange: `order-${other.shopId}-102` });
        const order = await createOrder(other, { salesZoneId: '102' }, true);
        await boardShows(order.id);
      } finally {
        // Closed even when a check fails, because the shared clean-up knows only the main back
        // office.
        await other.close();
      }
    }, 40_000);
  });

  it('makes one connection when started twice while connecting', async () => {
    await logIn(boxes, { eatIn: '101' });
    // Maps each exchange to the queue that is to receive from it. The queue name is one the set-up
    // has noted, so it is deleted at the end.
    const queues = new Map([[`order-${bo.shopId}-101`, `${deviceId}_kds_dine_in`]]);
    stompCubit.start('ws://127.0.0.1:15674/ws', env.PROD_USER!, env.PROD_PASSWORD!, queues);
    // Runs before the first start has got through, so it has to join the attempt under way and not
    // open a second socket.
    stompCubit.start('ws://127.0.0.1:15674/ws', env.PROD_USER!, env.PROD_PASSWORD!, queues);
    expect(stompCubit.state).toBe(StompStatus.connecting);
    await vi.waitFor(() => expect(stompCubit.state).toBe(StompStatus.connected), { timeout: 10_000 });
    expect(transport.sockets).toHaveLength(1);
  });

  it('reports a refused login as a STOMP error', async () => {
    const events: string[] = [];
    // Listens before the start, so that the connecting event is caught as the first one.
    stompCubit.status.listen((e) => events.push(`${e.status}:${e.msg}`));
    // No queues are needed, since the login fails before anything could be subscribed.
    stompCubit.start('ws://127.0.0.1:15674/ws', env.PROD_USER!, 'wrong-password', new Map());
    await vi.waitFor(() => expect(events.some((e) => e.startsWith('error:'))).toBe(true), {
      timeout: 10_000,
    });
    expect(events[0]).toBe('connecting:');
    // The credentials go out with both the WebSocket handshake and the CONNECT frame, so either
    // step may be the one that reports the refusal.
    expect(events.find((e) => e.startsWith('error:'))).toMatch(/^error:(STOMP|WebSocket): /);
  });
});
