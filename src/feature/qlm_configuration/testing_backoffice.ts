import { request } from 'node:http';
import { join } from 'node:path';
import type { Backoffice } from '../../../backoffice/server';
import { readEnvFile } from '../../../scripts/env_file';

/** The build's environment file, so codes made by the stand-in back office decrypt as in the app. */
export function buildEnvTable(): Record<string, string> {
  return readEnvFile(join(import.meta.dirname, '..', '..', '..'));
}

/** Calls the stand-in back office's admin API and returns its JSON answer; a refusal throws. */
export async function admin<T = Record<string, unknown>>(
  backoffice: Backoffice,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  // Node's own client: a browser-like test window would hold the admin API to the same-origin rule.
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      `${backoffice.origin}/admin/${path}`,
      { method, headers: { 'content-type': 'application/json' } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
  if (status < 200 || status > 299) throw new Error(`admin ${method} ${path} answered ${status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Makes the next `times` calls of `path` misbehave (see the back office's fault kinds). */
export function fault(
  backoffice: Backoffice,
  path: string,
  fields: Record<string, unknown>,
): Promise<unknown> {
  return admin(backoffice, 'POST', 'faults', { path, ...fields });
}
