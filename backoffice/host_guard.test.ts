/*
 * Runs one back office for both suites and sends it raw HTTP requests, checking which Host values
 * it answers and how it limits uploads without an Origin. The suites share that instance, and the
 * last one uses up its count of such uploads, so a later test that uploads without an Origin would
 * get 429.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Backoffice, startBackoffice } from './server';

let bo: Backoffice;

beforeAll(async () => {
  bo = await startBackoffice({ amqp: false, log: () => undefined, allowedHosts: ['kds.kitchen.test'] });
});
afterAll(async () => {
  await bo.close();
});

/** One request with a Host of our choosing (fetch keeps the Host to the address it dials). */
function call(
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: bo.port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    // The service may answer before it read a large body and close the socket.
    req.on('error', (error) => (error.message.includes('EPIPE') ? undefined : reject(error)));
    req.end(body);
  });
}

describe('host names', () => {
  it.each([
    ['/admin/qr', 'rebound.example:PORT', 421],
    ['/qr.txt', 'rebound.example:PORT', 421],
    ['/admin/requests', 'rebound.example', 421],
    ['/qr.txt', '127.0.0.1:1', 421],
    ['/qr.txt', '127.0.0.1:PORT', 200],
    ['/qr.txt', 'LOCALHOST:PORT', 200],
    ['/admin/requests', 'kds.kitchen.test:PORT', 200],
  ])('%s with Host %s answers %i', async (path, host, status) => {
    const answer = await call('GET', path, { host: host.replace('PORT', String(bo.port)) });
    expect(answer.status, answer.text).toBe(status);
    if (status === 421) expect(answer.text).not.toContain(bo.qrText);
  });

  it('keeps a refused request out of the request log', async () => {
    await call('POST', '/json/Version/GetVersion', { host: 'rebound.example' });
    // Read with an accepted Host: a 421 body would also lack both words, and the test would prove
    // nothing.
    const log = await call('GET', '/admin/requests', { host: `127.0.0.1:${bo.port}` });
    expect(log.text).not.toContain('rebound');
    expect(log.text).not.toContain('GetVersion');
  });
});

describe('uploads without an Origin', () => {
  // A function, because `bo` is still unset while the describe body runs.
  const host = () => `127.0.0.1:${bo.port}`;
  const put = (name: string, size: number) =>
    call('PUT', `/uploads/${name}`, { host: host(), 'content-type': 'text/plain' }, Buffer.alloc(size, 97));

  it('refuses one over 1 MB and, after 50, any more; the display (with an Origin) goes on uploading', async () => {
    // One byte over the limit. Sent first, it also shows that a refused upload uses none of the
    // 50.
    expect((await put('big.txt', 1024 * 1024 + 1)).status).toBe(413);
    for (let i = 0; i < 50; i++) expect((await put(`n${i}.txt`, 10)).status).toBe(200);
    expect((await put('n50.txt', 10)).status).toBe(429);
    // Twice the anonymous size and after the count ran out, so success shows that neither limit
    // applies here.
    const fromDisplay = await call(
      'PUT',
      '/uploads/display.txt',
      { host: host(), origin: bo.origin, 'content-type': 'text/plain' },
      Buffer.alloc(2 * 1024 * 1024, 97),
    );
    expect(fromDisplay.status).toBe(200);
  });
});
