/*
 * Checks how the board picks its broker settings, turns them into a WebSocket address and names
 * its queues. Each case passes plain values and one shared key table through the functions, so no
 * broker is contacted.
 */
import { describe, expect, it } from 'vitest';
import { PremisesCred, SettingData } from '#/boxes';
import { TableEnv } from '#/platform/env';
import { buildQueueMap, chooseBrokerSettings, connectionAddress } from './broker_settings';

/**
 * CUSTOM_ has only its URL here, so the Custom case shows what a missing key gives: port "null"
 * and, since "null" is not "true", plain ws.
 */
const env = new TableEnv({
  PROD_URL: 'prod.example',
  PROD_USER: 'p',
  PROD_PASSWORD: 'pp',
  PROD_PORT: '15674',
  PROD_SSL: 'false',
  QA_URL: 'qa.example',
  QA_USER: 'q',
  QA_PASSWORD: 'qq',
  QA_PORT: '443',
  QA_SSL: 'true',
  CUSTOM_URL: 'custom.example',
});

describe('broker settings', () => {
  // "Staging" and undefined match neither QA nor Custom, so both end at the PROD_ keys.
  it.each([
    ['QA', 'wss://qa.example:443/ws'],
    ['Custom', 'ws://custom.example:null/ws'],
    ['Production', 'ws://prod.example:15674/ws'],
    ['Staging', 'ws://prod.example:15674/ws'],
    [undefined, 'ws://prod.example:15674/ws'],
  ])('environment %s connects to %s', (environment, address) => {
    const settings = chooseBrokerSettings(undefined, new SettingData({ environment }), env);
    expect(connectionAddress(settings)).toBe(address);
  });

  it('prefers complete stored settings, with the default port of the scheme', () => {
    const premises = new PremisesCred({ url: 'broker.shop', userName: 'u', password: 'pw', ssl: true });
    const settings = chooseBrokerSettings(premises, new SettingData({ environment: 'QA' }), env);
    expect(settings).toMatchObject({ user: 'u', password: 'pw' });
    expect(connectionAddress(settings)).toBe('wss://broker.shop:/ws');
  });

  it('falls back to the environment when the stored settings lack a password', () => {
    const premises = new PremisesCred({ url: 'broker.shop', userName: 'u', password: '' });
    expect(chooseBrokerSettings(premises, undefined, env).host).toBe('prod.example');
  });
});

describe('queue map', () => {
  // Entries are compared as an ordered array, so insertion order counts. With "101" and "101 ",
  // trimming makes both keys "order-S-101", and the second set replaces the first queue name.
  it.each([
    ['dining in only', ' 101 ', undefined, [['order-S-101', 'dev_kds_dine_in']]],
    ['take-away only', '', '102', [['order-S-102', 'dev_kds_takeaway']]],
    [
      'both zones, dining in first',
      '101',
      '102',
      [
        ['order-S-101', 'dev_kds_dine_in'],
        ['order-S-102', 'dev_kds_takeaway'],
      ],
    ],
    ['the same zone twice', '101', '101 ', [['order-S-101', 'dev_kds_takeaway']]],
    ['no zone', '  ', undefined, []],
  ])('%s', (_, eatIn, takeOut, entries) => {
    expect([...buildQueueMap('S', eatIn, takeOut, 'dev')]).toEqual(entries);
  });

  it('names an absent shop as empty', () => {
    expect([...buildQueueMap(undefined, '101', undefined, 'dev').keys()]).toEqual(['order--101']);
  });
});
