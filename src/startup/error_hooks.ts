import type { Crashlytics } from '../platform/firebase/firebase_services';
import { isNetworkError } from '../platform/network_error';

/**
 * Where framework and uncaught errors go. Until start-up completes, network errors of the
 * framework are recorded as non-fatal; afterwards every framework error is fatal.
 */
export class ErrorHooks {
  private _startupComplete = false;

  constructor(private readonly _crashlytics: () => Crashlytics) {}

  /** Start-up has finished: from now on every framework error is recorded as fatal. */
  completeStartup(): void {
    this._startupComplete = true;
  }

  /** An error thrown while drawing or updating a screen. */
  frameworkError(error: unknown): void {
    const fatal = this._startupComplete || !isNetworkError(error);
    this._send(error, fatal);
  }

  /** An error that reached the platform outside the framework: recorded as fatal and handled. */
  platformError(error: unknown): boolean {
    this._send(error, true);
    return true;
  }

  private _send(error: unknown, fatal: boolean): void {
    const stack = error instanceof Error ? error.stack : undefined;
    this._crashlytics()
      .recordError(error, stack, { fatal })
      .catch(() => {});
  }
}
