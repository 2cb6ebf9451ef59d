import type {
  Analytics,
  CloudStorage,
  Crashlytics,
  FirebaseOptions,
  FirebaseServices,
  HttpMetric,
  Performance,
} from './firebase_services';

export type FirebaseCall = { service: string; method: string; args: unknown[] };

/**
 * What a build without Firebase options runs on: keeps the latest calls on the device (the adapter
 * harness reads them) and otherwise does nothing. Storage can be given an uploader so uploads still
 * leave the device. Tests use `RecordingFirebase`, which keeps every call.
 */
export class LocalFirebase implements FirebaseServices {
  readonly calls: FirebaseCall[] = [];
  /** Set to make the next calls of a method fail, by "service.method". */
  readonly failing = new Set<string>();
  readonly options: { value?: FirebaseOptions } = {};

  /**
   * `limit` bounds the kept calls for a display that runs all day; tests keep every call.
   */
  constructor(
    uploader?: (path: string, content: Uint8Array, contentType: string) => Promise<void>,
    private readonly _limit = Number.POSITIVE_INFINITY,
  ) {
    this.storage = {
      upload: async (path, content, contentType) => {
        await this._record('storage', 'upload', [path, content, contentType]);
        if (!uploader) throw new Error('No storage configured');
        await uploader(path, content, contentType);
      },
    };
  }

  private _push(call: FirebaseCall): void {
    this.calls.push(call);
    if (this.calls.length > this._limit) this.calls.splice(0, this.calls.length - this._limit);
  }

  private async _record(service: string, method: string, args: unknown[]): Promise<void> {
    this._push({ service, method, args });
    if (this.failing.has(`${service}.${method}`)) throw new Error(`${service}.${method} failed`);
  }

  /** The calls of one "service.method", for assertions. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => `${c.service}.${c.method}` === name).map((c) => c.args);
  }

  async initialize(options?: FirebaseOptions): Promise<void> {
    if (options) this.options.value = options;
    await this._record('core', 'initialize', [options]);
  }

  readonly crashlytics: Crashlytics = {
    setCollectionEnabled: (e) => this._record('crashlytics', 'setCollectionEnabled', [e]),
    recordError: (e, s, o) => this._record('crashlytics', 'recordError', [e, s, o]),
    setCustomKey: (k, v) => this._record('crashlytics', 'setCustomKey', [k, v]),
  };

  readonly analytics: Analytics = {
    setCollectionEnabled: (e) => this._record('analytics', 'setCollectionEnabled', [e]),
    logEvent: (n, p) => this._record('analytics', 'logEvent', p === undefined ? [n] : [n, p]),
    logScreenView: (n) => this._record('analytics', 'logScreenView', [n]),
    setUserId: (id) => this._record('analytics', 'setUserId', [id]),
    setUserProperty: (n, v) => this._record('analytics', 'setUserProperty', [n, v]),
  };

  readonly storage: CloudStorage;

  readonly performance: Performance = {
    startHttpMetric: (url, method): HttpMetric => {
      const entry: FirebaseCall = { service: 'performance', method: 'httpMetric', args: [url, method] };
      this._push(entry);
      return {
        setResponse: (status, req, res) => {
          entry.args.push({ status, req, res });
        },
        stop: () => {
          entry.args.push('stopped');
        },
      };
    },
  };
}
