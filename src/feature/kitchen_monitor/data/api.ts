import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';
import { type AuthData, boxAuth } from '#/boxes';
import { isJsonObject, type JsonObject } from '#/feature/core/utils/json';
import { FileUtils } from '#/file_utils';
import type { FirebaseServices, HttpMetric } from '#/platform/firebase/firebase_services';
import { platform } from '#/platform/services';
import { TraceCode } from '#/trace_code';
import type { BackOfficeClock } from './back_office_clock';

/** One web-service call: where it goes, what it carries, how it is logged and decoded. */
export interface ApiCall<T> {
  /** The call's path below the base URL, exactly as the web service names it (trailing slashes kept). */
  path: string;
  /** The request record's JSON form, keys in order. */
  body: JsonObject;
  /** The request record's type name; the request trace line shows only this, never the body. */
  requestName: string;
  /** The request trace line's label; absent for calls that write no trace lines. */
  requestLabel?: string;
  responseLabel?: string;
  /** Builds the answer record; throws on a value of the wrong JSON type. */
  decode: (json: JsonObject) => T;
  /** Hides secrets in the response trace line; the decoded answer is untouched. */
  redactResponse?: (bodyText: string) => string;
}

export type ApiFailureKind = 'url' | 'transport' | 'status' | 'body';

/** Why a call failed: a refused URL, no answer, a refused status, or an answer that is not the expected JSON. */
export class ApiError extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ApiError';
  }
}

/**
 * The connection allows 5000 seconds and the answer 3000 seconds more; the client has one limit for the
 * whole request, so it gets their sum (8000 seconds, in milliseconds).
 */
export const REQUEST_TIMEOUT_MS = (5000 + 3000) * 1000;

const ABSOLUTE_HTTP = /^https?:\/\/[^/?#\s]+/i;

/**
 * Joins base URL and path: when the joined text holds ":/" exactly once, every run of slashes after it
 * becomes one slash, so "http://host/" and "/Path" meet with one slash. Throws unless base and result are
 * absolute http(s) URLs with a host: an empty base would otherwise resolve against the page's own origin,
 * and a base such as "http:/" would take its host from the path.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (!ABSOLUTE_HTTP.test(baseUrl)) {
    throw new ApiError('url', `Refused base URL "${baseUrl}": not an http(s) URL with a host`);
  }
  let url = baseUrl + path;
  const parts = url.split(':/');
  if (parts.length === 2) url = `${parts[0]}:/${parts[1]!.replace(/\/{2,}/g, '/')}`;
  if (!ABSOLUTE_HTTP.test(url)) {
    throw new ApiError('url', `Refused request URL "${url}": not an http(s) URL with a host`);
  }
  try {
    new URL(url);
  } catch (e) {
    throw new ApiError('url', `Refused request URL "${url}": not a valid URL`, undefined, { cause: e });
  }
  return url;
}

/** "application/json", "text/json" and any "type/subtype+json", parameters ignored. */
export function isJsonContentType(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0]!.trim().toLowerCase();
  return (
    mediaType === 'application/json' ||
    mediaType === 'text/json' ||
    /^[^/\s]+\/[^/\s]+\+json$/.test(mediaType)
  );
}

type MetricConfig = InternalAxiosRequestConfig & { _metric?: HttpMetric; _requestBytes?: number };

const byteLength = (data: unknown): number | undefined =>
  typeof data === 'string' ? new TextEncoder().encode(data).length : undefined;

/** The client of the web service; every repository owns one. */
export class API {
  private readonly _client: AxiosInstance;
  private readonly _firebase: () => FirebaseServices;
  private readonly _authData: () => AuthData | undefined;
  private readonly _clock: BackOfficeClock | undefined;

