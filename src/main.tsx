import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BackOfficeClock } from '#/feature/core/data/back_office_clock';
import { type AppServices, appServices } from './app_services';
import { OpfsBoxFileSystem } from './box/opfs_file_system';
import { createBoxes } from './boxes';
import { appScreens } from './config/app_screens';
import { firstScreen } from './config/first_screen';
import { DisplayHeldElsewhere } from './display_elsewhere';
import { ConsentManager } from './feature/consent/domain/consent_manager';
import { firstScreenSvgImages, monitorSvgUrl } from './feature/core/utils/monitor_images';
import { DEBUG_PRINT_SWITCH, debugConsole } from './feature/kitchen_monitor/data/debug_print';
import { startOrderMergeWorker } from './feature/kitchen_monitor/data/order_merge_worker';
import { StompService } from './feature/kitchen_monitor/data/stomp_service';
import { type EarlyBoard, startEarlyBoard } from './feature/kitchen_monitor/presentation/cubit/early_board';
import { StompCubit } from './feature/kitchen_monitor/presentation/cubit/stomp_cubit';
import { FileUtils } from './file_utils';
import { AppLocale } from './l10n/app_locale';
import {
  isSupportedLanguageCode,
  loadAppLocalizations,
  lookupAppLocalizations,
} from './l10n/app_localizations';
import { MyApp } from './my_app';
import { browserPlatform, registerServiceWorker } from './platform/browser_platform';
import { WebDisplayLock } from './platform/display_lock/browser';
import { TableEnv } from './platform/env';
import { LazyQrScanner } from './platform/qr_scanner/lazy';
import { platform, setPlatform } from './platform/services';
import { preloadImage } from './platform/svg_preload_browser';
import { ErrorHooks } from './startup/error_hooks';
import { runInOneWindow } from './startup/one_window';
import { firebaseOptionsFromEnv, runStartup, StartupError } from './startup/startup';
import { StartupFailure } from './startup_failure';

/** The display's language, kept where a window can read it before it may open the boxes. */
const WINDOW_LANGUAGE = 'kds_window_language';
/** Set by a window that was taken over and is asked to take the display back: it does so as it starts. */
const TAKE_OVER_AT_START = 'kds_take_over';
/**
 * How long the first screen waits for the board's listing before it shows: about what a listing takes
 * on loopback, so that the monitor opens with its cards when the back office is that close; a slower
 * one finds the monitor loading, and no start waits on the network for longer than this.
 */
const EARLY_BOARD_GRACE_MS = 50;
/**
 * When the start-up pictures no first screen draws are preloaded, after the first screen is drawn: a
 * slow tablet's main thread decodes each in a task of its own, which would come between the board's
 * answer and the first card.
 */
const LATER_IMAGES_MS = 1000;

async function main(root: Root): Promise<void> {
  // Fetched beside the rest of the start; every screen waits for them (see `startDisplay`).
  const textsLoaded = loadAppLocalizations();
  // Read where the start's own steps report a failure: a rejection is not left unhandled meanwhile.
  textsLoaded.catch(() => undefined);
  debugConsole.enabled = import.meta.env.DEV || debugSwitchOn();
  // The environment file was parsed at build time; its table decides whether Firebase loads.
  const hasOptions = firebaseOptionsFromEnv(new TableEnv(__ENV_FILE__)) !== undefined;
  let services: AppServices;
  try {
    const wired = browserPlatform(__ENV_FILE__, hasOptions, startOrderMergeWorker);
    setPlatform(wired);
    services = appServices({
      platform: wired,
      qrScanner: new LazyQrScanner(),
      boxes: createBoxes(),
      screens: appScreens,
    });
    FileUtils.use(services.traceLog);
  } catch (e) {
    console.error('Start-up failed at', 'start-up', e);
    root.render(<StartupFailure step="start-up" error={e} />);
    return;
  }
  const language = windowLanguage();
  // English when the other languages' texts cannot come: the window must still say it is held elsewhere.
  const windowTexts = async () =>
    lookupAppLocalizations(
      await textsLoaded.then(
        () => language,
        () => 'en',
      ),
    );
  const lock = new WebDisplayLock();
  const stompCubit = new StompCubit(new StompService());
  const running = runInOneWindow({
    lock,
    showBusy: (takeOver) => {
      void windowTexts().then((texts) =>
        root.render(<DisplayHeldElsewhere kind="elsewhere" texts={texts} onTakeOver={takeOver} />),
      );
      registerServiceWorker(services.platform);
    },
    start: () => startDisplay(root, services, stompCubit, textsLoaded),
    stop: async () => {
      await stompCubit.close();
      const texts = await windowTexts();
      root.render(<DisplayHeldElsewhere kind="takenOver" texts={texts} onTakeOver={takeBackAfterReload} />);
      // The screens' holders close a task after they go; they may still read the boxes as they do.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The boxes' writes finish and their locks go, so the window that took over can open them.
      await FileUtils.letGo();
      for (const handle of services.boxes.all) await handle.reset();
    },
  });
  if (takeOverAsked()) lock.takeOver();
  await running;
}

