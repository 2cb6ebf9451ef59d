import type { IncomingMessage, ServerResponse } from 'node:http';

/** A request that the service refuses with a status and a JSON error body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** A 400 refusal of a malformed request. */
export function badRequest(message: string): HttpError {
  return new HttpError(400, 'BadRequest', message);
}

/** The JSON error body every refusal carries. */
export function errorBody(code: string, message: string): object {
  return { error: { code, message } };
}

/** Path without query, with runs of slashes collapsed and no trailing slash ("/" stays "/"). */
export function normalizePath(rawUrl: string): string {
  const path = (rawUrl.split('?')[0] ?? '').replace(/\/{2,}/g, '/');
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path || '/';
}

/** The query parameters of a request URL. */
export function queryOf(rawUrl: string): URLSearchParams {
  const at = rawUrl.indexOf('?');
  return new URLSearchParams(at < 0 ? '' : rawUrl.slice(at + 1));
}

/** Reads the whole body, refusing more than `limit` bytes with 413. */
export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > limit) throw new HttpError(413, 'PayloadTooLarge', `body larger than ${limit} bytes`);
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Parses a request body that must be a JSON object. */
export function parseJsonObject(body: Buffer, contentType: string | undefined): Record<string, unknown> {
  if (contentType !== undefined && !/json/i.test(contentType)) {
    throw new HttpError(415, 'UnsupportedMediaType', `expected application/json, got ${contentType}`);
  }
  if (body.length === 0) throw badRequest('the request has no body');
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch (error) {
    throw badRequest(`the body is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('the body is not a JSON object');
  }
  return value as Record<string, unknown>;
}

/**
 * Who may read an answer from another origin: `calls` are the web service, which a display on any
 * origin uses; `uploads` take trace logs from the display's own origins only; `none` are pages and
 * files for a person (the QR code carries the shop password), which no other page may read.
 */
export type CorsRule = 'calls' | 'uploads' | 'none';

/** CORS headers of an answer (or a preflight) under `rule`; `displayOrigins` are the display's origins. */
export function corsHeaders(
  req: IncomingMessage,
  rule: CorsRule,
  displayOrigins: readonly string[] = [],
): Record<string, string> {
  const origin = req.headers.origin;
  const preflight = req.method === 'OPTIONS';
  if (rule === 'none') return {};
  if (rule === 'uploads') {
    if (origin === undefined || !displayOrigins.includes(origin)) return { vary: 'origin' };
    const headers: Record<string, string> = { 'access-control-allow-origin': origin, vary: 'origin' };
    if (preflight) {
      headers['access-control-allow-methods'] = 'PUT, OPTIONS';
      headers['access-control-allow-headers'] =
        req.headers['access-control-request-headers'] ?? 'content-type';
      headers['access-control-max-age'] = '600';
    }
    return headers;
  }
  // The display reads the back office's clock from "Date", which a page may read only when exposed.
  const headers: Record<string, string> = {
    'access-control-allow-origin': '*',
    'access-control-expose-headers': 'date',
  };
  if (preflight) {
    headers['access-control-allow-methods'] = 'GET, HEAD, POST, OPTIONS';
    headers['access-control-allow-headers'] = req.headers['access-control-request-headers'] ?? 'content-type';
    headers['access-control-max-age'] = '600';
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['access-control-allow-private-network'] = 'true';
    }
  }
  return headers;
}

/**
 * Refuses a write to the admin API that a web page could have sent behind a user's back: one
 * without a JSON content type (a page may send text/plain without asking first) or from a browser
 * origin other than `ownOrigin`.
 */
export function checkAdminWrite(req: IncomingMessage, ownOrigin: string): void {
  const method = req.method ?? 'GET';
  if (method === 'GET' || method === 'HEAD') return;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== ownOrigin) {
    throw new HttpError(403, 'Forbidden', 'the admin API takes no calls from other origins');
  }
  const type = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(
      415,
      'UnsupportedMediaType',
      'admin calls that change anything send application/json',
    );
  }
}

/** Sends `body` as JSON that no cache keeps. */
export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...headers,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
  });
  res.end(text);
}

/** Sends bytes with their content type. */
export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  bytes: Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, { ...headers, 'content-type': contentType, 'content-length': String(bytes.length) });
  res.end(bytes);
}
