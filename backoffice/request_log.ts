/** One request as the admin API reports it, with every secret masked. */
export interface LoggedRequest {
  at: string;
  method: string;
  /** Path with collapsed slashes and no trailing slash. */
  path: string;
  url: string;
  origin?: string;
  contentType?: string;
  /** The JSON body with passwords masked, or a note about a body that was not JSON. */
  body?: unknown;
  status?: number;
}

const secretKey = /pass(word|code)?$|secret|token$|authorization/i;
const MASK = '***';

/** A copy of `value` with the values of password-like keys replaced by "***". */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, secretKey.test(k) && v !== null ? MASK : maskSecrets(v)]),
    );
  }
  return value;
}

/** What a body looks like in the log: masked JSON, or only its size when it is not JSON. */
export function loggedBody(bytes: Buffer): unknown {
  if (bytes.length === 0) return undefined;
  try {
    return maskSecrets(JSON.parse(bytes.toString('utf8')));
  } catch {
    return `(${bytes.length} bytes, not JSON)`;
  }
}

/** The most recent requests, oldest first. */
export class RequestLog {
  private _entries: LoggedRequest[] = [];

  constructor(private readonly _limit = 2000) {}

  /** Keeps `entry`, dropping the oldest beyond the limit; returns it so that its status can be filled in later. */
  add(entry: LoggedRequest): LoggedRequest {
    this._entries.push(entry);
    if (this._entries.length > this._limit) this._entries.shift();
    return entry;
  }

  /** The entries, or those whose path is `path` or ends with it. */
  list(path?: string): LoggedRequest[] {
    return this._entries.filter((e) => path === undefined || e.path === path || e.path.endsWith(path));
  }

  /** Forgets every entry. */
  clear(): void {
    this._entries = [];
  }
}