  constructor(
    deps: {
      firebase?: () => FirebaseServices;
      authData?: () => AuthData | undefined;
      /** Learns the back office's time from the answers' "Date" header. */
      clock?: BackOfficeClock;
    } = {},
  ) {
    this._firebase = deps.firebase ?? (() => platform().firebase);
    this._authData = deps.authData ?? (() => boxAuth.read());
    this._clock = deps.clock;
    this._client = axios.create({
      baseURL: '',
      timeout: REQUEST_TIMEOUT_MS,
      responseType: 'text',
      // The body stays text here; it is parsed below only for a JSON content type.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    // Axios runs request interceptors last-registered first: this order runs the base URL before the metric.
    this._client.interceptors.request.use((config) => this._startMetric(config));
    this._client.interceptors.request.use((config) => this._applyBaseUrl(config));
    this._client.interceptors.response.use(
      (response) => {
        this._stopMetric(response.config, response);
        return response;
      },
      (error: unknown) => {
        if (isAxiosError(error) && error.config) this._stopMetric(error.config, error.response);
        return Promise.reject(error);
      },
    );
  }

  /** Posts the call; resolves with the decoded answer or rejects (never catches); `signal` aborts it. */
  async call<T>(call: ApiCall<T>, signal?: AbortSignal): Promise<T> {
    let response: AxiosResponse<unknown>;
    const sentAt = this._clock?.tabletNow() ?? 0;
    try {
      response = await this._client.post(call.path, JSON.stringify(call.body), {
        headers: { 'Content-Type': 'application/json' },
        ...(signal ? { signal } : {}),
      });
    } catch (e) {
      throw toApiError(e);
    }
    if (this._clock) {
      const date = response.headers.date;
      this._clock.learn(typeof date === 'string' ? date : undefined, sentAt, this._clock.tabletNow());
    }
    const text = typeof response.data === 'string' ? response.data : '';
    const contentType = response.headers['content-type'];
    const isJson = isJsonContentType(typeof contentType === 'string' ? contentType : undefined);
    let parsed: unknown;
    let parseError: unknown;
    if (isJson) {
      try {
        parsed = JSON.parse(text);
      } catch (e) {
        parseError = e;
      }
    }
    this._trace(call, isJson && parseError === undefined ? JSON.stringify(parsed) : text);
    if (!isJson) {
      throw new ApiError(
        'body',
        `Answer of ${call.path} is not JSON (${String(contentType)})`,
        response.status,
      );
    }
    if (parseError !== undefined || !isJsonObject(parsed)) {
      throw new ApiError('body', `Answer of ${call.path} is not a JSON object`, response.status, {
        cause: parseError,
      });
    }
    return call.decode(parsed);
  }

  private _trace<T>(call: ApiCall<T>, bodyText: string): void {
    if (call.requestLabel !== undefined)
      FileUtils.addLog(TraceCode.SERVICE_CALL_PAYLOAD, call.requestLabel + call.requestName);
    if (call.responseLabel !== undefined) {
      const shown = call.redactResponse ? call.redactResponse(bodyText) : bodyText;
      FileUtils.addLog(TraceCode.SERVICE_CALL_PAYLOAD, call.responseLabel + shown);
    }
  }

  /** Interceptor 1: the base URL comes from the stored record at every request, so a new configuration applies at once. */
  private _applyBaseUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const base = this._authData()?.webShopUrl ?? '';
    config.url = joinUrl(base, config.url ?? '');
    config.baseURL = '';
    return config;
  }

  /** Interceptor 2: a failing metric must never fail the call. */
  private _startMetric(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      const c = config as MetricConfig;
      c._metric = this._firebase().performance.startHttpMetric(
        config.url ?? '',
        (config.method ?? 'post').toUpperCase(),
      );
      c._requestBytes = byteLength(config.data);
    } catch {
      // Measuring is best effort.
    }
    return config;
  }

  private _stopMetric(config: InternalAxiosRequestConfig, response: AxiosResponse | undefined): void {
    const c = config as MetricConfig;
    try {
      c._metric?.setResponse(response?.status, c._requestBytes, byteLength(response?.data));
      c._metric?.stop();
    } catch {
      // Measuring is best effort.
    } finally {
      c._metric = undefined;
    }
  }
}

/**
 * The client's own error holds the request config, body and shop password included, so it is not kept
 * as the cause: an error that reaches a log or a crash report carries only what is safe to show.
 */
function toApiError(e: unknown): Error {
  if (e instanceof ApiError) return e;
  if (isAxiosError(e)) {
    if (e.cause instanceof ApiError) return e.cause;
    if (e.response)
      return new ApiError('status', `Web service answered status ${e.response.status}`, e.response.status);
    return new ApiError('transport', `Web service not reached: ${e.code ?? 'ERROR'} ${e.message}`);
  }
  return e instanceof Error ? e : new Error(String(e));
}
