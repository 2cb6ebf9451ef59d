/** The notices that share the place under the header's right end. */
export type NoticeName = 'status' | 'board' | 'failed';

/**
 * The stacking of the notices: the one shown last lies on top, so a cook's own status notice is never
 * hidden under an older board notice (and the other way round).
 */
export class NoticeOrder {
  private _next = 1;
  private readonly _shownAt: Record<NoticeName, number> = { status: 0, board: 0, failed: 0 };

  /** Notes that `name` was (re)shown now. */
  shown(name: NoticeName): void {
    this._shownAt[name] = this._next++;
  }

  /** The notices sorted so that the one shown last comes last, to be drawn on top. */
  oldestFirst<T extends { name: NoticeName }>(notices: readonly T[]): T[] {
    return [...notices].sort((a, b) => this._shownAt[a.name] - this._shownAt[b.name]);
  }
}
