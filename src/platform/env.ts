/** The build's environment file as a key table (keys of `.env`, or `.env.example` when absent). */
export interface Env {
  /** The key's value; undefined when the file has no such key. */
  get(key: string): string | undefined;
}

/** An environment read from a table of keys and values. */
export class TableEnv implements Env {
  constructor(private readonly _table: Readonly<Record<string, string>>) {}
  get(key: string): string | undefined {
    return Object.hasOwn(this._table, key) ? this._table[key] : undefined;
  }
}
