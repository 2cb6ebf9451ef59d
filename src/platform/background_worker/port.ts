import type { BackgroundTask, BackgroundWorker, WorkerAnswer, WorkerRequest } from './background_worker';

/** The main-thread end of a worker: what a Web Worker and a Node worker thread both offer. */
export interface WorkerPort {
  postMessage(request: WorkerRequest): void;
  /** Delivers every answer, and failures of the worker itself (a script that did not load, a crash). */
  listen(onAnswer: (answer: WorkerAnswer) => void, onFailure: (error: Error) => void): void;
  terminate(): void;
}

/**
 * Sends each run to a worker as a numbered request and settles it with the matching answer. The worker
 * starts on the first run; after a failure of the worker itself every pending run rejects and the next
 * run starts a fresh worker.
 */
export class PortBackgroundWorker implements BackgroundWorker {
  private _port: WorkerPort | undefined;
  private _nextId = 0;
  private _disposed = false;
  private readonly _pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  constructor(private readonly _start: () => WorkerPort) {}

  run<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O> {
    if (this._disposed) return Promise.reject(new Error('Background worker disposed'));
    const id = this._nextId++;
    return new Promise<O>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        this._portNow().postMessage({ id, task: task.name, input });
      } catch (e) {
        this._pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  dispose(): void {
    this._disposed = true;
    this._fail(new Error('Background worker disposed'));
  }

  private _portNow(): WorkerPort {
    if (this._port) return this._port;
    const port = this._start();
    port.listen(
      (answer) => {
        const waiting = this._pending.get(answer.id);
        if (!waiting) return;
        this._pending.delete(answer.id);
        if (answer.ok) waiting.resolve(answer.result);
        else waiting.reject(new Error(answer.error));
      },
      (error) => {
        if (this._port === port) this._fail(error);
      },
    );
    this._port = port;
    return port;
  }

  private _fail(error: Error): void {
    this._port?.terminate();
    this._port = undefined;
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const w of waiting) w.reject(error);
  }
}
