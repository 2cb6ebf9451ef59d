import type { ScreenContext } from '#/l10n/app_localizations';
import type { AppUpdater } from '#/platform/app_updater/app_updater';
import { platform } from '#/platform/services';

/** How a flexible download ended. */
export type AppUpdateResult = 'success' | 'userDeniedUpdate' | 'inAppUpdateFailed';

function updater(): AppUpdater {
  return platform().updater;
}

async function orElse<T>(call: () => Promise<T>, failure: T): Promise<T> {
  try {
    return await call();
  } catch (error) {
    console.warn('in-app update call failed', error);
    return failure;
  }
}

/** The in-app update service; no failure of it ever reaches the caller, only the failure value. */
export const AppHelpers = {
  /** Whether a newer build has been downloaded and waits to be installed. */
  isUpdateDownloaded(): Promise<boolean> {
    return orElse(() => updater().isUpdateDownloaded(), false);
  },

  /** Whether a newer build is available for a download in the background. */
  getFlexibleUpdate(_context?: ScreenContext): Promise<boolean> {
    return orElse(() => updater().getFlexibleUpdate(), false);
  },

  /** Downloads the newer build; resolves when it is ready to install. */
  downloadUpdate(_context?: ScreenContext): Promise<AppUpdateResult> {
    return orElse(
      async () => ((await updater().downloadUpdate()) ? 'success' : 'inAppUpdateFailed'),
      'inAppUpdateFailed',
    );
  },

  /** Installs the downloaded build and restarts into it. */
  installUpdate(): Promise<boolean> {
    return orElse(() => updater().installUpdate(), false);
  },
};
