import { badRequest } from './http_kit';
import type { JsonObject } from './wire_read';

/**
 * How a call misbehaves: an error status, a body that is not JSON, an empty body, a JSON body of the
 * test's choosing, the real answer with every value of the wrong JSON type, only a delay, or a
 * connection dropped without an answer.
 */
export type FaultKind = 'status' | 'non-json' | 'empty' | 'json' | 'wrong-types' | 'delay' | 'drop';

export interface Fault {
  /** A path below the base path ("/Articles/ListSalesSeriesOrders"), a full path, or "*" for every call. */
  path: string;
  kind: FaultKind;
  /** How many of the next matching calls misbehave; default 1. */
  times: number;
  /** For "status" (default 500) and "json" (default 200). */
  status?: number;
  /** For "json" and "status": the body to send. */
  body?: unknown;
  /** Waited before answering, for any kind; the whole effect of "delay". */
  delayMs?: number;
}

const kinds: readonly FaultKind[] = ['status', 'non-json', 'empty', 'json', 'wrong-types', 'delay', 'drop'];

/** Collapses slashes and strips the trailing slash and a leading base path, so all spellings match. */
function key(path: string, basePath: string): string {
  const p = path.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
  return p.startsWith(`${basePath}/`) ? p.slice(basePath.length) : p;
}

/** Faults armed through the admin API, used up one call at a time. */
export class FaultTable {
  private _faults: Fault[] = [];

  constructor(private readonly _basePath: string) {}

  /** Checks and arms a fault described by admin JSON. */
  arm(input: JsonObject): Fault {
    const path = input.path;
    const kind = input.kind;
    if (typeof path !== 'string' || !path) throw badRequest('fault.path must be a non-empty string');
    if (typeof kind !== 'string' || !kinds.includes(kind as FaultKind)) {
      throw badRequest(`fault.kind must be one of ${kinds.join(', ')}`);
    }
    const times = input.times ?? 1;
    if (!Number.isInteger(times) || (times as number) < 1)
      throw badRequest('fault.times must be a positive integer');
    const status = input.status;
    if (
      status !== undefined &&
      (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)
    ) {
      throw badRequest('fault.status must be an HTTP status');
    }
    const delayMs = input.delayMs;
    if (delayMs !== undefined && (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000)) {
      throw badRequest('fault.delayMs must be 0 to 120000');
    }
    const fault: Fault = {
      path: path === '*' ? '*' : key(path, this._basePath),
      kind: kind as FaultKind,
      times: times as number,
      ...(status === undefined ? {} : { status: status as number }),
      ...(input.body === undefined ? {} : { body: input.body }),
      ...(delayMs === undefined ? {} : { delayMs }),
    };
    this._faults.push(fault);
    return fault;
  }

  /** The fault for this call, if one is armed; each use counts down its `times`. */
  take(path: string): Fault | undefined {
    const wanted = key(path, this._basePath);
    const fault = this._faults.find((f) => f.path === '*' || f.path === wanted);
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this._faults = this._faults.filter((f) => f !== fault);
    return { ...fault };
  }

  /** The armed faults. */
  list(): Fault[] {
    return this._faults.map((f) => ({ ...f }));
  }

  /** Disarms every fault. */
  clear(): void {
    this._faults = [];
  }
}

/** The same JSON with every value of another type: texts become numbers, numbers and flags texts, lists objects. */
export function wrongTypes(value: unknown): unknown {
  if (value === null) return null;
  if (typeof value === 'string') return value.length + 1;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length === 0 ? {} : value.map(wrongTypes);
  if (typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  }
  return value;
}
