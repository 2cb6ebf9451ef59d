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

/** CORS headers for the display, which runs on another origin. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = { 'access-control-allow-origin': '*' };
  if (req.method === 'OPTIONS') {
    headers['access-control-allow-methods'] = 'GET, HEAD, POST, PUT, OPTIONS';
    headers['access-control-allow-headers'] = req.headers['access-control-request-headers'] ?? 'content-type';
    headers['access-control-max-age'] = '600';
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['access-control-allow-private-network'] = 'true';
    }
  }
  return headers;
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
