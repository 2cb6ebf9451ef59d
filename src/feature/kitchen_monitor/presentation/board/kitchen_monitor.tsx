import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, useCubitState } from '#/bloc/react';
import { usePreloadParts } from '#/config/lazy_part';
import { useNavigator } from '#/config/navigator_view';
import { ROUTE_LOGIN } from '#/config/routes';
import { useIsDark } from '#/config/theme_mode';
import {
  ErrorState,
  FetchDataType,
  InPreparationAutoRefresh,
  InPreparationError,
  InPreparationLoadaed,
  InPreparationLoading,
  type InPreparationState,
  NoInternet,
} from '#/feature/core/cubit/in_preparation_state';
import {
  UpdateDataError,
  UpdateDataLoaded,
  UpdateErrorNotification,
} from '#/feature/core/cubit/update_status_state';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { hideOrdersWhenOffline } from '#/feature/core/domain/floor_settings';
import { LIGHT_CANVAS } from '#/feature/core/widgets/card_colors';
import { ErrorNotification } from '#/feature/core/widgets/error_notification';
import {
  useSettingsReader,
  useStoredPremisesCred,
  useStoredSettings,
} from '#/feature/core/widgets/use_stored_records';
import { VisuallyHidden } from '#/feature/core/widgets/visually_hidden';
import { FileUtils } from '#/file_utils';
import { useL, useScreenContext } from '#/l10n/localizations_react';
import { afterNextPaint } from '#/platform/frames/after_paint';
import { TraceCode } from '#/trace_code';
import { MyDialogHost } from '../cards/my_dialog';
import { CardSelectionCubit } from '../cubit/card_selection_cubit';
import { HorizontalListCubit } from '../cubit/horizontal_list_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import { LineScrollCubit } from '../cubit/line_scroll_cubit';
import { MonitorOverlaysCubit } from '../cubit/monitor_overlays_cubit';
import { NewOrdersCubit } from '../cubit/new_orders_cubit';
import { PendingStatusQueue } from '../cubit/pending_status_queue';
import { ProfileVisibilityCubit } from '../cubit/profile_visibility_cubit';
import { UpdateStatusCubit } from '../cubit/update_status_cubit';
import { ConnectionStatusProvider } from '../header/connection_indicator';
import { MonitorHeader, type TabCounts } from '../header/monitor_header';
import { useMonitorKeys } from '../keys/monitor_keyboard';
import { LiveDelayBanner, LiveDelayProvider } from '../notices/live_delay_banner';
import { OfflineBanner } from '../notices/offline_banner';
import { SoundOffBar } from '../notices/sound_off_bar';
import { CardStripContext } from '../strip/card_strip_context';
import { TicketContext } from '../tickets/ticket_context';
import { useTicketControlOfScreen } from '../tickets/ticket_keys';
import { AllDayPanel, KeyMapOverlay, ProfilePopup, RecallDialog } from './monitor_overlays';
import { TabPage, tabPageContent } from './tab_page';
import { useBoardNotices } from './use_board_notices';
import { useBoardView } from './use_board_view';
import { useConnectivityRefetch } from './use_connectivity_refetch';
import { useRelogin } from './use_relogin';
import { useScreenWakeLock } from './use_screen_wake_lock';

const NO_COUNTS: TabCounts = { receivedCount: 0, readyCount: 0, completeCount: 0 };
/**
 * Where the notices and the banner stand: over the cards' top right, below the header, so that a rush of
 * notices never hides a tab, the connection indicator or the clock; taps go through them.
 */
const NOTICE_PLACE = { position: 'absolute', top: 8, right: 8, pointerEvents: 'none', zIndex: 5 } as const;
const BANNER_PLACE = { ...NOTICE_PLACE, zIndex: 8 } as const;
// The screen's frame is drawn again with every board update: plain styles, which the style engine
// need not serialise and hash each time.
const SCREEN = {
  position: 'relative',
  width: '100%',
  height: '100dvh',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
} as const;
const MAIN = { flex: 1, minHeight: 0, display: 'flex', outline: 'none' } as const;
const PAGE_COLUMN = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const;
const PROFILE_PLACE = { position: 'absolute', top: 70, right: 5, zIndex: 4 } as const;

function isLiveServiceError(state: InPreparationState): boolean {
  return state instanceof InPreparationLoadaed && state.isLiveServiceError;
}

