/** Where a scrolling view stands: its offset and how far it could scroll in all. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/**
 * A scroll position handle kept apart from any view, so a state holder can own it and the screen
 * that draws the view reports into it and listens to it.
 */
export class ScrollController {
  private _position: ScrollPosition = { pixels: 0, maxScrollExtent: 0 };
  private readonly _listeners = new Set<() => void>();

  /** The position the view reported last. */
  get position(): ScrollPosition {
    return this._position;
  }

  /** Distance left to the end of the content. */
  get extentAfter(): number {
    return Math.max(0, this._position.maxScrollExtent - this._position.pixels);
  }

  /** Called by the view whenever it scrolls or its content changes size. */
  update(pixels: number, maxScrollExtent: number): void {
    this._position = { pixels, maxScrollExtent };
    for (const l of [...this._listeners]) l();
  }

  /** Runs `listener` after every update; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Drops every listener, for when the holder that owns the handle closes. */
  dispose(): void {
    this._listeners.clear();
  }
}
