/** The five outside services the display reports to. Callers wait at most for completion. */
export interface FirebaseServices {
  readonly crashlytics: Crashlytics;
  readonly analytics: Analytics;
  readonly storage: CloudStorage;
  readonly performance: Performance;
  /** Initialises the default app; `options` come from the environment file when present. */
  initialize(options?: FirebaseOptions): Promise<void>;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface Crashlytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | undefined): Promise<void>;
  /** `value` undefined clears the property. */
  setUserProperty(name: string, value: string | undefined): Promise<void>;
}

export interface CloudStorage {
  /** Uploads `content` to `path` below the root of the default bucket; rejects on failure. */
  upload(path: string, content: Uint8Array, contentType: string): Promise<void>;
}

export interface HttpMetric {
  setResponse(
    status: number | undefined,
    requestBytes: number | undefined,
    responseBytes: number | undefined,
  ): void;
  stop(): void;
}

export interface Performance {
  startHttpMetric(url: string, method: string): HttpMetric;
}
