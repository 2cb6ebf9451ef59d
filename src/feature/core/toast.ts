/** A short notice at the edge of the screen; the application root renders what is shown here. */
export type ToastPosition = 'bottom' | 'top' | 'center';

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** A CSS colour; the root's default colour when absent. */
  readonly background?: string;
  readonly position: ToastPosition;
  readonly durationMs: number;
}

export interface ToastOptions {
  background?: string;
  position?: ToastPosition;
  durationMs?: number;
}

/** The duration of a short toast. */
export const SHORT_TOAST_MS = 2000;

type Listener = (toast: Toast) => void;

/**
 * Where code below the screens raises toasts, as it cannot reach the UI; the root subscribes and draws
 * them. One for the run, in the run's services.
 */
export class Toasts {
  private readonly _listeners = new Set<Listener>();
  private _nextId = 1;

  /** Shows a toast to every subscriber (no subscriber: the toast is dropped). */
  show(text: string, options: ToastOptions = {}): void {
    const toast: Toast = {
      id: this._nextId++,
      text,
      ...(options.background === undefined ? {} : { background: options.background }),
      position: options.position ?? 'bottom',
      durationMs: options.durationMs ?? SHORT_TOAST_MS,
    };
    for (const listener of [...this._listeners]) listener(toast);
  }

  /** Receives every later toast; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}
