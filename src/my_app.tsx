/*
 * Builds the root of the running application: it makes the state holders that must outlive any
 * screen, ties them together and offers them to the tree by type, then shows the navigator under
 * the current theme and language. What start-up has already made comes in as props, and a live
 * channel or clock that was not passed is made here instead. `MyApp` makes the shared holders in
 * its first render, the board is then built on those same instances, and `AppFrame` sits innermost
 * because it looks up `AppCubit` from the providers above it. The frame makes its navigator once
 * and picks the home page by consent.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { VersionCubit } from '#/feature/core/cubit/version_cubit';
import { BackOfficeClock } from '#/feature/core/data/back_office_clock';
import type { AppServices } from './app_services';
import { AppServicesProvider, useAppServices } from './app_services_react';
import { CubitProvider, useCubit, useCubitState } from './bloc/react';
import type { StorageNotice } from './boxes';
import { ConsentScreen } from './config/app_screens';
import { checkConfiguration } from './config/check_configuration';
import { openDeepLink } from './config/deep_link';
import { type HolderSlots, HolderSlotsContext } from './config/holder_slots';
import { AppNavigator } from './config/navigator';
import { NavigatorView } from './config/navigator_view';
import { RootStyles } from './config/root_styles';
import { AppRoutes } from './config/routes';
import { ThemeChangeFade } from './config/theme_change_fade';
import { ThemeModeContext } from './config/theme_mode';
import { ConsentManager } from './feature/consent/domain/consent_manager';
import { AppCubit } from './feature/core/cubit/app_cubit';
import type { StorageFullCubit } from './feature/core/cubit/storage_full_cubit';
import { AppErrorBoundary } from './feature/core/widgets/error_boundary';
import { StorageDamageNoticePart, StorageFullNoticeHost } from './feature/core/widgets/storage_notices';
import { ToastHost } from './feature/core/widgets/toast_host';
import { boxPendingStore } from './feature/kitchen_monitor/data/pending_status_store';
import { StompService } from './feature/kitchen_monitor/data/stomp_service';
import { CurrentTimeCubit } from './feature/kitchen_monitor/presentation/cubit/current_time_cubit';
import type { EarlyBoard } from './feature/kitchen_monitor/presentation/cubit/early_board';
import { InPreparationCubit } from './feature/kitchen_monitor/presentation/cubit/in_preparation_cubit';
import { PendingStatusQueue } from './feature/kitchen_monitor/presentation/cubit/pending_status_queue';
import { ProfileVisibilityCubit } from './feature/kitchen_monitor/presentation/cubit/profile_visibility_cubit';
import { StompCubit } from './feature/kitchen_monitor/presentation/cubit/stomp_cubit';
import { UpdateStatusCubit } from './feature/kitchen_monitor/presentation/cubit/update_status_cubit';
import { ShiftFeed } from './feature/shift_report/presentation/cubit/shift_feed';
import { LocalizationsProvider } from './l10n/localizations_react';
import type { PlatformServices } from './platform/services';

/** Applies the stored analytics and crash-report switches once per run. */
async function _applyAnalyticsSettings(platform: PlatformServices): Promise<void> {
  const consent = new ConsentManager();
  const { analytics, crashlytics } = platform.firebase;
  // The catch belongs to this call alone: when analytics rejects the switch, the rejection is
  // dropped and the crash-report switch below is still applied.
  await analytics.setCollectionEnabled(await consent.getAnalyticsOnStatus()).catch(() => {});
  await crashlytics.setCollectionEnabled(await consent.getCrashlyticsOnStatus()).catch(() => {});
}

