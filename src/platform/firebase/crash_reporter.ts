export interface CrashReport {
  readonly time: number;
  readonly fatal: boolean;
  readonly message: string;
  readonly stack: string | undefined;
  readonly keys: Readonly<Record<string, string>>;
}

/**
 * The web has no crash service of its own: reports are kept in memory with the custom keys set at
 * the time, and handed to `sink` (an analytics exception event) when one is configured.
 */
export class CrashReporter {
  private readonly _keys: Record<string, string> = {};
  private readonly _reports: CrashReport[] = [];
  private _enabled = false;

  constructor(
    private readonly _sink?: (report: CrashReport) => Promise<void>,
    private readonly _keep = 50,
  ) {}

  get reports(): readonly CrashReport[] {
    return this._reports;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  setCollectionEnabled(enabled: boolean): void {
    this._enabled = enabled;
  }

  setCustomKey(key: string, value: string): void {
    this._keys[key] = value;
  }

  async record(error: unknown, stack: string | undefined, fatal: boolean): Promise<void> {
    const report: CrashReport = {
      time: Date.now(),
      fatal,
      message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      stack: stack ?? (error instanceof Error ? error.stack : undefined),
      keys: { ...this._keys },
    };
    this._reports.push(report);
    if (this._reports.length > this._keep) this._reports.shift();
    if (this._enabled && this._sink) await this._sink(report);
  }
}
