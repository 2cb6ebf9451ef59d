import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, startStaticServer } from './static_server';
import { subscribeLikeDisplay } from './stomp_test_client';
import { management } from './test_helpers';
import { speaksWebStomp, startWsForwarder } from './ws_forwarder';

describe('display file server', () => {
  let dist: string;
  let server: StaticServer;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kds-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>display</title>');
    writeFileSync(join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    writeFileSync(join(dist, 'sw.js'), '// worker');
    writeFileSync(join(tmpdir(), 'kds-outside.txt'), 'secret');
    server = await startStaticServer({ root: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'kds-outside.txt'), { force: true });
  });

  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/main-abc123.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 200, 'text/javascript; charset=utf-8', 'no-cache'],
    ['/kitchein', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', null],
  ])('GET %s', async (path, status, type, cache) => {
    const response = await fetch(`${server.origin}${path}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  it('never serves a file outside its folder', async () => {
    // Sent raw, since URL parsers would resolve the dot segments first.
    const status = await new Promise<number>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path: '/..%2Fkds-outside.txt' }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });
});

describe('Web STOMP forwarder', () => {
  it('carries a display connection to the broker through another port', async () => {
    const forwarder = await startWsForwarder({ port: 0 });
    const queue = `kds-test-forwarder-${Date.now()}_kds_takeaway`;
    try {
      expect(forwarder.shared).toBe(false);
      expect(await speaksWebStomp('127.0.0.1', forwarder.port)).toBe(true);
      const display = await subscribeLikeDisplay(
        '/exchange/amq.fanout',
        queue,
        `ws://127.0.0.1:${forwarder.port}/ws`,
      );
      await display.close();
    } finally {
      await forwarder.close();
      await management('DELETE', `/queues/%2F/${queue}`);
    }
  });

  it('uses a forwarder already on the port, and refuses a port that something else holds', async () => {
    const first = await startWsForwarder({ port: 0 });
    const second = await startWsForwarder({ port: first.port });
    expect(second).toMatchObject({ port: first.port, shared: true });
    await second.close();
    expect(await speaksWebStomp('127.0.0.1', first.port)).toBe(true);
    await first.close();

    const other = net.createServer((s) => s.end('HTTP/1.1 200 OK\r\n\r\n')).listen(0, '127.0.0.1');
    await new Promise((r) => other.once('listening', r));
    const { port } = other.address() as net.AddressInfo;
    await expect(startWsForwarder({ port })).rejects.toThrow(/EADDRINUSE/);
    other.close();
  });
});