/** The root: the state holders that live as long as the application, the frame and the navigator. */
export function MyApp({
  services,
  consentGiven,
  onFrameworkError,
  storageNotice,
  storageFull,
  stompCubit,
  earlyBoard,
  backOfficeClock,
}: {
  /** The run's services, built once by start-up. */
  services: AppServices;
  /**
   * Read only when `AppFrame` makes its navigator, so a later change of this prop does not move
   * the display to another page.
   */
  consentGiven: boolean;
  /**
   * Goes to the boundary that wraps `AppFrame`; an error thrown while one of the providers above
   * that boundary renders does not reach it.
   */
  onFrameworkError: (error: unknown) => void;
  /** Shown over the first screen when start-up found stored records damaged. */
  storageNotice?: StorageNotice | undefined;
  /** Says while the device has no room to keep records or the trace log. */
  storageFull?: StorageFullCubit | undefined;
  /** The live channel, when start-up must be able to stop it (another window took over). */
  stompCubit?: StompCubit | undefined;
  /** The board's listing that start-up asked for, with the clock it was asked on. */
  earlyBoard?: EarlyBoard | undefined;
  /**
   * Belongs with `earlyBoard`: without it a new clock is made, one that the early listing's
   * request had no part in.
   */
  backOfficeClock?: BackOfficeClock | undefined;
}): ReactNode {
  // The initializer keeps one set of holders for all renders of this mount. Under `StrictMode` in
  // development React runs it twice and drops one result, so making these objects must bear being
  // repeated.
  const [shared] = useState(() => {
    // The queue sends through the status holder, which keeps in the queue what could not be sent.
    const holder: { updateStatusCubit?: UpdateStatusCubit } = {};
    // The queue and the status holder need each other. The queue is made first, with a `send` that
    // looks into `holder` at the time of each call, and the holder is filled in once the status
    // holder exists.
    const pending = new PendingStatusQueue({
      store: boxPendingStore(services.boxes.pendingStatus),
      // A send that comes before `holder` is filled answers 'unreachable' instead of throwing on a
      // missing object.
      send: (status, orderId) =>
        holder.updateStatusCubit
          ? holder.updateStatusCubit.send(status, orderId)
          : Promise.resolve('unreachable'),
    });
    const updateStatusCubit = new UpdateStatusCubit({
      boxes: services.boxes,
      pending,
    });
    // Closes the circle: from here on the queue's sends go through the status holder that was
    // itself given this queue.
    holder.updateStatusCubit = updateStatusCubit;
    // The passed channel must win over a new one, because start-up closes that very object when
    // another window takes over; a channel made here is out of its reach.
    const stompCubitOfApp = stompCubit ?? new StompCubit(new StompService());
    return {
      updateStatusCubit,
      stompCubit: stompCubitOfApp,
      pending,
      slots: {} as HolderSlots,
      backOfficeClock: backOfficeClock ?? new BackOfficeClock(),
      shiftRecorder: new ShiftFeed({ boxes: services.boxes }),
    };
  });
  // Runs after the first commit, so the first render does not wait for the stored switches, and
  // again only if `services.platform` becomes another object.
  useEffect(() => {
    void _applyAnalyticsSettings(services.platform);
  }, [services.platform]);
  useEffect(() => {
    void services.platform.orientation.lockLandscape();
  }, [services.platform]);
  // Holders made in `shared` are passed as `value`, since others already refer to them; the rest
  // are made by their provider through `create`.
  return (
    <AppServicesProvider services={services}>
      <HolderSlotsContext.Provider value={shared.slots}>
        <CubitProvider
          type={InPreparationCubit}
          create={() => {
            // The board gets the same queue, clock and status holder that the providers below
            // offer, so that the board and the screens work on one state. Separate instances here
            // would let the two drift apart.
            const board = new InPreparationCubit({
              toasts: services.toasts,
              boxes: services.boxes,
              updateStatusCubit: shared.updateStatusCubit,
              stompCubit: shared.stompCubit,
              clock: shared.backOfficeClock,
              pending: shared.pending,
              earlyBoard,
            });
            // The recorder is attached before the board is returned, so no component can get hold
            // of the board and change it ahead of the recorder.
            shared.shiftRecorder.follow(board, shared.updateStatusCubit);
            return board;
          }}
        >
          <CubitProvider type={BackOfficeClock} value={shared.backOfficeClock}>
            <CubitProvider type={UpdateStatusCubit} value={shared.updateStatusCubit}>
              <CubitProvider type={PendingStatusQueue} value={shared.pending}>
                <CubitProvider type={QLMSettingsCubit} create={() => new QLMSettingsCubit(services)}>
                  <CubitProvider type={VersionCubit} create={() => new VersionCubit()}>
                    <CubitProvider type={AppCubit} create={() => new AppCubit(services)}>
                      <CubitProvider type={CurrentTimeCubit} create={() => new CurrentTimeCubit(services)}>
                        <CubitProvider
                          type={ProfileVisibilityCubit}
                          create={() => new ProfileVisibilityCubit()}
                        >
                          <AppErrorBoundary onError={onFrameworkError}>
                            <AppFrame
                              consentGiven={consentGiven}
                              storageNotice={storageNotice}
                              storageFull={storageFull}
                            />
                          </AppErrorBoundary>
                        </CubitProvider>
                      </CubitProvider>
                    </CubitProvider>
                  </CubitProvider>
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </CubitProvider>
      </HolderSlotsContext.Provider>
    </AppServicesProvider>
  );
}

/** Rebuilt on every language or theme change; the navigator (and so the screen shown) is kept. */
function AppFrame({
  consentGiven,
  storageNotice,
  storageFull,
}: {
  consentGiven: boolean;
  storageNotice: StorageNotice | undefined;
  storageFull: StorageFullCubit | undefined;
}): ReactNode {
  const appCubit = useCubit(AppCubit);
  const state = useCubitState(appCubit);
  const { boxes, screens, platform } = useAppServices();
  // Made once and kept in state: a navigator made anew on each render would lose the screen shown
  // whenever the theme or language changes.
  const [navigator] = useState(() => {
    const nav = new AppNavigator(AppRoutes.onGenerateRoutes(screens));
    // Registered before a home page is set. Nothing is logged when there is no top page, and a
    // failed log is dropped so that it does not disturb navigation.
    nav.addObserver((top) => {
      if (top) void platform.firebase.analytics.logScreenView(top.name).catch(() => {});
    });
    // The configuration check and the deep link are reached only with consent; otherwise the
    // consent page is the home and the address asked for is not looked at here.
    if (consentGiven) {
      const first = checkConfiguration(boxes, screens);
      nav.setHome(first.name, first.page);
      // Comes after `setHome`, so the link is opened on a navigator that already has its home
      // page, whose name is passed along.
      openDeepLink(nav, first.name, platform.addressBar);
    } else {
      nav.setHome('/consent', <ConsentScreen />);
    }
    return nav;
  });
  // The toasts and storage notices are siblings of the navigator's view, so they stay mounted when
  // the screen changes, and they sit inside the localizations provider to have the current
  // language's texts.
  return (
    <ThemeModeContext.Provider value={state.themeMode}>
      <RootStyles />
      <ThemeChangeFade mode={state.themeMode} />
      <LocalizationsProvider languageCode={state.languageCode}>
        <NavigatorView navigator={navigator} />
        <ToastHost />
        <StorageDamageNoticePart notice={storageNotice} />
        {storageFull && <StorageFullNoticeHost cubit={storageFull} />}
      </LocalizationsProvider>
    </ThemeModeContext.Provider>
  );
}