async function startDisplay(
  root: Root,
  services: AppServices,
  stompCubit: StompCubit,
  textsLoaded: Promise<void>,
): Promise<void> {
  let hooks: ErrorHooks | undefined;
  try {
    const errorHooks = new ErrorHooks(() => platform().firebase.crashlytics);
    hooks = errorHooks;
    const consent = () => new ConsentManager().isConsentGiven();
    const backOfficeClock = new BackOfficeClock();
    let earlyBoard: EarlyBoard | undefined;
    const { consentGiven, storageNotice, storageFull } = await runStartup({
      boxFileSystem: new OpfsBoxFileSystem(),
      boxes: services.boxes,
      traceLog: services.traceLog,
      hooks: errorHooks,
      installHooks: () => {
        window.addEventListener('error', (e) => {
          if (errorHooks.platformError(e.error ?? e.message)) e.preventDefault();
        });
        window.addEventListener('unhandledrejection', (e) => {
          if (errorHooks.platformError(e.reason)) e.preventDefault();
        });
      },
      preloadImages: async () => {
        // From a task of its own: decoding a picture holds the main thread, and the board's listing,
        // asked for just before, goes out first.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // A picture that fails stops neither the others nor start-up: its screen fetches it again.
        await Promise.all(firstScreenSvgImages.map((p) => preloadImage(monitorSvgUrl(p)).catch(() => {})));
      },
      consentGiven: consent,
      // A configured, logged-in display opens on the monitor: its board is asked for while the rest
      // of start-up and the first render go on.
      recordsReady: () => {
        if (firstScreen(services.boxes).screen === 'KitchenMonitor')
          earlyBoard = startEarlyBoard(services, backOfficeClock, consent);
      },
    });
    await Promise.all([
      earlyBoard?.within(EARLY_BOARD_GRACE_MS),
      textsLoaded.catch((e: unknown) => {
        throw new StartupError('texts', e);
      }),
    ]);
    const mirror = () => mirrorWindowLanguage(services);
    mirror();
    services.boxes.settings.watch(mirror);
    root.render(
      <StrictMode>
        <MyApp
          services={services}
          consentGiven={consentGiven}
          storageNotice={storageNotice}
          storageFull={storageFull}
          stompCubit={stompCubit}
          earlyBoard={earlyBoard}
          backOfficeClock={backOfficeClock}
          onFrameworkError={(e) => errorHooks.frameworkError(e)}
        />
      </StrictMode>,
    );
    // The other pictures' addresses come with their table, which no first screen needs.
    setTimeout(() => {
      import('./feature/core/utils/app_images_svg')
        .then((images) => images.AppSvgImages.loadSvgImg(preloadImage, undefined, images.laterSvgImages))
        .catch(() => {});
    }, LATER_IMAGES_MS);
  } catch (e) {
    const step = e instanceof StartupError ? e.step : 'start-up';
    const cause = e instanceof StartupError ? e.cause : e;
    console.error('Start-up failed at', step, cause);
    hooks?.platformError(cause);
    root.render(<StartupFailure step={step} error={cause} />);
  }
  registerServiceWorker(services.platform);
}

/** The stored language as last mirrored, else the browser's first language the display has. */
async function windowLanguage(): Promise<string> {
  const mirrored = await platform()
    .preferences.getString(WINDOW_LANGUAGE)
    .catch(() => undefined);
  if (mirrored && isSupportedLanguageCode(mirrored)) return mirrored;
  const browser = (navigator.languages ?? [navigator.language]).map((tag) => tag.slice(0, 2).toLowerCase());
  return browser.find(isSupportedLanguageCode) ?? 'en';
}

function mirrorWindowLanguage(services: AppServices): void {
  const code = AppLocale.codeOfLanguageName(services.boxes.settings.read()?.language);
  void platform()
    .preferences.setString(WINDOW_LANGUAGE, code)
    .catch(() => undefined);
}

function takeBackAfterReload(): void {
  try {
    sessionStorage.setItem(TAKE_OVER_AT_START, '1');
  } catch {
    // Without session storage the reloaded window shows the take-over button once more.
  }
  location.reload();
}

function takeOverAsked(): boolean {
  try {
    const asked = sessionStorage.getItem(TAKE_OVER_AT_START) === '1';
    sessionStorage.removeItem(TAKE_OVER_AT_START);
    return asked;
  } catch {
    return false;
  }
}

function debugSwitchOn(): boolean {
  try {
    // Reading localStorage throws where the browser blocks storage; the switch then counts as off.
    return localStorage.getItem(DEBUG_PRINT_SWITCH) === 'on';
  } catch {
    return false;
  }
}

const container = document.getElementById('root');
if (container) void main(createRoot(container));