/** Raises the red live-service banner. */
function errorState(updateStatusCubit: UpdateStatusCubit): void {
  updateStatusCubit.emitErrorState();
}

/** The cards of a board that opens with them, so the strip draws them in the screen's first pass. */
function openingCards(board: InPreparationCubit): readonly SalesSeriesOrders[] {
  const state = board.state;
  if (!board.opensWithBoard || !(state instanceof InPreparationLoadaed)) return [];
  // A loaded board is never the offline page, so the offline switch does not matter here.
  const content = tabPageContent(state.commonState.tabIndex, state, state, false);
  return content.kind === 'cards' ? content.orders : [];
}

/** Runs `action` after the frame being built, as long as the screen is still there. */
function afterFrame(mounted: { current: boolean }, action: () => void): void {
  setTimeout(() => {
    if (mounted.current) action();
  }, 0);
}

/** The kitchen's working screen: header, the three tab pages of the order board, notices and profile pop-up. */
export function KitchenMonitor(): ReactNode {
  const { boxes, platform } = useAppServices();
  const board = useCubit(InPreparationCubit);
  return (
    <CubitProvider type={HorizontalListCubit} create={() => new HorizontalListCubit(openingCards(board))}>
      <CubitProvider
        type={NewOrdersCubit}
        create={() => new NewOrdersCubit({ chime: platform.chime, boxes })}
      >
        <ConnectionStatusProvider>
          <LiveDelayProvider>
            <KitchenMonitorView />
          </LiveDelayProvider>
        </ConnectionStatusProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

interface ScreenState {
  /** The most recent loaded board seen since this screen opened. */
  lastLoadedState: InPreparationLoadaed | undefined;
  /** Whether the board has published anything since this screen opened. */
  seenBoardState: boolean;
}

function KitchenMonitorView(): ReactNode {
  usePreloadParts(RecallDialog, KeyMapOverlay, AllDayPanel, ProfilePopup);
  const board = useCubit(InPreparationCubit);
  const updateStatusCubit = useCubit(UpdateStatusCubit);
  const profile = useCubit(ProfileVisibilityCubit);
  const newOrders = useCubit(NewOrdersCubit);
  const pending = useCubit(PendingStatusQueue);
  const services = useAppServices();
  const { analytics } = services.platform.firebase;
  const hideWhenOffline = hideOrdersWhenOffline(useStoredSettings());
  const premisesCred = useStoredPremisesCred();
  const settingsNow = useSettingsReader();
  const { recall } = services;
  const navigator = useNavigator();
  const texts = useL();
  const isDark = useIsDark();

  // Only the banner: the screen is not drawn again for each tap's progress, which the card shows itself.
  const liveServiceError = useCubitSelector(updateStatusCubit, (s) => s instanceof UpdateErrorNotification);
  const profileVisible = useCubitState(profile);
  const context = useScreenContext();
  const [strip] = useState(() => ({
    selection: new CardSelectionCubit(),
    overlays: new MonitorOverlaysCubit(),
    lines: new LineScrollCubit(),
  }));
  const overlays = useCubitState(strip.overlays);
  // Not drawn again for a merge that changes nothing shown here (an order of another tab).
  const boardState = useBoardView(board, overlays.allDayOpen);
  const ticketing = useTicketControlOfScreen();
  const avatarRef = useRef<HTMLButtonElement>(null);
  const allDayRef = useRef<HTMLButtonElement>(null);
  const boardRef = useRef<HTMLElement>(null);
  const [spinning, setSpinning] = useState(boardState instanceof InPreparationAutoRefresh);
  // Set only when it changes (as of the states seen, drawn or not): React may draw the whole screen
  // once for a state set to the value it holds, which every live order's board did.
  const spinSet = useRef(spinning);
  const spin = (on: boolean) => {
    if (spinSet.current === on) return;
    spinSet.current = on;
    setSpinning(on);
  };
  // A board that holds the listing start-up asked for opens with its cards: it was fetched for this screen.
  const opening = board.opensWithBoard && boardState instanceof InPreparationLoadaed ? boardState : undefined;
  const screen = useRef<ScreenState>({
    lastLoadedState: opening,
    seenBoardState: opening !== undefined,
  });
  const mounted = useRef(false);
  const started = useRef(false);
  // Outlives the profile pop-up, which closes as the first step of the logout it starts.
  const loggingOut = useRef(false);
  const notices = useBoardNotices();
  const { showFailed } = notices;
  const offline = useConnectivityRefetch(board, mounted);
  useRelogin(board);
  useScreenWakeLock();

  useCubitListener(board, (state, previous) => {
    screen.current.seenBoardState = true;
    if (state instanceof InPreparationLoadaed) screen.current.lastLoadedState = state;
    newOrders.observe(state);
    ticketing.tickets.observe(state);

    if (state instanceof InPreparationAutoRefresh) spin(true);
    else if (
      state instanceof InPreparationError ||
      state instanceof InPreparationLoadaed ||
      state instanceof NoInternet
    )
      spin(false);

    const notice =
      state instanceof InPreparationLoadaed && state.isNewTokenAdded
        ? texts.newTokenAdded
        : state instanceof InPreparationError && state.message !== ''
          ? state.message
          : undefined;
    if (notice !== undefined) notices.showBoard(notice);

    if (isLiveServiceError(state) && !isLiveServiceError(previous)) {
      errorState(updateStatusCubit);
    }

    // A refused or blocked employee may not go on working, whichever tab is open.
    if (state instanceof ErrorState) {
      afterFrame(mounted, () => {
        if (navigator.top?.name !== ROUTE_LOGIN) void navigator.pushNamed(ROUTE_LOGIN);
      });
    }
  });

  useCubitListener(updateStatusCubit, (state) => {
    if (state instanceof UpdateDataLoaded) {
      notices.showStatus(state.message);
      const moved = screen.current.lastLoadedState?.data.salesSeriesOrders?.find(
        (o) => o.id === state.orderId,
      );
      const recalled = recall.isRecalling(state.orderId, state.status);
      recall.statusChanged(state.orderId, moved?.tokenNumber ?? '', state.status);
      // A recalled order shows on its tab at once; the removal its move scheduled no longer applies.
      if (recalled) board.applyStatus(state.orderId, state.status);
      else void board.removeOrder(state.orderId, state.status);
    } else if (state instanceof UpdateDataError && state.tokenNumber !== undefined) {
      // Told, not silent: the cook must know the order did not move.
      showFailed(state.tokenNumber);
    }
  });

  // Changes kept while the web service was out of reach: one refused when sent goes back, told.
  useEffect(() => {
    const subscription = pending.outcomes.listen(({ kind, change }) => {
      if (kind === 'refused') showFailed(change.tokenNumber);
      else recall.statusChanged(change.orderId, change.tokenNumber, change.status);
    });
    return () => void subscription.cancel();
  }, [pending, showFailed, recall]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Opening: trace line and screen view, then a fresh board.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    FileUtils.addLog(TraceCode.SCREEN_OPEN, 'Kitchen monitor screen');
    void analytics.logScreenView('Kitchen Monitor').catch(() => {});
    const open = () => {
      if (board.opensWithBoard) board.loadInterval();
      else board.emitResetState();
      board.setFireBaseProperties();
      void board.fetchData(FetchDataType.onViewLoad);
    };
    if (!board.opensWithBoard) {
      open();
      return;
    }
    // A board that opens with its cards shows them in this first frame already: the fetch that takes
    // the start's listing, the live channel and the refresh timer redraw the header and the strip with
    // what they already show, which a slow tablet would otherwise do before painting that frame.
    afterNextPaint(() => {
      if (mounted.current) open();
    });
  }, [board, analytics]);

  const onRefresh = useCallback(() => {
    FileUtils.addLog(TraceCode.REFRESH_DATA, 'Refresh Button Clicked');
    void board.fetchData(FetchDataType.onUserRefresh);
  }, [board]);
  const onSelectTab = useCallback((tab: number) => board.setTab(tab), [board]);
  // Stable, so the memoised header tools and dialogs pass the board's redraws by.
  const openRecall = useCallback(() => strip.overlays.setRecallOpen(true), [strip]);
  const closeRecall = useCallback(() => strip.overlays.setRecallOpen(false), [strip]);
  const toggleAllDay = useCallback(() => strip.overlays.toggleAllDay(), [strip]);
  const closeKeyMap = useCallback(() => strip.overlays.setKeyMapOpen(false), [strip]);
  // Another tab shows other cards: the selection starts afresh there.
  const tabShown = boardState.commonState.tabIndex;
  useEffect(() => {
    if (tabShown >= 0) strip.selection.clear();
  }, [tabShown, strip]);

  // Until the board publishes for this screen, what it holds belongs to an earlier visit.
  const shown = screen.current.seenBoardState ? boardState : new InPreparationLoading(boardState.commonState);
  const lastLoaded = screen.current.lastLoadedState;
  const loadedCounts: TabCounts = lastLoaded ?? NO_COUNTS;
  // One object while the numbers stay, so the memoised header passes a merge that moves no count by.
  const { receivedCount, readyCount, completeCount } = loadedCounts;
  const counts = useMemo(
    () => ({ receivedCount, readyCount, completeCount }),
    [receivedCount, readyCount, completeCount],
  );
  const allDayOpen = overlays.allDayOpen;
  const tools = useMemo(
    () => ({ allDayOpen, onRecall: openRecall, onAllDay: toggleAllDay, allDayRef }),
    [allDayOpen, openRecall, toggleAllDay],
  );
  const selectedTab = shown.commonState.tabIndex;
  const pageContent = tabPageContent(selectedTab, shown, lastLoaded, hideWhenOffline);
  useMonitorKeys({
    dialogs: services.dialogs,
    settings: settingsNow,
    navigator,
    orders: pageContent.kind === 'cards' ? pageContent.orders : [],
    selectedTab,
    onSelectTab,
    selection: strip.selection,
    overlays: strip.overlays,
    profile,
    updateStatusCubit,
    context,
    avatarRef,
    boardRef,
    tickets: ticketing,
    lines: strip.lines,
  });

  // Over the cards; a page that already says it in its no-data picture needs no banner.
  const showOfflineBanner =
    (offline || shown instanceof NoInternet) &&
    !hideWhenOffline &&
    !(pageContent.kind === 'noData' && pageContent.text === 'noInternetConnection');
  const bannerText = liveServiceError
    ? premisesCred?.isComplete
      ? texts.invalidConfigurationDetails
      : texts.liveServiceNotConnected
    : undefined;

  return (
    <div
      data-testid="kitchen-monitor"
      style={{ ...SCREEN, backgroundColor: isDark ? '#000000' : LIGHT_CANVAS }}
    >
      <MonitorHeader
        selectedTab={selectedTab}
        counts={counts}
        spinning={spinning}
        syncing={shown instanceof InPreparationAutoRefresh}
        onSelectTab={onSelectTab}
        onRefresh={onRefresh}
        avatarRef={avatarRef}
        tools={tools}
      />
      <SoundOffBar />
      <CardStripContext.Provider value={strip}>
        <TicketContext.Provider value={ticketing}>
          {/* Focusable by script only: the keys come back to the board after another screen. */}
          <main ref={boardRef} tabIndex={-1} style={MAIN}>
            <VisuallyHidden component="h1">{texts.kitchenMonitor}</VisuallyHidden>
            <div style={PAGE_COLUMN}>
              <TabPage key={selectedTab} tab={selectedTab} state={shown} lastLoaded={lastLoaded} />
              {showOfflineBanner && <OfflineBanner message={texts.noInternetConnection} />}
              {notices.shown.map(({ name, node }) => (
                // One place for all three; the one shown last is drawn last, on top of the others.
                <div key={name} style={NOTICE_PLACE}>
                  {node}
                </div>
              ))}
              {bannerText !== undefined && (
                <div style={BANNER_PLACE}>
                  <ErrorNotification message={bannerText} />
                </div>
              )}
            </div>
            {overlays.allDayOpen && (
              <AllDayPanel
                orders={lastLoaded?.data.salesSeriesOrders ?? []}
                overlays={strip.overlays}
                returnFocusTo={allDayRef}
              />
            )}
          </main>
        </TicketContext.Provider>
      </CardStripContext.Provider>
      <RecallDialog open={overlays.recallOpen} onClose={closeRecall} />
      <KeyMapOverlay open={overlays.keyMapOpen} onClose={closeKeyMap} />

      {profileVisible && (
        <div style={PROFILE_PLACE}>
          <ProfilePopup loggingOut={loggingOut} />
        </div>
      )}
      <LiveDelayBanner />
      <MyDialogHost />
    </div>
  );
}
