import type { Boxes } from '#/boxes';
import type { BackOfficeClock } from '#/feature/core/data/back_office_clock';
import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { OpenOrderMark } from '#/feature/kitchen_monitor/data/open_order_mark';
import { FileUtils } from '#/file_utils';
import type { PlatformServices } from '#/platform/services';
import { TraceCode } from '#/trace_code';
import { boardDiff } from './board_diff';
import { BoardFetch } from './board_fetch';

/** What the start-up's listing brought; `askedAt` and `at` are when it was asked and answered (epoch ms). */
export type EarlyOutcome =
  | {
      readonly kind: 'loaded';
      readonly data: InPreparationResponse;
      readonly askedAt: number;
      readonly at: number;
    }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface EarlyBoardDeps {
  fetch: BoardFetch;
  /** The shop and employee the listing is asked for. */
  boxes: Boxes;
  /** Whether the monitor will be the first screen (the consent question answered, say). */
  wanted: () => Promise<boolean>;
  /** The mark the listing reached back to; the board goes on with it, so that it is kept up to date. */
  openMark?: OpenOrderMark | undefined;
}

/**
 * The board's first listing, asked at start-up as soon as the records are open, so that the monitor can
 * open with its cards rather than with its loading state. The board takes it once, for its first fetch,
 * and only for the records it was asked with: a login or a configuration since then asks again.
 */
export class EarlyBoard {
  /** The mark the listing was asked with, already read from the store. */
  readonly openMark: OpenOrderMark | undefined;
  private readonly _answer: Promise<EarlyOutcome | undefined>;
  private readonly _boxes: Boxes;
  private readonly _records: string;
  private _outcome: EarlyOutcome | undefined;
  private _taken = false;

  constructor(deps: EarlyBoardDeps) {
    this.openMark = deps.openMark;
    this._boxes = deps.boxes;
    this._records = recordsKey(deps.boxes);
    this._answer = listOnce(deps).then((outcome) => {
      this._outcome = outcome;
      return outcome;
    });
  }

  /** Resolves once the answer is in, or after `ms`, whichever comes first; never rejects. */
  within(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      void this._answer.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The board it brought, while it is in, not yet taken and still for the stored records. */
  get loaded(): { data: InPreparationResponse; at: number } | undefined {
    const outcome = this._outcome;
    return !this._taken && outcome?.kind === 'loaded' && this._records === recordsKey(this._boxes)
      ? outcome
      : undefined;
  }

  /**
   * The answer for the board's first fetch, once; undefined afterwards or when the records changed, and
   * an answer of undefined when it was not asked.
   */
  take(): Promise<EarlyOutcome | undefined> | undefined {
    if (this._taken) return undefined;
    this._taken = true;
    return this._records === recordsKey(this._boxes) ? this._answer : undefined;
  }
}

async function listOnce({ fetch, wanted }: EarlyBoardDeps): Promise<EarlyOutcome | undefined> {
  if (!(await wanted().catch(() => false))) return undefined;
  FileUtils.addLog(TraceCode.SERVICE_CALL_START, 'Fetch Kitchen monitor data');
  if (!(await fetch.hasInternet())) return { kind: 'offline' };
  const askedAt = Date.now();
  try {
    const data = await fetch.fetchBothZones();
    return { kind: 'loaded', data, askedAt, at: Date.now() };
  } catch (error) {
    FileUtils.addLog(TraceCode.SERVICE_CALL_ERROR, 'Kitchen monitor data error');
    return { kind: 'failed', error };
  }
}

/** The records a listing is asked for: the shop, the employee and the zones. */
function recordsKey(boxes: Boxes): string {
  const auth = boxes.auth.read();
  const employee = boxes.employee.read();
  return JSON.stringify([
    auth?.webShopUrl,
    auth?.webShopId,
    employee?.userName,
    employee?.isLoggedIn,
    employee?.eatInZoneId,
    employee?.takeOutZoneId,
  ]);
}

/** Asks for the board as the board itself would, on the clock the board will use. */
export function startEarlyBoard(
  { boxes, platform }: { boxes: Boxes; platform: PlatformServices },
  clock: BackOfficeClock,
  wanted: () => Promise<boolean>,
): EarlyBoard {
  const openMark = new OpenOrderMark(platform.preferences, boardDiff);
  const repository = new InPreparationOrderRepository({
    authData: () => boxes.auth.read(),
    clock,
    oldestOpen: () => openMark.oldestOpen(),
  });
  const fetch = new BoardFetch({
    repository,
    connectivity: platform.connectivity,
    employee: () => boxes.employee.read(),
  });
  return new EarlyBoard({ fetch, boxes, wanted, openMark });
}
