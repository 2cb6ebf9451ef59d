/*
 * Checks the records at the edge of the web service: listing answers decoded and written back,
 * live messages decoded, and the listing request built from the time, the stored shop and the
 * oldest open order. Decoding is strict about JSON types, and the tests separate two ways of
 * failing: `fromJson` refuses the whole answer, while `fromListingJson` leaves out the single
 * orders that do not read and reports them. Only the request tests need services and a platform,
 * so those are set up in their own group.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { AuthData } from '#/boxes';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { InPreparationRequest } from './in_preparation_request';
import { NewLiveData } from './new_live_data';

/**
 * Assigned before each request test; the record tests above that group run without them.
 */
let services: AppServices;
let boxes: Boxes;

/**
 * The key order is part of the fixture, since one test compares it with the written record. The
 * item's `note` is an explicit null because an absent note is written as null and the round trip
 * would otherwise differ.
 */
const order = {
  id: 'A1',
  tokenNumber: '7',
  status: 1,
  note: 'no onions',
  number: '20261216-0007',
  table: '12',
  openTime: '2026-12-16T11:02:00',
  salesZoneId: '101',
  items: [
    {
      name: 'Burger',
      quantity: 1.5,
      note: null,
      isArrangement: true,
      options: [{ name: 'Well done' }],
      parts: [{ name: 'Fries', note: 'extra salt', quantity: 2 }],
    },
  ],
};

describe('order records', () => {
  it('decodes a listing answer and writes it back with the same keys in table order', () => {
    const response = InPreparationResponse.fromJson({ salesSeriesOrders: [order] });
    const decoded = response.salesSeriesOrders![0]!;
    expect(decoded).toBeInstanceOf(SalesSeriesOrders);
    expect(decoded.status).toBe(1);
    // Decoding sets this flag although the JSON has none, and it must stay out of the written
    // record, which is compared with the input below.
    expect(decoded.isNoteVisible).toBe(false);
    expect(decoded.items![0]!.quantity).toBe(1.5);
    expect(decoded.items![0]!.parts![0]!.note).toBe('extra salt');
    const written = response.toJson();
    expect(written).toEqual({ salesSeriesOrders: [order] });
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys((written.salesSeriesOrders as object[])[0]!)).toEqual(Object.keys(order));
  });

  // An answer that carries no list can thus be told from one that says there are no orders.
  it('keeps an absent order list apart from an empty one', () => {
    expect(InPreparationResponse.fromJson({}).salesSeriesOrders).toBeUndefined();
    expect(InPreparationResponse.fromJson({ salesSeriesOrders: [] }).salesSeriesOrders).toEqual([]);
  });

  it('writes absent fields as null and leaves absent lists out', () => {
    expect(new SalesSeriesOrders({ id: 'x' }).toJson()).toEqual({
      id: 'x',
      tokenNumber: null,
      status: null,
      note: null,
      number: null,
      table: null,
      openTime: null,
      salesZoneId: null,
    });
  });

  // The wrong value sits at a different depth in each case, down to an item's options; wherever it
  // is, the whole answer is refused.
  it.each([
    ['a status sent as text', { salesSeriesOrders: [{ ...order, status: '1' }] }],
    ['an order list that is an object', { salesSeriesOrders: { a: order } }],
    ['an order that is not an object', { salesSeriesOrders: ['A1'] }],
    ['an option that is not an object', { salesSeriesOrders: [{ ...order, items: [{ options: ['x'] }] }] }],
    ['a flag sent as text', { salesSeriesOrders: [{ ...order, items: [{ isArrangement: 'yes' }] }] }],
  ])('refuses %s', (_, json) => {
    expect(() => InPreparationResponse.fromJson(json)).toThrow(TypeError);
  });

  it('leaves out, one by one, the listing orders that do not read, naming their tokens', () => {
    // Orders a, c and d each hold one field of a wrong type and `'A1'` is no object at all, so
    // only b and e remain.
    const response = InPreparationResponse.fromListingJson({
      salesSeriesOrders: [
        { ...order, id: 'a', tokenNumber: '7', status: '1' },
        { ...order, id: 'b', tokenNumber: '8' },
        { ...order, id: 'c', tokenNumber: 9, items: [{ note: 12 }] },
        { ...order, id: 'd', tokenNumber: null, items: [{ isArrangement: 'yes' }] },
        'A1',
        { ...order, id: 'e', tokenNumber: '10' },
      ],
    });
    expect(response.salesSeriesOrders!.map((o) => o.id)).toEqual(['b', 'e']);
    // The entries follow the listing's order. A numeric token is reported as text (9 becomes '9'),
    // while a null token and an entry that is not an object give undefined.
    expect(response.skippedOrders!.map((s) => s.token)).toEqual(['7', '9', undefined, undefined]);
    expect(response.skippedOrders![0]!.error).toContain('status');
    expect(InPreparationResponse.fromListingJson({}).salesSeriesOrders).toBeUndefined();
    expect(InPreparationResponse.fromListingJson({ salesSeriesOrders: [] }).skippedOrders).toBeUndefined();
    // A list of the wrong type has no single orders to leave out, so even the lenient reader
    // throws.
    expect(() => InPreparationResponse.fromListingJson({ salesSeriesOrders: { a: order } })).toThrow(
      TypeError,
    );
  });

  // The type is left as sent: '2' does not become a number, and true is not refused.
  it('takes a quantity of any JSON type', () => {
    const items = [{ quantity: '2' }, { quantity: true }];
    const response = InPreparationResponse.fromJson({ salesSeriesOrders: [{ ...order, items }] });
    expect(response.salesSeriesOrders![0]!.items!.map((i) => i.quantity)).toEqual(['2', true]);
  });

  it.each([
    ['not JSON', 'hello'],
    ['a JSON array', '[1]'],
    ['a message that is text', '{"message":"x"}'],
    ['a status sent as text', '{"message":{"order":{"status":"0"}}}'],
    ['items that are an object', '{"message":{"order":{"items":{}}}}'],
  ])('refuses a live message that is %s', (_, body) => {
    // No error class is named, because text that is not JSON fails with the parser's SyntaxError
    // and the others with a type check.
    expect(() => NewLiveData.parse(body)).toThrow();
  });
});

