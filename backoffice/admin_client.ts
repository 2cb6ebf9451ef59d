import { request } from 'node:http';

/**
 * Calls a running back office's admin API (`path` below "/admin", with or without a leading slash)
 * and yields its JSON answer; a refused call throws. Node's own client, so it works from tests whose
 * window holds fetch to the same-origin rule (the admin API sends no CORS headers).
 */
export async function adminRequest<T = Record<string, unknown>>(
  backoffice: { origin: string },
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const url = `${backoffice.origin}/admin/${path.replace(/^\/+/, '')}`;
  const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(url, { method, headers: { 'content-type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
  if (status < 200 || status > 299) throw new Error(`admin ${method} ${path} answered ${status}: ${text}`);
  return JSON.parse(text) as T;
}
