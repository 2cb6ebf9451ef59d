import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { adminRequest } from '../backoffice/admin_client';
import { type Backoffice, startBackoffice } from '../backoffice/server';
import { readEnvFile } from '../scripts/env_file';

/** The build's environment file, so codes made by the stand-in back office decrypt as in the app. */
export function buildEnvTable(): Record<string, string> {
  return readEnvFile(join(import.meta.dirname, '..'));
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
    backoffice = await startBackoffice({ amqp: false, seedOrders: false, log: () => {} });
  });
  afterAll(async () => {
    await backoffice?.close();
  });
  beforeEach(async () => {
    await admin(current(), 'POST', 'reset');
  });
  return current;
}
