/**
 * Orders the status changes of each order, so that an answer or a scheduled removal that a newer
 * change has overtaken changes nothing. A newer change is one this display began since, or a live
 * message of that order that brought another status than the one this display is sending.
 */
export class StatusChangeClock {
  private _counter = 0;
  /** Bumped by every change begun here and by every live message of the order. */
  private readonly _versions = new Map<string, number>();
  /** The change of each order that this display is sending now, by its number. */
  private readonly _open = new Map<string, { readonly n: number; readonly status: number }>();

  /** A change of `orderId` to `status` begins here; returns its number. */
  begin(orderId: string, status: number): number {
    const n = ++this._counter;
    this._versions.set(orderId, n);
    this._open.set(orderId, { n, status });
    return n;
  }

  /**
   * A live message brought `orderId` with `status`. The back office's own announcement of the change
   * being sent (the same status) does not overtake it.
   */
  live(orderId: string, status: number | undefined): void {
    this._versions.set(orderId, ++this._counter);
    const open = this._open.get(orderId);
    if (open && open.status !== status) this._open.delete(orderId);
  }

  /** Whether change `n` of `orderId` is still the newest; its answer may then act. */
  isCurrent(orderId: string, n: number): boolean {
    return this._open.get(orderId)?.n === n;
  }

  /** Change `n` has had its answer. */
  end(orderId: string, n: number): void {
    if (this.isCurrent(orderId, n)) this._open.delete(orderId);
  }

  /** A mark of the order's latest change; a later `version` that differs means something newer came. */
  version(orderId: string): number {
    return this._versions.get(orderId) ?? 0;
  }
}
