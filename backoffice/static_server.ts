/*
 * Serves a folder over HTTP to GET and HEAD requests. Each request path is decoded, resolved below
 * the root and looked up on disk; a directory leads to its index.html, and an unknown path without
 * an extension leads to the root's index.html. The file found decides the content type and cache
 * lifetime, and is then streamed. The returned handle carries the address actually bound and must
 * be closed to free the port.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { displayPolicy } from './display_policy';

export interface StaticServerOptions {
  /** The built display (dist/). */
  root: string;
  /**
   * Left out, it becomes 0 and the system picks a free port; read the result from
   * `StaticServer.port`.
   */
  port?: number;
  host?: string;
  /** The Content-Security-Policy sent with every answer; default `displayPolicy()` (own origin only). */
  policy?: string;
}

export interface StaticServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Keys are lower case because the extension is lowered before the lookup. An extension not listed
 * goes out as application/octet-stream, which browsers will not run as a script under nosniff.
 */
const mimeTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.env': 'text/plain; charset=utf-8',
  '.y4m': 'video/x-yuv4mpeg',
};

/** Files whose name never changes between builds: they must be checked on every load. */
const alwaysFresh = /(^|\/)(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest|workbox-[^/]*\.js)$/;

/**
 * Serves the built display as a single-page application: existing files with their types, and
 * index.html for any other path without a file extension, so that reloading a deep link works.
 */
export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = resolve(options.root);
  const policy = options.policy ?? displayPolicy();
  const server = createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      let path: string;
      try {
        // The query is cut off before decoding, so an encoded "%3F" stays part of the file name. A
        // malformed escape such as "%zz" makes decoding throw and is answered with 400.
        path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
      } catch {
        res.writeHead(400).end();
        return;
      }
      let file = resolve(join(root, path));
      // Runs on the decoded, resolved path, so "/..%2Fa.txt" is judged by where it really points.
      // The separator matters: with root "/srv/dist", a bare prefix test would also accept
      // "/srv/dist-old".
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(404).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (info?.isDirectory()) {
        file = join(file, 'index.html');
        info = await stat(file).catch(() => undefined);
      }
      if (!info?.isFile()) {
        // A missing script must fail as a 404; index.html in its place would reach the browser as
        // HTML.
        if (extname(path) !== '') {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
          return;
        }
        file = join(root, 'index.html');
        info = await stat(file).catch(() => undefined);
        if (!info?.isFile()) {
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('the display is not built');
          return;
        }
      }
      // Forward slashes on every platform, as the cache rules below expect:
      // "assets/main-abc123.js" is kept for a year, while "sw.js" is checked again on each load.
      const relative = file
        .slice(root.length + 1)
        .split(sep)
        .join('/');
      res.writeHead(200, {
        'content-type': mimeTypes[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': String(info.size),
        'cache-control': alwaysFresh.test(relative)
          ? 'no-cache'
          : relative.startsWith('assets/')
            ? 'public, max-age=31536000, immutable'
            : 'public, max-age=300',
        'x-content-type-options': 'nosniff',
        // Workers take the policy of their own script's answer, so every answer carries it.
        'content-security-policy': policy,
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // The status and headers are already set for a 200 here, so a read error can only be shown
      // by cutting the connection.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolvePromise, reject) => {
    // Turns a failed listen, such as a port in use, into a rejection; the listener is removed once
    // the server is up.
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const { port, address } = server.address() as AddressInfo;
  return {
    origin: `http://${address === '0.0.0.0' ? '127.0.0.1' : address}:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        // Cuts open connections, since the callback of close waits until they have ended.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
