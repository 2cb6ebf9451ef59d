import { join } from 'node:path';
import { adminRequest } from '../../../backoffice/admin_client';
import type { Backoffice } from '../../../backoffice/server';
import { readEnvFile } from '../../../scripts/env_file';

/** The build's environment file, so codes made by the stand-in back office decrypt as in the app. */
export function buildEnvTable(): Record<string, string> {
  return readEnvFile(join(import.meta.dirname, '..', '..', '..'));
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
