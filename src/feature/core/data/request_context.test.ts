/*
 * Checks the two context builders against fresh test services. Order blocks come from whatever the
 * auth box holds when it is read, configuration blocks from plain arguments. The order tests write
 * to the box or leave it empty, read it back and pass the record on, so storage and builder are
 * exercised together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData } from '#/boxes';
import { testServices } from '#/testing_services';
import { configurationContext, orderContext } from './request_context';

let services: AppServices;
let boxes: Boxes;

/**
 * The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('request context blocks', () => {
  beforeEach(() => {
    // New services for each test keep one test's stored record out of the next; the null case
    // relies on an unwritten auth box.
    services = testServices();
    boxes = services.boxes;
  });

  it('take shop id and password from the stored AuthData, keys in wire order', async () => {
    await boxes.auth.write(new AuthData({ webShopId: '12', webShopPassword: 'pw', webShopUrl: 'http://h' }));
    // Serialised text, so both the key order and the case are checked.
    expect(JSON.stringify(orderContext(boxes.auth.read()))).toBe(
      '{"ShopId":"12","language":null,"Password":"pw"}',
    );
  });

  it('carry null shop values when nothing is stored', () => {
    // Null matters here: JSON.stringify would drop a key whose value is undefined.
    expect(JSON.stringify(orderContext(boxes.auth.read()))).toBe(
      '{"ShopId":null,"language":null,"Password":null}',
    );
  });

  it('read the record when built, so a new configuration applies to the next request', async () => {
    await boxes.auth.write(new AuthData({ webShopId: '1', webShopPassword: 'a' }));
    expect(orderContext(boxes.auth.read())).toEqual({ ShopId: '1', language: null, Password: 'a' });
    await boxes.auth.write(new AuthData({ webShopId: '2', webShopPassword: 'b' }));
    expect(orderContext(boxes.auth.read())).toEqual({ ShopId: '2', language: null, Password: 'b' });
  });

  it('give every configuration request its own version 4 session id', () => {
    const first = configurationContext('shop-pw', '42');
    const second = configurationContext('shop-pw', '42');
    // Object.keys follows insertion order, so this pins the order as well as the names.
    expect(Object.keys(first)).toEqual(['language', 'origin', 'Password', 'sessionId', 'shopId']);
    expect(first).toMatchObject({ language: 'EN', origin: 'Desktop', Password: 'shop-pw', shopId: '42' });
    expect(first.sessionId).toMatch(UUID_V4);
    expect(second.sessionId).toMatch(UUID_V4);
    expect(second.sessionId).not.toBe(first.sessionId);
  });
});
