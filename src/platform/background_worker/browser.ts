import type { WorkerAnswer } from './background_worker';
import { PortBackgroundWorker, type WorkerPort } from './port';

/**
 * A module Web Worker as background worker. `start` makes the worker; it must be written where the
 * worker's entry lives as `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`
 * so that the bundler finds the entry.
 */
export class WebBackgroundWorker extends PortBackgroundWorker {
  constructor(start: () => Worker) {
    super(() => webWorkerPort(start()));
  }
}

function webWorkerPort(worker: Worker): WorkerPort {
  return {
    postMessage: (request) => worker.postMessage(request),
    listen: (onAnswer, onFailure) => {
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => onAnswer(event.data);
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        onFailure(new Error(`Background worker failed: ${event.message || 'script error'}`));
      };
      worker.onmessageerror = () => onFailure(new Error('Background worker answer could not be read'));
    },
    terminate: () => worker.terminate(),
  };
}
