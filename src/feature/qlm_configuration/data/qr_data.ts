import { isJsonObject } from '#/feature/core/utils/json';

/** What the configuration QR code carries, decrypted. */
export class QrData {
  constructor(
    readonly webShopUrl: string,
    readonly webShopPassword: string,
    readonly webShopId: string,
    readonly appName: string,
  ) {}
}

/** Decodes the code's plaintext; not JSON, not an object, or a member missing or not a string fails. */
export function qrDataFromJson(text: string): QrData {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError('The code does not hold a JSON object');
  const member = (key: string): string => {
    const v = json[key];
    if (typeof v !== 'string') throw new TypeError(`The code's "${key}" is missing or not a string`);
    return v;
  };
  return new QrData(
    member('web_shop_url'),
    member('web_shop_password'),
    member('web_shop_id'),
    member('app_name'),
  );
}
