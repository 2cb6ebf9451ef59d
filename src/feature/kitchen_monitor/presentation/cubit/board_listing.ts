import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { FileUtils } from '#/file_utils';
import { TraceCode } from '#/trace_code';
import type { BoardFetch } from './board_fetch';
import type { EarlyBoard, EarlyOutcome } from './early_board';
import type { LiveMergeQueue } from './live_merge_queue';

/** How one listing of the board ended; `overtaken` when a logout (or the board closing) came first. */
export type ListingOutcome =
  | { readonly kind: 'loaded'; readonly data: InPreparationResponse }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'overtaken' };

export interface BoardListingDeps {
  fetch: BoardFetch;
  /** The live messages waiting for their merge, which must not be lost under a listing that lands. */
  queue: LiveMergeQueue;
  /** The board's session, which a logout changes. */
  session: () => number;
  isClosed: () => boolean;
  /** The listing start-up asked for; the first load takes its answer instead of asking again. */
  early?: EarlyBoard | undefined;
}

/**
 * One fetch of the board with its trace lines, told to the live merge queue so that messages merged
 * while it was under way are merged again onto what it brings.
 */
export class BoardListing {
  constructor(private readonly _deps: BoardListingDeps) {}

  /**
   * Lists the board; `landed` takes it before the queued live messages are merged again onto it, with
   * the time the listing was asked when it was asked before this load (at start-up).
   */
  async load(landed: (data: InPreparationResponse, askedAt?: number) => void): Promise<ListingOutcome> {
    const { fetch, queue, session, isClosed } = this._deps;
    const started = session();
    const taken = this._deps.early?.take();
    const early = taken && (await taken);
    if (!early) FileUtils.addLog(TraceCode.SERVICE_CALL_START, 'Fetch Kitchen monitor data');
    if (!early && !(await fetch.hasInternet()))
      return started === session() ? { kind: 'offline' } : OVERTAKEN;
    const ticket = queue.fetchStarted();
    const answer = early ?? (await this._ask());
    if (answer.kind !== 'loaded') {
      queue.fetchEnded(ticket);
      if (started !== session()) return OVERTAKEN;
      return answer.kind === 'offline' ? { kind: 'offline' } : { kind: 'failed', error: answer.error };
    }
    const { data, askedAt } = answer;
    // The orders of an employee who has logged out meanwhile would stand on the next employee's board.
    if (isClosed() || started !== session()) {
      queue.fetchEnded(ticket);
      return OVERTAKEN;
    }
    landed(data, early ? askedAt : undefined);
    queue.fetchLanded(ticket);
    queue.fetchEnded(ticket);
    return { kind: 'loaded', data };
  }

  private async _ask(): Promise<EarlyOutcome> {
    try {
      const askedAt = Date.now();
      return { kind: 'loaded', data: await this._deps.fetch.fetchBothZones(), askedAt, at: Date.now() };
    } catch (error) {
      FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Kitchen monitor data error');
      return { kind: 'failed', error };
    }
  }
}

const OVERTAKEN: ListingOutcome = { kind: 'overtaken' };
