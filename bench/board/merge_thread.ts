import { parentPort } from 'node:worker_threads';
import { orderMergeTasks } from '#/feature/kitchen_monitor/data/resident_board';
import {
  serveBackgroundTasks,
  type WorkerAnswer,
  type WorkerRequest,
  type WorkerScope,
} from '#/platform/background_worker/background_worker';

// The Node counterpart of the board's module Web Worker, so the benchmark measures a real second thread.
if (!parentPort) throw new Error('merge_thread runs as a worker thread');
const port = parentPort;
const scope: WorkerScope = {
  postMessage: (answer: WorkerAnswer) => port.postMessage(answer),
  onmessage: null,
};
port.on('message', (data: WorkerRequest) => scope.onmessage?.({ data }));
serveBackgroundTasks(scope, orderMergeTasks());
