import type { Boxes } from '#/boxes';
import type { BackOfficeClock } from '#/feature/core/data/back_office_clock';
import type { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { Toasts } from '#/feature/core/toast';
import { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { OpenOrderMark } from '#/feature/kitchen_monitor/data/open_order_mark';
import type { OrderCounts } from '#/feature/kitchen_monitor/data/order_list';
import type { BackgroundWorker } from '#/platform/background_worker/background_worker';
import { platformBackgroundWorker } from '#/platform/background_worker/background_worker';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import type { Env } from '#/platform/env';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import { type FrameScheduler, immediateFrames } from '#/platform/frames/frames';
import type { HostStatusStreams } from '#/platform/host_status/host_status';
import { platform } from '#/platform/services';
import { AutoRefresh } from './auto_refresh';
import { boardDiff } from './board_diff';
import { BoardFetch } from './board_fetch';
import { BoardListing } from './board_listing';
import { BoardPendingLink } from './board_pending_link';
import { DelayedRemovals } from './delayed_removals';
import type { EarlyBoard } from './early_board';
import { LiveOrderMerge } from './live_order_merge';
import { LiveSession } from './live_session';
import type { PendingStatusQueue } from './pending_status_queue';
import type { StompCubit } from './stomp_cubit';
import type { UpdateStatusCubit } from './update_status_cubit';

export interface InPreparationCubitDeps {
  updateStatusCubit: UpdateStatusCubit;
  stompCubit: StompCubit;
  repository?: InPreparationOrderRepository;
  /** Where live messages are merged; the platform's worker when one is wired. */
  backgroundWorker?: BackgroundWorker;
  connectivity?: Connectivity;
  firebase?: FirebaseServices;
  hostStatus?: HostStatusStreams;
  env?: Env;
  deviceId?: () => Promise<string>;
  /** The back office's clock, which the listing learns and uses. */
  clock?: BackOfficeClock;
  /** Where the oldest open order's opening time is kept across reloads. */
  openOrderMark?: OpenOrderMark;
  /** Status changes that wait for the web service: shown on the board and sent when it is back. */
  pending?: PendingStatusQueue;
  /** Tells the user what went wrong where no board state can. */
  toasts: Toasts;
  /** The listing start-up asked for; the board opens with it when it is already in. */
  earlyBoard?: EarlyBoard | undefined;
  /** The configuration, employee, broker and settings records the board follows. */
  boxes: Boxes;
  /** When live merges are published; the platform's frames by default, else each at once. */
  frames?: FrameScheduler;
}

/** The frames the board publishes its live merges with. */
export function boardFrames(deps: InPreparationCubitDeps): FrameScheduler {
  return deps.frames ?? platform().frames ?? immediateFrames;
}

/** What the board's parts ask of the board they serve. */
export interface BoardHooks {
  data(): InPreparationResponse | undefined;
  isClosed(): boolean;
  lastFetchAt(): number | undefined;
  /** A fetch as by the auto-refresh: no loading state (it never rejects). */
  quietFetch(): Promise<void>;
  /** Shows a red notice over the board. */
  notice(text: string): void;
  /** A live message was merged: the new board, its counts, and whether it brought a new order. */
  merged(data: InPreparationResponse, counts: OrderCounts, isNewTokenAdded: boolean): void;
  /** Drops the order from the board unless it already carries `newStatus`. */
  removeNow(orderId: string, newStatus: number): void;
  /** Publishes the board as it is; `keepFlag` keeps the live-service error shown now. */
  republish(keepFlag: boolean): void;
  /** Puts an order on the tab of `status` at once. */
  applyStatus(orderId: string, status: number): void;
}

/** The units the board coordinates, each given only what it uses. */
export interface BoardParts {
  repository: InPreparationOrderRepository;
  early: EarlyBoard | undefined;
  openMark: OpenOrderMark;
  fetch: BoardFetch;
  listing: BoardListing;
  live: LiveSession;
  merge: LiveOrderMerge;
  autoRefresh: AutoRefresh;
  removals: DelayedRemovals;
  firebase: FirebaseServices;
  hostStatus: HostStatusStreams;
  pendingLink: BoardPendingLink | undefined;
}

/** Builds the board's units from its parameters, with the platform's services where none is given. */
export function boardParts(deps: InPreparationCubitDeps, board: BoardHooks): BoardParts {
  // The mark a listing at start-up read is the one the board keeps: a fresh one would not know what is
  // stored, and would not clear it once no order is open.
  const openMark =
    deps.openOrderMark ?? deps.earlyBoard?.openMark ?? new OpenOrderMark(platform().preferences, boardDiff);
  const repository =
    deps.repository ??
    new InPreparationOrderRepository({
      authData: () => deps.boxes.auth.read(),
      ...(deps.clock ? { clock: deps.clock } : {}),
      oldestOpen: () => openMark.oldestOpen(),
    });
  const fetch = new BoardFetch({
    repository,
    connectivity: deps.connectivity ?? platform().connectivity,
    employee: () => deps.boxes.employee.read(),
  });
  const firebase = deps.firebase ?? platform().firebase;
  const changes = deps.updateStatusCubit.changes;
  const merge = new LiveOrderMerge({
    boxes: deps.boxes,
    worker: deps.backgroundWorker ?? platformBackgroundWorker(),
    board: board.data,
    isClosed: board.isClosed,
    changes,
    merged: board.merged,
    notice: board.notice,
    refetch: board.quietFetch,
  });
  const live = new LiveSession({
    stompCubit: deps.stompCubit,
    boxes: deps.boxes,
    env: deps.env ?? platform().env,
    deviceId: deps.deviceId ?? (() => platform().device.deviceId()),
    toasts: deps.toasts,
    isClosed: board.isClosed,
    refetch: board.quietFetch,
    lastFetchAt: board.lastFetchAt,
    notice: board.notice,
    received: (event) => merge.receive(event),
  });
  const listing = new BoardListing({
    fetch,
    queue: merge.queue,
    session: () => live.session,
    isClosed: board.isClosed,
    early: deps.earlyBoard,
  });
  return {
    repository,
    early: deps.earlyBoard,
    listing,
    openMark,
    fetch,
    live,
    merge,
    firebase,
    hostStatus: deps.hostStatus ?? platform().hostStatus,
    autoRefresh: new AutoRefresh({
      stored: () => deps.boxes.settings.read()?.autoRefreshInterval,
      refresh: () => void board.quietFetch(),
      analytics: firebase.analytics,
    }),
    removals: new DelayedRemovals({
      version: (orderId) => changes.version(orderId),
      remove: board.removeNow,
      republish: () => board.republish(false),
    }),
    pendingLink: deps.pending && linkPending(deps.pending, board, fetch, deps.boxes),
  };
}

function linkPending(
  queue: PendingStatusQueue,
  board: BoardHooks,
  fetch: BoardFetch,
  boxes: Boxes,
): BoardPendingLink {
  return new BoardPendingLink({
    queue,
    board: board.data,
    republish: () => board.republish(true),
    applied: board.applyStatus,
    // After a logout the changes still go, but no board is fetched for an employee who left.
    refetch: () => {
      if (boxes.employee.read()?.isLoggedIn === true) void board.quietFetch();
    },
    online: () => fetch.hasInternet(),
  });
}