describe('the listing request', () => {
  beforeEach(() => {
    services = testServices();
    boxes = services.boxes;
    useTestPlatform();
  });
  // Clears the shop a case has stored, so that it cannot reach the test that expects null
  // credentials.
  afterEach(() => boxes.auth.reset());

  // Month 11 is December. In the last case the order of 23:50 is older than today's midnight, so
  // the request runs from 23:50 on the 15th until noon on the 16th.
  it.each([
    ['06:00:00', new Date(2026, 11, 16, 6, 0, 0), undefined, '2026-12-16T00:00:00', '2026-12-16T06:00:00'],
    [
      '00:00:05, the night of the day before',
      new Date(2026, 11, 16, 0, 0, 5),
      undefined,
      '2026-12-15T00:00:00',
      '2026-12-16T00:00:05',
    ],
    [
      'noon with an order of last night open',
      new Date(2026, 11, 16, 12),
      '2026-12-15T23:50:00',
      '2026-12-15T23:50:00',
      '2026-12-16T12:00:00',
    ],
  ])(
    'asks from the listing window until the moment it is built, with the stored shop, at %s',
    async (_, now, oldestOpen, from, until) => {
      // The shop must be written first, since the request receives the data read from the box and
      // not the box itself.
      await boxes.auth.write(new AuthData({ webShopId: '42', webShopPassword: 'pw' }));
      const request = InPreparationRequest.forZone('101', now, boxes.auth.read(), oldestOpen);
      // Comparing the texts also fixes the order of the keys and requires the null fields to be
      // present.
      expect(JSON.stringify(request.toJson())).toBe(
        JSON.stringify({
          Criteria: { Status: null, SalesZoneId: '101', FromDate: from, UntilDate: until },
          Context: { ShopId: '42', language: null, Password: 'pw' },
        }),
      );
    },
  );

  // One second before midnight also shows that the end of the window is the given moment, not
  // rounded to a day.
  it('sends null credentials when no shop is stored', () => {
    const request = InPreparationRequest.forZone(
      '101',
      new Date(2026, 11, 16, 23, 59, 59),
      boxes.auth.read(),
    );
    expect(request.toJson().Context).toEqual({ ShopId: null, language: null, Password: null });
    expect(request.criteria.untilDate).toBe('2026-12-16T23:59:59');
  });
});
