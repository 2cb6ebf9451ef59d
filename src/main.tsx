import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { OpfsBoxFileSystem } from './box/opfs_file_system';
import { ConsentManager } from './feature/consent/domain/consent_manager';
import { AppSvgImages } from './feature/core/utils/app_images_svg';
import { DEBUG_PRINT_SWITCH, debugConsole } from './feature/kitchen_monitor/data/debug_print';
import { startOrderMergeWorker } from './feature/kitchen_monitor/data/order_merge_worker';
import { MyApp } from './my_app';
import { browserPlatform } from './platform/browser_platform';
import { TableEnv } from './platform/env';
import { setQrScanner } from './platform/qr_scanner';
import { BrowserQrScanner } from './platform/qr_scanner_browser';
import { platform, setPlatform } from './platform/services';
import { preloadImage } from './platform/svg_preload_browser';
import { ErrorHooks } from './startup/error_hooks';
import { firebaseOptionsFromEnv, runStartup, StartupError } from './startup/startup';
import { StartupFailure } from './startup_failure';

async function main(root: Root): Promise<void> {
  let hooks: ErrorHooks | undefined;
  debugConsole.enabled = import.meta.env.DEV || debugSwitchOn();
  try {
    // The environment file was parsed at build time; its table decides whether Firebase loads.
    const hasOptions = firebaseOptionsFromEnv(new TableEnv(__ENV_FILE__)) !== undefined;
    setPlatform(browserPlatform(__ENV_FILE__, hasOptions, startOrderMergeWorker));
    setQrScanner(new BrowserQrScanner());
    const errorHooks = new ErrorHooks(() => platform().firebase.crashlytics);
    hooks = errorHooks;
    const { consentGiven, storageNotice, storageFull } = await runStartup({
      boxFileSystem: new OpfsBoxFileSystem(),
      hooks: errorHooks,
      installHooks: () => {
        window.addEventListener('error', (e) => {
          if (errorHooks.platformError(e.error ?? e.message)) e.preventDefault();
        });
        window.addEventListener('unhandledrejection', (e) => {
          if (errorHooks.platformError(e.reason)) e.preventDefault();
        });
      },
      preloadImages: () => AppSvgImages.loadSvgImg(preloadImage),
      consentGiven: () => new ConsentManager().isConsentGiven(),
    });
    root.render(
      <StrictMode>
        <MyApp
          consentGiven={consentGiven}
          storageNotice={storageNotice}
          storageFull={storageFull}
          onFrameworkError={(e) => errorHooks.frameworkError(e)}
        />
      </StrictMode>,
    );
  } catch (e) {
    const step = e instanceof StartupError ? e.step : 'start-up';
    const cause = e instanceof StartupError ? e.cause : e;
    console.error('Start-up failed at', step, cause);
    hooks?.platformError(cause);
    root.render(<StartupFailure step={step} error={cause} />);
  }
}

function debugSwitchOn(): boolean {
  try {
    return localStorage.getItem(DEBUG_PRINT_SWITCH) === 'on';
  } catch {
    return false;
  }
}

const container = document.getElementById('root');
if (container) void main(createRoot(container));
