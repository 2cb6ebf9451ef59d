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

  /** The layer of `name` from `base` upwards: newer notices get higher layers. */
  layer(name: NoticeName, base: number): number {
    const mine = this._shownAt[name];
    return base + Object.values(this._shownAt).filter((at) => at < mine).length;
  }
}
