import { platform } from '../services';

/**
 * A pure function a background worker can run. Input and result cross to the worker and back as
 * structured-clone copies, so they must be plain data (no class instances, no functions).
 */
export interface BackgroundTask<I, O> {
  /** The name under which the worker's entry serves the function. */
  readonly name: string;
  readonly run: (input: I) => O;
}

/** Runs tasks off the user-interface loop on copies of their input. */
export interface BackgroundWorker {
  /** Resolves with a copy of the task's result; rejects when the task throws or the worker fails. */
  run<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O>;
  /** Stops the worker; runs still waiting reject. */
  dispose(): void;
}

/** A request to a worker entry, and its answer. */
export type WorkerRequest = { readonly id: number; readonly task: string; readonly input: unknown };
export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** The worker side of the message channel (a Web Worker's global scope, a worker thread's port). */
export interface WorkerScope {
  postMessage(message: WorkerAnswer): void;
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
}

/** Called by a worker entry: answers every request with the named task's result or its error text. */
export function serveBackgroundTasks(
  scope: WorkerScope,
  // biome-ignore lint/suspicious/noExplicitAny: each task has its own input and result types
  tasks: readonly BackgroundTask<any, unknown>[],
): void {
  const byName = new Map(tasks.map((t) => [t.name, t]));
  scope.onmessage = (event) => {
    const { id, task, input } = event.data;
    const found = byName.get(task);
    if (!found) {
      scope.postMessage({ id, ok: false, error: `No background task named ${task}` });
      return;
    }
    try {
      scope.postMessage({ id, ok: true, result: found.run(input) });
    } catch (e) {
      scope.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  };
}

/** The worker start-up wired into the platform services, if any. */
export function platformBackgroundWorker(): BackgroundWorker | undefined {
  return platform().backgroundWorker;
}
