/*
 * Exercises the display's file server over real HTTP on a temporary folder, the content security
 * policy builder as plain function calls, and the WebSocket forwarder over loopback sockets. The
 * forwarder tests need a live broker behind it, since the opening probe gets its 101 from there.
 * The file server tests share one folder and one server, set up once and only read by the tests;
 * each forwarder test opens its own listeners on free ports and closes them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { displayPolicy, policyFromEnv } from './display_policy';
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
    // Lies right beside the served folder, so "../kds-outside.txt" from that root names an
    // existing file and the 404 below cannot come from a wrong path.
    writeFileSync(join(tmpdir(), 'kds-outside.txt'), 'secret');
    server = await startStaticServer({ root: dist });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'kds-outside.txt'), { force: true });
  });

  // An unknown page path such as "/kitchein" gets the index page with 200, but a missing asset
  // must be a 404 and not HTML posing as a script. A null cache value means the header is absent.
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
      // "%2F" hides the slash until the server decodes the path to "/../kds-outside.txt".
      const req = request({ host: '127.0.0.1', port: server.port, path: '/..%2Fkds-outside.txt' }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  it('sends a policy that keeps scripts and workers at home and no page may frame', async () => {
    for (const path of ['/', '/sw.js', '/assets/main-abc123.js']) {
      const policy = (await fetch(`${server.origin}${path}`)).headers.get('content-security-policy') ?? '';
      // The semicolon right after 'self' makes the check exact: a further source in the directive
      // would break the match.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("worker-src 'self';");
      expect(policy).toContain("connect-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
    }
  });
});

describe('display policy', () => {
  // Gives the sources of one directive: "img-src 'self' data:" becomes ["'self'", "data:"]. The
  // space after the name keeps a longer name with the same start from matching.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1);

  it('lets the display reach the web service, the brokers and the upload receiver, nothing else', () => {
    const policy = displayPolicy({
      webServices: ['http://shop.example:8087'],
      brokers: ['wss://broker.example:15673'],
      connect: ['https://uploads.example'],
    });
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'http://shop.example:8087',
      'wss://broker.example:15673',
      'https://uploads.example',
    ]);
    // Of the addresses passed in, only the web service may supply pictures; the broker and the
    // upload receiver stay out.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://shop.example:8087']);
    expect(directive(policy, 'script-src')).toEqual(["'self'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  });

  // The upload address is cut to its origin, so "/uploads/" is gone from the result. "True" counts
  // as TLS whatever its case, a missing port is left out, and unusable addresses are dropped
  // without an error.
  it.each([
    [
      'the demo file',
      {
        PROD_URL: '127.0.0.1',
        PROD_PORT: '15674',
        PROD_SSL: 'false',
        TRACE_UPLOAD_URL: 'http://127.0.0.1:8087/uploads/',
      },
      { brokers: ['ws://127.0.0.1:15674'], connect: ['http://127.0.0.1:8087'], firebase: false },
    ],
    [
      'TLS, no port, a broken upload address',
      { QA_URL: 'mq.example', QA_SSL: 'True', CUSTOM_URL: 'bad host', TRACE_UPLOAD_URL: 'not a url' },
      { brokers: ['wss://mq.example'], connect: [], firebase: false },
    ],
    [
      'Firebase options',
      { FIREBASE_API_KEY: 'k', FIREBASE_APP_ID: 'a', FIREBASE_PROJECT_ID: 'p' },
      { brokers: [], connect: [], firebase: true },
    ],
  ])('reads what the environment file makes the display reach: %s', (_name, env, expected) => {
    expect(policyFromEnv(env)).toEqual(expected);
  });
});

describe('Web STOMP forwarder', () => {
  it('carries a display connection to the broker through another port', async () => {
    const forwarder = await startWsForwarder({ port: 0 });
    const queue = `kds-test-forwarder-${Date.now()}_kds_takeaway`;
    // An order exchange: the display user may bind only to those.
    const exchange = `order-forwarder${Date.now()}-1`;
    try {
      const declared = await management('PUT', `/exchanges/%2F/${exchange}`, {
        type: 'fanout',
        durable: false,
      });
      expect(declared.status).toBe(201);
      expect(forwarder.shared).toBe(false);
      expect(await speaksWebStomp('127.0.0.1', forwarder.port)).toBe(true);
      // Resolves only when the broker's receipt has come back, which proves that the forwarder
      // carries both directions.
      const display = await subscribeLikeDisplay(
        `/exchange/${exchange}`,
        queue,
        `ws://127.0.0.1:${forwarder.port}/ws`,
      );
      await display.close();
    } finally {
      // The queue is durable and not auto-deleted, so it outlives the display and has to be
      // removed by name, even after a failed check.
      await forwarder.close();
      await management('DELETE', `/queues/%2F/${queue}`);
      await management('DELETE', `/exchanges/%2F/${exchange}`);
    }
  });

  it('uses a forwarder already on the port, and refuses a port that something else holds', async () => {
    const first = await startWsForwarder({ port: 0 });
    // Listening fails with EADDRINUSE, then the probe gets a 101 through the first forwarder, so
    // this one is shared.
    const second = await startWsForwarder({ port: first.port });
    expect(second).toMatchObject({ port: first.port, shared: true });
    await second.close();
    expect(await speaksWebStomp('127.0.0.1', first.port)).toBe(true);
    // A run that shares another's forwarder keeps its road when that run ends first.
    const third = await startWsForwarder({ port: first.port });
    expect(third.shared).toBe(true);
    const warnings: Error[] = [];
    const onWarning = (w: Error) => warnings.push(w);
    process.on('warning', onWarning);
    // Long enough for a dozen tries on the taken port, each of which must take its listeners back.
    await new Promise((r) => setTimeout(r, 2600));
    process.off('warning', onWarning);
    // Node gives this warning once an emitter holds more than 10 listeners for one event; 2600 ms
    // at a try every 200 ms makes about 13 tries, enough to pass that if failed tries left theirs
    // behind.
    expect(warnings.map((w) => w.name)).not.toContain('MaxListenersExceededWarning');
    await first.close();
    // Polled because the port is unheld until the third forwarder's next try binds it.
    await expect.poll(() => speaksWebStomp('127.0.0.1', first.port, 500), { timeout: 5000 }).toBe(true);
    await third.close();
    expect(await speaksWebStomp('127.0.0.1', first.port, 500)).toBe(false);

    // Answers with status 200 where the probe wants 101, so the port counts as foreign and the
    // listen error is passed on.
    const other = net.createServer((s) => s.end('HTTP/1.1 200 OK\r\n\r\n')).listen(0, '127.0.0.1');
    await new Promise((r) => other.once('listening', r));
    const { port } = other.address() as net.AddressInfo;
    await expect(startWsForwarder({ port })).rejects.toThrow(/EADDRINUSE/);
    other.close();
  });
});
