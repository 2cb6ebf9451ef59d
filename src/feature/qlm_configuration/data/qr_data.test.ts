/*
 * Feeds qrDataFromJson serialised variants of one good payload: the first test pins which key
 * lands in which field, the others require a throw.
 */
import { describe, expect, it } from 'vitest';
import { qrDataFromJson } from './qr_data';

const good = { web_shop_url: 'http://h', web_shop_password: 'pw', web_shop_id: '12', app_name: 'KDS' };

describe('qrDataFromJson', () => {
  it('reads the four members', () => {
    expect(qrDataFromJson(JSON.stringify(good))).toMatchObject({
      webShopUrl: 'http://h',
      webShopPassword: 'pw',
      webShopId: '12',
      appName: 'KDS',
    });
  });

  // JSON.stringify drops a member set to undefined, so the first row really lacks app_name,
  // whereas null stays in the text.
  it.each([
    ['app_name missing', { ...good, app_name: undefined }],
    ['the shop id a number', { ...good, web_shop_id: 12 }],
    ['the password null', { ...good, web_shop_password: null }],
    ['a list', [good]],
  ])('fails with %s', (_name, json) => {
    expect(() => qrDataFromJson(JSON.stringify(json))).toThrow();
  });

  it('fails for text that is not JSON', () => {
    expect(() => qrDataFromJson('{web_shop_url:')).toThrow();
  });
});
