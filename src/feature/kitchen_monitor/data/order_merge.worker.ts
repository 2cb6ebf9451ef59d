import { serveBackgroundTasks, type WorkerScope } from '#/platform/background_worker/background_worker';
import { orderMergeTasks } from './resident_board';

// The entry of the board's module Web Worker: it serves the merge of live messages.
serveBackgroundTasks(self as unknown as WorkerScope, orderMergeTasks());
