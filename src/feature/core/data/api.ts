import type { AuthData } from '#/boxes';
import { isJsonObject, type JsonObject } from '#/feature/core/utils/json';
import { FileUtils } from '#/file_utils';
import type { FirebaseServices, HttpMetric } from '#/platform/firebase/firebase_services';
import { type HttpAnswer, HttpTransportError, httpPost } from '#/platform/http_post';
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

const byteLength = (data: string | undefined): number | undefined =>
  data === undefined ? undefined : new TextEncoder().encode(data).length;

/** A request on its way: its URL once the base is applied, and its metric. */
interface Outgoing {
  url: string;
  readonly method: string;
  readonly data: string;
  metric?: HttpMetric;
  requestBytes?: number;
}

/** The client of the web service; every repository owns one. */
export class API {
  private readonly _firebase: () => FirebaseServices;
  private readonly _authData: () => AuthData | undefined;
  private readonly _clock: BackOfficeClock | undefined;

  constructor(deps: {
    firebase?: () => FirebaseServices;
    /** The stored configuration at the moment of a call: its address and the shop's credentials. */
    authData: () => AuthData | undefined;
    /** Learns the back office's time from the answers' "Date" header. */
    clock?: BackOfficeClock;
  }) {
    this._firebase = deps.firebase ?? (() => platform().firebase);
    this._authData = deps.authData;
    this._clock = deps.clock;
  }

  /** The stored configuration now, read afresh for every request so a new configuration applies at once. */
  storedAuth(): AuthData | undefined {
    return this._authData();
  }

  /** Posts the call; resolves with the decoded answer or rejects (never catches); `signal` aborts it. */
  async call<T>(call: ApiCall<T>, signal?: AbortSignal): Promise<T> {
    const sentAt = this._clock?.tabletNow() ?? 0;
    const response = await this._post(call.path, JSON.stringify(call.body), signal);
    if (this._clock) this._clock.learn(response.header('date'), sentAt, this._clock.tabletNow());
    const text = response.text;
    const contentType = response.header('content-type');
    const isJson = isJsonContentType(contentType);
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

  /**
   * The request with its two steps around it: the base URL, then the metric, before it goes; the
   * metric stopped when it is answered or fails; only a 2xx status passes.
   */
  private async _post(path: string, data: string, signal: AbortSignal | undefined): Promise<HttpAnswer> {
    const request: Outgoing = { url: path, method: 'post', data };
    this._applyBaseUrl(request);
    this._startMetric(request);
    let response: HttpAnswer;
    try {
      response = await httpPost(request.url, data, {
        headers: { 'Content-Type': 'application/json' },
        timeoutMs: REQUEST_TIMEOUT_MS,
        ...(signal ? { signal } : {}),
      });
    } catch (e) {
      this._stopMetric(request, undefined);
      throw toApiError(e);
    }
    this._stopMetric(request, response);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError('status', `Web service answered status ${response.status}`, response.status);
    }
    return response;
  }

  private _trace<T>(call: ApiCall<T>, bodyText: string): void {
    if (call.requestLabel !== undefined)
      FileUtils.addLog(TraceCode.SERVICE_CALL_PAYLOAD, call.requestLabel + call.requestName);
    if (call.responseLabel !== undefined) {
      const shown = call.redactResponse ? call.redactResponse(bodyText) : bodyText;
      FileUtils.addLog(TraceCode.SERVICE_CALL_PAYLOAD, call.responseLabel + shown);
    }
  }

  /** Step 1: the base URL comes from the stored record at every request, so a new configuration applies at once. */
  private _applyBaseUrl(request: Outgoing): void {
    const base = this._authData()?.webShopUrl ?? '';
    request.url = joinUrl(base, request.url);
  }

  /** Step 2: a failing metric must never fail the call. */
  private _startMetric(request: Outgoing): void {
    try {
      request.metric = this._firebase().performance.startHttpMetric(
        request.url,
        request.method.toUpperCase(),
      );
      request.requestBytes = byteLength(request.data);
    } catch {
      // Measuring is best effort.
    }
  }

  private _stopMetric(request: Outgoing, response: HttpAnswer | undefined): void {
    try {
      request.metric?.setResponse(response?.status, request.requestBytes, byteLength(response?.text));
      request.metric?.stop();
    } catch {
      // Measuring is best effort.
    } finally {
      request.metric = undefined;
    }
  }
}

/** A request without an answer; the message names only the reason, never the request's body. */
function toApiError(e: unknown): Error {
  if (e instanceof HttpTransportError) {
    return new ApiError('transport', `Web service not reached: ${e.code} ${e.message}`);
  }
  return e instanceof Error ? e : new Error(String(e));
}
