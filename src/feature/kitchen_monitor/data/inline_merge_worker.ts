import type { BackgroundTask, BackgroundWorker } from '#/platform/background_worker/background_worker';
import { lazyModule } from '#/platform/lazy/lazy_module';

/**
 * The board's merge run on this thread, where no worker is wired (tests, Node): a browser always has
 * the merge worker, so the merge code and the stand-in that runs it are fetched only when this is first
 * used, never with the start.
 */
export class InlineMergeWorker implements BackgroundWorker {
  private _disposed = false;
  private readonly _worker = lazyModule(async (): Promise<BackgroundWorker> => {
    const [{ InlineBackgroundWorker }, { orderMergeTasks }] = await Promise.all([
      import('#/platform/background_worker/node'),
      import('./resident_board'),
    ]);
    const worker = new InlineBackgroundWorker(orderMergeTasks());
    if (this._disposed) worker.dispose();
    return worker;
  });

  async run<I, O>(task: BackgroundTask<I, O>, input: I): Promise<O> {
    if (this._disposed) throw new Error('Background worker disposed');
    return (await this._worker()).run(task, input);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._worker().then(
      (worker) => worker.dispose(),
      () => {},
    );
  }
}
