import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PremisesCred } from '#/boxes';
import { FetchDataType } from '#/feature/core/cubit/in_preparation_state';
import { connectionStatus, downFor, shownBrokerAddress } from '#/feature/core/domain/connection_status';
import { EAT_IN, type MonitorKit, monitorKit, order } from '../board/monitor_testing';
import { ConnectionStatusCubit } from './connection_status_cubit';
import { StompStatus } from './stomp_cubit';

describe('connection status rule', () => {
  const base = { offline: false, liveChannelConfigured: true, brokerConnected: true, lostAt: 5 };
  it.each([
    ['connected', base, { kind: 'live' }],
    ['connection lost', { ...base, brokerConnected: false }, { kind: 'reconnecting', since: 5 }],
    ['no network, whatever the broker', { ...base, offline: true }, { kind: 'offline' }],
    [
      'no broker settings',
      { ...base, liveChannelConfigured: false, brokerConnected: false },
      { kind: 'noLiveChannel' },
    ],
  ])('%s', (_, facts, expected) => {
    expect(connectionStatus(facts)).toEqual(expected);
  });

  it.each([
    ['ws://broker.test:15674/ws', 'ws://broker.test:15674/ws'],
    ['wss://kds:secret@broker.test:/ws', 'wss://broker.test:/ws'],
    ['ws://secret@broker.test:/ws', 'ws://broker.test:/ws'],
  ])('shows %s as %s', (address, shown) => {
    expect(shownBrokerAddress(address)).toBe(shown);
  });

  it.each([
    [7_400, '0:07'],
    [750_000, '12:30'],
    [3_900_000, '1 h 05'],
    [-50, '0:00'],
  ])('counts %i ms down as %s', (ms, text) => {
    expect(downFor(ms, (h, m) => `${h} h ${m}`)).toBe(text);
  });
});

describe('ConnectionStatusCubit', () => {
  let kit: MonitorKit;
  let now: number;
  let holder: ConnectionStatusCubit;

  beforeEach(async () => {
    kit = await monitorKit();
    now = 1000;
  });
  afterEach(async () => {
    await holder.close();
    await kit.close();
  });

  const make = () =>
    new ConnectionStatusCubit({
      boxes: kit.services.boxes,
      board: kit.board,
      connectivity: kit.platform.connectivity,
      env: kit.platform.env,
      now: () => now,
    });

  it('follows the broker channel and the network, counting the time since the loss', async () => {
    await kit.services.boxes.premisesCred.write(
      new PremisesCred({ url: 'kds:secret@broker.test', userName: 'kds', password: 'secret', ssl: true }),
    );
    holder = make();
    expect(holder.state).toEqual({ kind: 'reconnecting', since: 1000 });
    kit.stompCubit.sendStatus(StompStatus.connected, '');
    expect(holder.state).toEqual({ kind: 'live' });

    now = 5000;
    kit.stompCubit.sendStatus(StompStatus.disconnected, '');
    expect(holder.state).toEqual({ kind: 'reconnecting', since: 5000 });
    now = 10_000;
    kit.stompCubit.sendStatus(StompStatus.connecting, '');
    expect(holder.state).toEqual({ kind: 'reconnecting', since: 5000 });

    // The socket goes without a word from the broker: the client mends it, and says so when connected.
    kit.stompCubit.sendStatus(StompStatus.connected, '');
    now = 12_000;
    kit.stompCubit.connectionLost.add(undefined);
    expect(holder.state).toEqual({ kind: 'reconnecting', since: 12_000 });
    now = 17_000;
    kit.stompCubit.connectionLost.add(undefined);
    expect(holder.state).toEqual({ kind: 'reconnecting', since: 12_000 });
    kit.stompCubit.sendStatus(StompStatus.connected, '');
    expect(holder.state).toEqual({ kind: 'live' });
    kit.stompCubit.sendStatus(StompStatus.disconnected, '');

    kit.platform.connectivity.set(false);
    expect(holder.state).toEqual({ kind: 'offline' });
    kit.platform.connectivity.set(true);
    kit.stompCubit.sendStatus(StompStatus.connected, '');
    expect(holder.state).toEqual({ kind: 'live' });

    const details = holder.details();
    expect(details.brokerAddress).toBe('wss://broker.test:/ws');
    expect(JSON.stringify(details)).not.toContain('secret');
  });

  it('times a loss of the broker from the loss, also when the network was down at the time', async () => {
    await kit.services.boxes.premisesCred.write(
      new PremisesCred({ url: 'broker.test', userName: 'kds', password: 'secret' }),
    );
    holder = make();
    kit.stompCubit.sendStatus(StompStatus.connected, '');
    kit.platform.connectivity.set(false);
    expect(holder.state).toEqual({ kind: 'offline' });
    now = 20_000;
    kit.stompCubit.sendStatus(StompStatus.disconnected, '');
    now = 30_000;
    kit.platform.connectivity.set(true);
    expect(holder.state).toEqual({ kind: 'reconnecting', since: 20_000 });
  });

  it('says no live channel without broker settings, offline when a fetch finds no internet, and keeps the times', async () => {
    holder = make();
    expect(holder.state).toEqual({ kind: 'noLiveChannel' });
    expect(holder.details()).toEqual({
      brokerAddress: undefined,
      lastLiveMessageAt: undefined,
      lastFetchAt: undefined,
    });

    kit.repository.zones.set(EAT_IN, [order({ id: 'a' })]);
    await kit.board.fetchData(FetchDataType.onUserRefresh);
    expect(holder.details().lastFetchAt).toBeGreaterThan(0);

    now = 42_000;
    kit.stompCubit.messages.add({ queue: 'q', body: '{}' });
    expect(holder.details().lastLiveMessageAt).toBe(42_000);

    kit.platform.connectivity.online = false;
    await kit.board.fetchData(FetchDataType.onUserRefresh);
    expect(holder.state).toEqual({ kind: 'offline' });
  });
});
