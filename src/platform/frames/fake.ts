import type { FrameScheduler } from './frames';

/** Frames that come only when the test says so (`frame`), and presses it makes (`press`). */
export class FakeFrameScheduler implements FrameScheduler {
  private readonly _waiting = new Set<() => void>();
  private readonly _inputs = new Set<() => void>();

  /** How many requests wait for the next frame. */
  get waiting(): number {
    return this._waiting.size;
  }

  next(run: () => void): () => void {
    this._waiting.add(run);
    return () => this._waiting.delete(run);
  }

  onInput(listener: () => void): () => void {
    this._inputs.add(listener);
    return () => this._inputs.delete(listener);
  }

  /** The next frame: runs every request made before it. */
  frame(): void {
    const runs = [...this._waiting];
    this._waiting.clear();
    for (const run of runs) run();
  }

  /** A touch or key of the user. */
  press(): void {
    for (const listener of [...this._inputs]) listener();
  }
}
