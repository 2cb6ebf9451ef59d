/**
 * Starts the board's module Web Worker (browser only). The expression stays literal here, beside the
 * entry, so the bundler sees the entry and emits it as its own chunk.
 */
export function startOrderMergeWorker(): Worker {
  return new Worker(new URL('./order_merge.worker.ts', import.meta.url), { type: 'module' });
}
