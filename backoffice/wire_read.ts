import { createHash, timingSafeEqual } from 'node:crypto';
import { badRequest, HttpError } from './http_kit';

export type JsonObject = Record<string, unknown>;

/** "required": present and not null; "nullable": present, may be null; "optional": may be absent or null. */
export type Presence = 'required' | 'nullable' | 'optional';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function read<T>(
  parent: JsonObject,
  key: string,
  where: string,
  presence: Presence,
  want: string,
  ok: (v: unknown) => v is T,
): T | null | undefined {
  const present = Object.hasOwn(parent, key);
  const value = parent[key];
  if (!present && presence !== 'optional') throw badRequest(`${where}.${key} is missing`);
  if (!present) return undefined;
  if (value === null) {
    if (presence === 'required') throw badRequest(`${where}.${key} must not be null`);
    return null;
  }
  if (!ok(value)) throw badRequest(`${where}.${key} must be ${want}, not ${kindOf(value)}`);
  return value;
}

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/** A member that must be a JSON object. */
export function objectAt(parent: JsonObject, key: string, where: string): JsonObject {
  return read(parent, key, where, 'required', 'an object', isObject) as JsonObject;
}

/** A member that must be a string, present as `presence` says. */
export function textAt(parent: JsonObject, key: string, where: string, presence: 'required'): string;
export function textAt(
  parent: JsonObject,
  key: string,
  where: string,
  presence: Presence,
): string | null | undefined;
export function textAt(parent: JsonObject, key: string, where: string, presence: Presence) {
  return read(parent, key, where, presence, 'a string', isText);
}

/** A member that must be a whole number, present as `presence` says. */
export function intAt(parent: JsonObject, key: string, where: string, presence: 'required'): number;
export function intAt(
  parent: JsonObject,
  key: string,
  where: string,
  presence: Presence,
): number | null | undefined;
export function intAt(parent: JsonObject, key: string, where: string, presence: Presence) {
  return read(parent, key, where, presence, 'an integer', isInt);
}

/** A member that must be true or false. */
export function boolAt(parent: JsonObject, key: string, where: string): boolean {
  return read(parent, key, where, 'required', 'a boolean', isBool) as boolean;
}

/** A member that may be absent or null (read as an empty list), else a list of strings. */
export function textListAt(parent: JsonObject, key: string, where: string): string[] {
  return read(parent, key, where, 'optional', 'a list of strings', isTextList) ?? [];
}

/** Where a call carries the shop's credentials; the key case differs from call to call. */
export interface ContextShape {
  block: string;
  id: string;
  password: string;
}

export const contextShapes = {
  order: { block: 'Context', id: 'ShopId', password: 'Password' },
  article: { block: 'Context', id: 'shopId', password: 'Password' },
  configuration: { block: 'context', id: 'shopId', password: 'Password' },
  login: { block: 'Context', id: 'shopId', password: 'password' },
} as const satisfies Record<string, ContextShape>;

function sameSecret(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/** Refuses a call whose context block is malformed (400) or names another shop or password (401). */
export function checkShop(
  body: JsonObject,
  shape: ContextShape,
  shop: { shopId: string; shopPassword: string },
): JsonObject {
  const context = objectAt(body, shape.block, 'body');
  const where = shape.block;
  const id = textAt(context, shape.id, where, 'nullable');
  const password = textAt(context, shape.password, where, 'nullable');
  if (id !== shop.shopId || password == null || !sameSecret(password, shop.shopPassword)) {
    throw new HttpError(401, 'InvalidShopCredentials', 'unknown shop or wrong shop password');
  }
  return context;
}

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** The configuration calls open a session: they need a fresh random UUID in "sessionId". */
export function checkSession(context: JsonObject): void {
  const session = textAt(context, 'sessionId', 'context', 'required');
  if (!uuidV4.test(session)) throw badRequest('context.sessionId must be a random UUID');
}
