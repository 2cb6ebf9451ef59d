import { subDays } from 'date-fns';
import {
  dayOf,
  entryDay,
  entryFromBox,
  entryToBox,
  type ShiftEntry,
} from '#/feature/core/domain/shift_entry';
import type { KeyedBoxHandle } from '#/keyed_box_handle';

/** How many local days the log keeps: today and the six before. */
export const SHIFT_LOG_DAYS = 7;
const KEY_PREFIX = 'order:';

export interface ShiftLogDeps {
  /** The shift log's box. */
  box: Pick<KeyedBoxHandle, 'get' | 'keys' | 'put' | 'putAll' | 'delete'>;
  now?: () => number;
}

/**
 * The shift log: one stored entry per order this display saw, for the last seven local days. It holds
 * nothing of its own beyond the box (which serves reads from memory), so a reset that clears the box
 * clears the log for every reader at once.
 */
export class ShiftLog {
  private readonly _box: ShiftLogDeps['box'];
  private readonly _now: () => number;
  private _failedWrites = 0;
  private _prunedFor: string | undefined;

  constructor(deps: ShiftLogDeps) {
    this._box = deps.box;
    this._now = deps.now ?? Date.now;
  }

  /** Writes that the store refused since the start; the report says so when there were any. */
  get failedWrites(): number {
    return this._failedWrites;
  }

  get(id: string): ShiftEntry | undefined {
    return entryFromBox(this._box.get(KEY_PREFIX + id));
  }

  /** Stores the entry (memory at once); a refused write is counted, never thrown. */
  put(entry: ShiftEntry): Promise<void> {
    return this.putAll([entry]);
  }

  /**
   * Stores the entries in one append (memory at once): a first board of a full day is thousands of
   * them. A refused write is counted once per entry, never thrown.
   */
  putAll(entries: readonly ShiftEntry[]): Promise<void> {
    if (entries.length === 0) return Promise.resolve();
    this.prune();
    const values = new Map(entries.map((e) => [KEY_PREFIX + e.id, entryToBox(e)]));
    return this._box.putAll(values).catch(() => {
      this._failedWrites += values.size;
    });
  }

  /** Every readable entry kept. */
  all(): ShiftEntry[] {
    const entries: ShiftEntry[] = [];
    for (const key of this._box.keys()) {
      if (!key.startsWith(KEY_PREFIX)) continue;
      const entry = entryFromBox(this._box.get(key));
      if (entry) entries.push(entry);
    }
    return entries;
  }

  /** The entries of one local day (yyyy-MM-dd). */
  entriesOf(day: string): ShiftEntry[] {
    return this.all().filter((e) => entryDay(e) === day);
  }

  /** The days the report offers, newest first: the last seven, today always among them. */
  days(): string[] {
    const now = this._now();
    return Array.from({ length: SHIFT_LOG_DAYS }, (_, i) => dayOf(subDays(now, i).getTime()));
  }

  /** Drops entries older than the kept days and entries that no longer read; once per day is enough. */
  prune(): void {
    const today = dayOf(this._now());
    if (this._prunedFor === today) return;
    this._prunedFor = today;
    const oldest = dayOf(subDays(this._now(), SHIFT_LOG_DAYS - 1).getTime());
    for (const key of this._box.keys()) {
      if (!key.startsWith(KEY_PREFIX)) continue;
      const entry = entryFromBox(this._box.get(key));
      if (!entry || entryDay(entry) < oldest) {
        this._box.delete(key).catch(() => {
          this._failedWrites++;
        });
      }
    }
  }
}
