import { Worker } from 'node:worker_threads';
import type { WorkerAnswer } from '#/platform/background_worker/background_worker';
import { PortBackgroundWorker } from '#/platform/background_worker/port';

/** The board's merge on a Node worker thread, spoken to like the browser's module worker. */
export function threadBackgroundWorker(): PortBackgroundWorker {
  return new PortBackgroundWorker(() => {
    // The thread loads TypeScript through tsx's loader, registered inside the thread itself.
    const entry = JSON.stringify(new URL('./merge_thread.ts', import.meta.url).href);
    const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${entry}); })`;
    const worker = new Worker(boot, { eval: true });
    return {
      postMessage: (request) => worker.postMessage(request),
      listen: (onAnswer, onFailure) => {
        worker.on('message', (answer: WorkerAnswer) => onAnswer(answer));
        worker.on('error', onFailure);
      },
      terminate: () => void worker.terminate(),
    };
  });
}
