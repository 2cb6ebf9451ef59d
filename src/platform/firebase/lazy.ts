import { lazyModule } from '../lazy/lazy_module';
import type {
  Analytics,
  CloudStorage,
  Crashlytics,
  FirebaseOptions,
  FirebaseServices,
  HttpMetric,
  Performance,
} from './firebase_services';

/**
 * The outside services with their adapter's code fetched beside the start: every call
 * waits for it (the callers already wait at most for completion, and a fetch that fails rejects like a
 * service that is down, and is tried again at the next call). An HTTP metric started before the code is
 * here is handed over, with what it was told meanwhile, when it comes.
 */
export class LazyFirebase implements FirebaseServices {
  private _adapter: FirebaseServices | undefined;
  private readonly _load: () => Promise<FirebaseServices>;

  constructor(load: () => Promise<FirebaseServices>) {
    this._load = lazyModule(async () => {
      const adapter = await load();
      this._adapter = adapter;
      return adapter;
    });
    // Beside the start: the first calls find it here. A failure is met again by the next call.
    this._load().catch(() => {});
  }

  private async _call<T>(run: (adapter: FirebaseServices) => Promise<T>): Promise<T> {
    return run(this._adapter ?? (await this._load()));
  }

  /**
   * Without options neither adapter has anything to set up that the start must wait for: the call is
   * handed on when the code is here, so the start's first steps never wait on a fetch.
   */
  async initialize(options?: FirebaseOptions): Promise<void> {
    if (options || this._adapter) return this._call((f) => f.initialize(options));
    void this._call((f) => f.initialize(options)).catch(() => {});
  }

  readonly crashlytics: Crashlytics = {
    setCollectionEnabled: (enabled) => this._call((f) => f.crashlytics.setCollectionEnabled(enabled)),
    recordError: (error, stack, options) =>
      this._call((f) => f.crashlytics.recordError(error, stack, options)),
    setCustomKey: (key, value) => this._call((f) => f.crashlytics.setCustomKey(key, value)),
  };

  readonly analytics: Analytics = {
    setCollectionEnabled: (enabled) => this._call((f) => f.analytics.setCollectionEnabled(enabled)),
    logEvent: (name, parameters) => this._call((f) => f.analytics.logEvent(name, parameters)),
    logScreenView: (screenName) => this._call((f) => f.analytics.logScreenView(screenName)),
    setUserId: (id) => this._call((f) => f.analytics.setUserId(id)),
    setUserProperty: (name, value) => this._call((f) => f.analytics.setUserProperty(name, value)),
  };

  readonly storage: CloudStorage = {
    upload: (path, content, contentType) => this._call((f) => f.storage.upload(path, content, contentType)),
  };

  readonly performance: Performance = {
    startHttpMetric: (url, method): HttpMetric => {
      if (this._adapter) return this._adapter.performance.startHttpMetric(url, method);
      return new HandedOverMetric(this._load().then((f) => f.performance.startHttpMetric(url, method)));
    },
  };
}

/** A metric whose adapter is on its way: what it is told is replayed on the real one, in order. */
class HandedOverMetric implements HttpMetric {
  private _metric: HttpMetric | undefined;
  private readonly _told: ((metric: HttpMetric) => void)[] = [];

  constructor(metric: Promise<HttpMetric>) {
    metric.then(
      (m) => {
        this._metric = m;
        for (const tell of this._told.splice(0)) tell(m);
      },
      // Metrics never disturb the call: without the adapter there is no metric.
      () => {
        this._told.length = 0;
      },
    );
  }

  setResponse(
    status: number | undefined,
    requestBytes: number | undefined,
    responseBytes: number | undefined,
  ): void {
    this._tell((m) => m.setResponse(status, requestBytes, responseBytes));
  }

  stop(): void {
    this._tell((m) => m.stop());
  }

  private _tell(tell: (metric: HttpMetric) => void): void {
    if (this._metric) tell(this._metric);
    else this._told.push(tell);
  }
}
