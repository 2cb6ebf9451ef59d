import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { adminRequest } from '../backoffice/admin_client';
import { type Backoffice, type BackofficeOptions, startBackoffice } from '../backoffice/server';
import { readEnvFile } from '../scripts/env_file';
import { AuthData, type Boxes, SalesZoneCollection } from './boxes';

/** The build's environment file, so codes made by the stand-in back office decrypt as in the app. */
export function buildEnvTable(): Record<string, string> {
  return readEnvFile(join(import.meta.dirname, '..'));
}

/** A stand-in back office without broker, orders or log output, unless `options` say otherwise. */
export function startQuietBackoffice(options: BackofficeOptions = {}): Promise<Backoffice> {
  return startBackoffice({ seedOrders: false, amqp: false, log: () => {}, ...options });
}

/** Stores the web-service link of `backoffice` as a configured device has it; `fields` add to it. */
export async function configureDevice(
  boxes: Boxes,
  backoffice: Backoffice,
  fields: Partial<AuthData> = {},
): Promise<void> {
  await boxes.auth.write(
    new AuthData({
      webShopUrl: backoffice.baseUrl,
      webShopId: backoffice.shopId,
      webShopPassword: backoffice.shopPassword,
      isConfigured: true,
      ...fields,
    }),
  );
}

/** The back office's sales zones as the registration stores them. */
export function storedZones(backoffice: Backoffice): SalesZoneCollection[] {
  return backoffice.zones.map((z) => new SalesZoneCollection({ refId: '', ...z }));
}

/** The back office's admin API (shared client). */
export const admin = adminRequest;

/** Makes the next `times` calls of `path` misbehave (see the back office's fault kinds). */
export function fault(
  backoffice: Backoffice,
  path: string,
  fields: Record<string, unknown>,
): Promise<unknown> {
  return admin(backoffice, 'POST', 'faults', { path, ...fields });
}

/**
 * One stand-in back office without broker or orders for the whole test file, its seed restored
 * before each test (this hook runs before the file's own `beforeEach`). Returns its accessor.
 */
export function quietBackofficeForFile(): () => Backoffice {
  let backoffice: Backoffice | undefined;
  const current = (): Backoffice => {
    if (!backoffice) throw new Error('The back office is read before it started');
    return backoffice;
  };
  beforeAll(async () => {
    backoffice = await startQuietBackoffice();
  });
  afterAll(async () => {
    await backoffice?.close();
  });
  beforeEach(async () => {
    await admin(current(), 'POST', 'reset');
  });
  return current;
}
