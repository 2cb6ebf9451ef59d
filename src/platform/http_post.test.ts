/*
 * Runs `httpPost` against a real HTTP server on the loopback address, so statuses, headers, the
 * time limit and cancels go through the actual fetch. One server starts before the tests and is
 * shared through `base`, and the path of a request picks how it behaves. The last test opens and
 * closes a server of its own to get a port where nothing answers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpTransportError, httpPost } from './http_post';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // "/hang" never answers; everything else echoes the body with the status the path names.
    if (req.url === '/hang') return;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // "/503" gives 503; a path that is no number gives NaN, which falls back to 200. X-Seen
      // returns the request's content type, which shows that the `headers` option arrived.
      res.writeHead(Number(req.url?.slice(1)) || 200, {
        'Content-Type': 'text/plain',
        'X-Seen': req.headers['content-type'] ?? '',
      });
      res.end(`got ${Buffer.concat(chunks).toString('utf8')}`);
    });
  });
  // Port 0 lets the system pick a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back only after the connections have ended, so those still open are cut first.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('httpPost', () => {
  it('answers every status with its body, headers readable in any case', async () => {
    const answer = await httpPost(`${base}/503`, 'ping', {
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 5000,
    });
    expect([answer.status, answer.text, answer.header('x-SEEN')]).toEqual([
      503,
      'got ping',
      'application/json',
    ]);
    expect(answer.header('x-absent')).toBeUndefined();
  });

  it.each([
    ['the time limit', '/hang', 50, undefined, 'ECONNABORTED'],
    ['a cancel before the answer', '/hang', 5000, 20, 'ERR_CANCELED'],
    ['a cancel before the start', '/200', 5000, 0, 'ERR_CANCELED'],
  ])('rejects on %s with its code', async (_, path, timeoutMs, cancelAfter, code) => {
    const abort = new AbortController();
    // 0 aborts before `httpPost` is called; 20 aborts while "/hang" holds the request, long before
    // its 5000 ms limit.
    if (cancelAfter === 0) abort.abort();
    else if (cancelAfter !== undefined) setTimeout(() => abort.abort(), cancelAfter);
    // The rejection becomes the value, so an unexpected answer fails the instance check below.
    const error = await httpPost(`${base}${path}`, '', {
      headers: {},
      timeoutMs,
      signal: abort.signal,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect((error as HttpTransportError).code).toBe(code);
  });

  it('rejects with ERR_NETWORK when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Once the close has finished the port refuses connections.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const error = await httpPost(`http://127.0.0.1:${port}/`, '', { headers: {}, timeoutMs: 5000 }).catch(
      (e: unknown) => e,
    );
    expect((error as HttpTransportError).code).toBe('ERR_NETWORK');
  });
});
