/*
 * Connects the Firebase services to the web SDK, whose modules are imported only when `initialize`
 * receives options. That load is held as one shared promise: analytics calls and metrics wait for
 * it through `_with` and do nothing when no load was begun, while uploads reject in that case.
 * Crash reports go to an in-memory reporter that needs no SDK, and from there to analytics when
 * collection is on.
 */
import type { Analytics as FbAnalytics } from 'firebase/analytics';
import type { FirebaseApp } from 'firebase/app';
import type { FirebasePerformance } from 'firebase/performance';
import type { FirebaseStorage } from 'firebase/storage';
import { CrashReporter } from './crash_reporter';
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
 * The modules are kept beside their instances because the SDK's functions are module exports that
 * take the instance as an argument. An undefined instance means that analytics is unsupported here
 * or that performance could not be set up; storage has no such case.
 */
interface Loaded {
  app: FirebaseApp;
  analytics: typeof import('firebase/analytics');
  analyticsInstance: FbAnalytics | undefined;
  performance: typeof import('firebase/performance');
  performanceInstance: FirebasePerformance | undefined;
  storage: typeof import('firebase/storage');
  storageInstance: FirebaseStorage;
}

/**
 * The Firebase web SDK, loaded only when the environment file holds project options, so a build
 * without them carries none of it at run time. Crash reports go through our own reporter and
 * reach Analytics as exception events.
 */
export class WebFirebase implements FirebaseServices {
  private _loaded: Promise<Loaded> | undefined;
  /**
   * The arrow function looks up `analytics` only when a report arrives, so this field may be
   * initialised before that one. The message is cut to 100 characters, and `fatal` becomes 1 or 0
   * because event parameters hold only strings and numbers.
   */
  private readonly _reporter = new CrashReporter(async (r) => {
    await this.analytics.logEvent('exception', {
      description: r.message.slice(0, 100),
      fatal: r.fatal ? 1 : 0,
    });
  });

  async initialize(options?: FirebaseOptions): Promise<void> {
    // Without options nothing loads. A repeated call returns at once, without waiting for the load
    // already begun.
    if (!options || this._loaded) return;
    // The promise is stored before anything is awaited, so calls made during the load wait for it
    // and a second `initialize` cannot start another.
    this._loaded = (async () => {
      const [appMod, analytics, performance, storage] = await Promise.all([
        import('firebase/app'),
        import('firebase/analytics'),
        import('firebase/performance'),
        import('firebase/storage'),
      ]);
      const app = appMod.initializeApp(options);
      // No automatic page view: it would leave at set-up, before the stored consent is applied.
      // The screens report their views themselves, under the collection switch.
      const analyticsInstance = (await analytics.isSupported())
        ? analytics.initializeAnalytics(app, { config: { send_page_view: false } })
        : undefined;
      let performanceInstance: FirebasePerformance | undefined;
      // A failure here costs only the metrics; the app, analytics and storage still load.
      try {
        performanceInstance = performance.getPerformance(app);
      } catch {
        performanceInstance = undefined;
      }
      return {
        app,
        analytics,
        analyticsInstance,
        performance,
        performanceInstance,
        storage,
        storageInstance: storage.getStorage(app),
      };
    })();
    await this._loaded;
  }

  /**
   * Runs `run` once the load is done. With no load begun it resolves to undefined and the call is
   * dropped, not queued; a failed load rejects.
   */
  private async _with<T>(run: (l: Loaded) => T | Promise<T>): Promise<T | undefined> {
    if (!this._loaded) return undefined;
    return run(await this._loaded);
  }

  /**
   * These go straight to the reporter, so errors and keys are kept even before the SDK has loaded.
   * The collection switch governs only the passing on to analytics.
   */
  readonly crashlytics: Crashlytics = {
    setCollectionEnabled: async (enabled) => this._reporter.setCollectionEnabled(enabled),
    recordError: (error, stack, { fatal }) => this._reporter.record(error, stack, fatal),
    setCustomKey: async (key, value) => this._reporter.setCustomKey(key, value),
  };

  readonly analytics: Analytics = {
    setCollectionEnabled: async (enabled) => {
      await this._with(
        (l) => l.analyticsInstance && l.analytics.setAnalyticsCollectionEnabled(l.analyticsInstance, enabled),
      );
    },
    logEvent: async (name, parameters) => {
      await this._with(
        (l) => l.analyticsInstance && l.analytics.logEvent(l.analyticsInstance, name, parameters),
      );
    },
    logScreenView: async (screenName) => {
      await this._with(
        (l) =>
          l.analyticsInstance &&
          l.analytics.logEvent(l.analyticsInstance, 'screen_view', {
            firebase_screen: screenName,
            firebase_screen_class: screenName,
          }),
      );
    },
    setUserId: async (id) => {
      // An undefined id is passed as null, the SDK's value for clearing the user.
      await this._with((l) => l.analyticsInstance && l.analytics.setUserId(l.analyticsInstance, id ?? null));
    },
    setUserProperty: async (name, value) => {
      await this._with(
        (l) =>
          l.analyticsInstance &&
          l.analytics.setUserProperties(l.analyticsInstance, { [name]: value ?? null }),
      );
    },
  };

  readonly storage: CloudStorage = {
    upload: async (path, content, contentType) => {
      // Unlike the analytics calls, an upload must not vanish silently: the caller has to learn
      // that nothing was sent.
      if (!this._loaded) throw new Error('Storage is not configured');
      const l = await this._loaded;
      await l.storage.uploadBytes(l.storage.ref(l.storage.ref(l.storageInstance), path), content, {
        contentType,
      });
    },
  };

  readonly performance: Performance = {
    startHttpMetric: (url, method): HttpMetric => {
      // The web SDK measures network requests by itself; a named trace marks each call as well.
      let traceHandle: { stop(): void; putAttribute(k: string, v: string): void } | undefined;
      // Not awaited, so the metric is returned without delaying the request; the final catch keeps
      // a failed load from surfacing as an unhandled rejection.
      void this._with((l) => {
        if (!l.performanceInstance) return;
        // The trace is named after the method alone, so "GET" gives `http_get`, and the address
        // goes into an attribute cut to 100 characters.
        const t = l.performance.trace(l.performanceInstance, `http_${method.toLowerCase()}`);
        t.putAttribute('url', url.slice(0, 100));
        t.start();
        traceHandle = t;
      }).catch(() => {});
      return {
        setResponse: (status) => {
          try {
            // A call that ended without a status is marked "none".
            traceHandle?.putAttribute('status', String(status ?? 'none'));
          } catch {
            // Metrics never disturb the call.
          }
        },
        stop: () => {
          try {
            traceHandle?.stop();
          } catch {
            // Metrics never disturb the call.
          }
        },
      };
    },
  };
}
