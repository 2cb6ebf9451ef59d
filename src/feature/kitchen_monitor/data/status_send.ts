import { ApiError } from '#/feature/core/data/api';
import { isNetworkError } from '#/platform/network_error';
import type { UpdateStatusResponse } from './update_status_response';

/** How long a status change may wait for its answer before it is given up and handled as failed. */
export const STATUS_CHANGE_TIMEOUT_MS = 15_000;

/**
 * What became of one send of a status change: applied, refused by the back office (it answered, and
 * not with a success), or the web service could not be reached (no answer in time, no network, a
 * gateway or service that is down).
 */
export type SendOutcome = 'done' | 'refused' | 'unreachable';

/** A status change whose answer did not come within its time. */
export class StatusChangeTimeout extends Error {
  constructor(ms: number) {
    super(`No answer to the status change within ${ms / 1000} s`);
    this.name = 'StatusChangeTimeout';
  }
}

/**
 * `call`, or a `StatusChangeTimeout` after `ms`. The call is then aborted, so that a request that
 * hangs holds none of the few connections the browser keeps to the web service.
 */
export function withTimeout<T>(call: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const abort = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new StatusChangeTimeout(ms));
      abort.abort();
    }, ms);
    call(abort.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The outcome of an answer that came. An answer without "result" is no success. */
export function answerOutcome(response: UpdateStatusResponse): SendOutcome {
  return response.result?.succeeded === true ? 'done' : 'refused';
}

/**
 * Statuses with which a gateway or the service says it cannot serve now, not that it refuses; a 500 is
 * the service's own answer to this change and counts as refused.
 */
const SERVICE_DOWN = new Set([408, 429, 502, 503, 504]);

/** The outcome of a send that failed: kept for later when the web service was not reached. */
export function failureOutcome(error: unknown): SendOutcome {
  if (error instanceof StatusChangeTimeout) return 'unreachable';
  if (error instanceof ApiError) {
    if (error.kind === 'transport') return 'unreachable';
    if (error.kind === 'status' && error.status !== undefined && SERVICE_DOWN.has(error.status))
      return 'unreachable';
    return 'refused';
  }
  return isNetworkError(error) ? 'unreachable' : 'refused';
}
