// The required-work floor of the cold start: what the display must do before its first card by its own
// rules, and nothing else, with the display's own code for each step. It reads the box key from the key
// store, the configuration and employee records from their boxes' logs (each read whole, its frames
// scanned, decrypted and decoded as the box store does), asks the back office for the listing with the record's address and
// context, and writes one card from the answer. No locks, repairs, other records, screens or texts: those
// are the display's own choices, which the floor is there to measure against. Bundled alone for the
// bench's page (`writeRequiredFloor` in `cold_starts.ts`); a failure is told on the console and on the page.
import { BoxCipher } from '#/box/box_cipher';
import { ByteReader } from '#/box/bytes';
import { scanFrames } from '#/box/frame';
import { OpfsBoxFileSystem } from '#/box/opfs_file_system';
import { TypeRegistry } from '#/box/typed_value';
import type { RecordAdapter } from '#/box/types';
import { KEY_AUTHDATA, KEY_EMPLOYEEDATA } from '#/boxes';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { InPreparationRequest } from '#/feature/kitchen_monitor/data/in_preparation_request';
import { IndexedDbSecureKeyStore } from '#/platform/secure_key_store/browser';
import { AuthData, authDataAdapter } from '#/records/auth_data';
import { EmployeeData, employeeDataAdapter } from '#/records/employee_data';
import { salesZoneCollectionAdapter } from '#/records/sales_zone_collection';
import { BOX_KEY_ENTRY, decodeBase64Url } from '#/startup/box_key';

/** The record under `key` in the box `box`, read as the box store reads its log at opening. */
async function storedRecord(
  cipher: BoxCipher,
  box: string,
  key: string,
  adapters: readonly RecordAdapter[],
): Promise<unknown> {
  const log = await new OpfsBoxFileSystem().open(`${box}.box`);
  const { frames } = scanFrames(await log.readAll(), cipher.keyCrc);
  const frame = frames.findLast((f) => f.key === key);
  if (!frame?.value) throw new Error(`no record ${key} in the box ${box}`);
  const [plain] = await cipher.decryptAll([frame.value]);
  const types = new TypeRegistry();
  for (const adapter of adapters) types.register(adapter);
  return types.read(new ByteReader(plain!));
}

/**
 * The two records the listing is asked with: the configuration (the back office's address and the
 * request's context) and the employee (the sales zone), each in a box of its own, read side by side.
 */
async function records(): Promise<{ auth: AuthData; zone: string }> {
  const stored = await new IndexedDbSecureKeyStore().read(BOX_KEY_ENTRY);
  if (stored === undefined) throw new Error('no box key in the key store');
  const cipher = await BoxCipher.create(decodeBase64Url(stored));
  const [auth, employee] = await Promise.all([
    storedRecord(cipher, 'authdata', KEY_AUTHDATA, [salesZoneCollectionAdapter, authDataAdapter]),
    storedRecord(cipher, 'employeedata', KEY_EMPLOYEEDATA, [employeeDataAdapter]),
  ]);
  if (!(auth instanceof AuthData) || !(employee instanceof EmployeeData))
    throw new Error('a record is of another kind');
  const zone = employee.eatInZoneId ?? employee.takeOutZoneId;
  if (!zone) throw new Error('no sales zone chosen');
  return { auth, zone };
}

async function firstCard(): Promise<void> {
  const { auth, zone } = await records();
  const body = InPreparationRequest.forZone(zone, new Date(), auth).toJson();
  // The display's address joining, without its web-service layer (trace lines, metrics, time-outs).
  const base = (auth.webShopUrl ?? '').replace(/\/+$/, '');
  const response = await fetch(`${base}/Articles/ListSalesSeriesOrders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const listing = InPreparationResponse.fromListingJson(await response.json());
  const order = listing.salesSeriesOrders?.[0];
  if (!order) throw new Error('the listing holds no order');
  const card = document.createElement('article');
  card.setAttribute('aria-label', `#${order.tokenNumber ?? ''}`);
  card.textContent = `#${order.tokenNumber ?? ''}`;
  document.body.append(card);
}

firstCard().catch((e: unknown) => {
  console.error('required floor failed', e);
  document.body.textContent = `required floor failed: ${String(e)}`;
});
