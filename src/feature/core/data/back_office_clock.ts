import { Cubit } from '#/bloc/cubit';

/**
 * Below this the tablet's own clock is taken as it is: the "Date" header counts whole seconds and the
 * answer takes its time to come, so a measured difference this small is no difference.
 */
export const CLOCK_TOLERANCE_MS = 2_000;
/** A difference the About screen names: a cook reading an age is misled from a couple of minutes on. */
export const CLOCK_NOTICE_MS = 2 * 60_000;

/**
 * The back office's clock as the tablet sees it: the offset (back office minus tablet) learnt from the
 * "Date" header of the web service's answers, or 0 while none was read or the clocks agree. The state
 * is that offset in milliseconds, so screens follow it.
 */
export class BackOfficeClock extends Cubit<number> {
  constructor(private readonly _tabletNow: () => number = Date.now) {
    super(0);
  }

  /**
   * Reads an answer's "Date" header, stamped by the back office between `sentAt` and `receivedAt`
   * (tablet times). A header that is absent or does not read changes nothing.
   */
  learn(dateHeader: string | undefined, sentAt: number, receivedAt: number): void {
    const offset = measuredOffset(dateHeader, sentAt, receivedAt);
    if (offset === undefined) return;
    const applied = Math.abs(offset) < CLOCK_TOLERANCE_MS ? 0 : offset;
    if (applied !== this.state) this.emit(applied);
  }

  /** The back office's time now, as far as the tablet knows it. */
  now(): Date {
    return new Date(this._tabletNow() + this.state);
  }

  /** The tablet's own time now (the moment of a request, for `learn`). */
  tabletNow(): number {
    return this._tabletNow();
  }
}

/**
 * Back office minus tablet, in milliseconds. The header counts whole seconds (the back office's time
 * lies within the second it names), and it was stamped somewhere between sending and receiving: the
 * middle of both spans is the best guess.
 */
export function measuredOffset(
  dateHeader: string | undefined,
  sentAt: number,
  receivedAt: number,
): number | undefined {
  if (!dateHeader) return undefined;
  const stamped = Date.parse(dateHeader);
  if (!Number.isFinite(stamped) || receivedAt < sentAt) return undefined;
  return Math.round(stamped + 500 - (sentAt + receivedAt) / 2);
}

/**
 * How far the tablet's clock is off, in whole minutes, when it is off by more than the About screen
 * lets pass: positive when the tablet is behind the back office, negative when ahead.
 */
export function noticeableSkewMinutes(offsetMs: number): number | undefined {
  if (Math.abs(offsetMs) <= CLOCK_NOTICE_MS) return undefined;
  return Math.round(offsetMs / 60_000);
}
