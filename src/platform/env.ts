/** The build's environment file as a key table (keys of `.env`, or `.env.example` when absent). */
export interface Env {
  get(key: string): string | undefined;
}

export class TableEnv implements Env {
  constructor(private readonly _table: Readonly<Record<string, string>>) {}
  get(key: string): string | undefined {
    return Object.hasOwn(this._table, key) ? this._table[key] : undefined;
  }
}
