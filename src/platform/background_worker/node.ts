import type { BackgroundTask, BackgroundWorker } from './background_worker';

/**
 * Runs a task on the same thread but the way a worker would: on a structured-clone copy of its input, in
 * a later task of the event loop, handing back a copy of its result. Used where no worker is wired
 * (tests, Node) so that callers see the same asynchrony and copying as with the real worker.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  private _disposed = false;
  private readonly _served: ReadonlyMap<string, BackgroundTask<unknown, unknown>>;

  /**
   * `served` are the tasks this worker runs by name in place of the caller's, as a worker entry serves
   * its own (a task that keeps state between runs keeps it here, one per worker).
   */
  // biome-ignore lint/suspicious/noExplicitAny: each task has its own input and result types
  constructor(served: readonly BackgroundTask<any, unknown>[] = []) {
    this._served = new Map(served.map((t) => [t.name, t]));
  }

  run<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O> {
    const copy = structuredClone(input);
    return new Promise<O>((resolve, reject) => {
      setTimeout(() => {
        if (this._disposed) {
          reject(new Error('Background worker disposed'));
          return;
        }
        try {
          const run = (this._served.get(task.name) ?? task) as BackgroundTask<I, O>;
          resolve(structuredClone(run.run(copy)));
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      }, 0);
    });
  }

  dispose(): void {
    this._disposed = true;
  }
}
