import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import { brokerUsers } from '../scripts/broker_users';
import { readEnvFile } from '../scripts/env_file';

/** Helpers shared by the back office's tests: calls as the display makes them, and the broker user. */

export const env = readEnvFile(join(import.meta.dirname, '..'));

export interface Shop {
  shopId: string;
  shopPassword: string;
}

export const orderContext = (s: Shop) => ({ ShopId: s.shopId, language: null, Password: s.shopPassword });
export const articleContext = (s: Shop) => ({ language: 'EN', Password: s.shopPassword, shopId: s.shopId });
export const loginContext = (s: Shop) => ({ shopId: s.shopId, password: s.shopPassword });
export const configurationContext = (s: Shop) => ({
  language: 'EN',
  origin: 'Desktop',
  Password: s.shopPassword,
  sessionId: randomUUID(),
  shopId: s.shopId,
});

export interface Answer {
  status: number;
  contentType: string;
  text: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  json: any;
}

/** POSTs `body` (an object, or raw text) as JSON and reads the answer. */
export async function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return answerOf(response);
}

/** Calls the admin API of the back office at `origin` (`path` below "/admin"). */
export async function adminCall(
  origin: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const response = await fetch(`${origin}/admin${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answerOf(response);
}

/** Reads an answer's status, content type and text, and its JSON when it is JSON. */
export async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  const contentType = response.headers.get('content-type') ?? '';
  let json: unknown;
  if (contentType.includes('json') && text) json = JSON.parse(text);
  return { status: response.status, contentType, text, json };
}

/** The display's broker user of the environment file, which scripts/ensure-broker.sh creates. */
export const brokerUser = { login: env.PROD_USER ?? '', passcode: env.PROD_PASSWORD ?? '' };

/** Calls the broker's management API as the administrator of tests (the display user may not). */
export async function management(method: string, path: string, body?: unknown): Promise<Response> {
  const { admin } = brokerUsers();
  const auth = Buffer.from(`${admin.user}:${admin.password}`).toString('base64');
  return fetch(`http://127.0.0.1:15672/api${path}`, {
    method,
    headers: { authorization: `Basic ${auth}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
