import type { Env } from '#/platform/env';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';
import type { Preferences } from '#/platform/preferences/preferences';
import { platform } from '#/platform/services';
import type { UrlLauncher } from '#/platform/url_launcher/url_launcher';

export const KEY_USER_CONSENT = 'user_consent';
export const KEY_ANALYTICS_STATUS = 'k_analytics_status';
export const KEY_CRASHLYTICS_STATUS = 'k_crashlytics_status';
/** The environment-file key of the cookie-policy page's address. */
export const COOKIE_POLICY_URL_KEY = 'COOKIE_POLICY_URL';

/** The answer to the consent question and the two collection switches, kept in the preferences. */
export class ConsentManager {
  private readonly _preferences: () => Preferences;
  private readonly _firebase: () => FirebaseServices;
  private readonly _urlLauncher: () => UrlLauncher;
  private readonly _env: () => Env;

  constructor(
    params: {
      preferences?: Preferences;
      firebase?: FirebaseServices;
      urlLauncher?: UrlLauncher;
      env?: Env;
    } = {},
  ) {
    this._preferences = () => params.preferences ?? platform().preferences;
    this._firebase = () => params.firebase ?? platform().firebase;
    this._urlLauncher = () => params.urlLauncher ?? platform().urlLauncher;
    this._env = () => params.env ?? platform().env;
  }

  /** Whether the consent question has been answered; false when never stored. */
  async isConsentGiven(): Promise<boolean> {
    return (await this._preferences().getBool(KEY_USER_CONSENT)) ?? false;
  }

  /** Records that the consent question has been answered. */
  async setConsentGiven(): Promise<void> {
    await this._preferences().setBool(KEY_USER_CONSENT, true);
  }

  /** The stored Analytics switch; false when never stored. */
  async getAnalyticsOnStatus(): Promise<boolean> {
    return (await this._preferences().getBool(KEY_ANALYTICS_STATUS)) ?? false;
  }

  /** The stored Crashlytics switch; false when never stored. */
  async getCrashlyticsOnStatus(): Promise<boolean> {
    return (await this._preferences().getBool(KEY_CRASHLYTICS_STATUS)) ?? false;
  }

  /** Stores the Analytics switch, then turns Analytics collection on or off. */
  async setAnalyticsOnStatus(flag: boolean): Promise<void> {
    await this._preferences().setBool(KEY_ANALYTICS_STATUS, flag);
    await ignoreFailure(this._firebase().analytics.setCollectionEnabled(flag));
  }

  /** Stores the Crashlytics switch, then turns crash-report collection on or off. */
  async setCrashlyticsOnStatus(flag: boolean): Promise<void> {
    await this._preferences().setBool(KEY_CRASHLYTICS_STATUS, flag);
    await ignoreFailure(this._firebase().crashlytics.setCollectionEnabled(flag));
  }

  /** The cookie-policy page's address from the build settings ("" when the build sets none). */
  get cookiePolicyUrl(): string {
    return this._env().get(COOKIE_POLICY_URL_KEY) ?? '';
  }

  /** Opens the cookie-policy page outside the display; rejects with "Could not launch " + address. */
  async openCookiePolicy(): Promise<void> {
    const url = this.cookiePolicyUrl;
    const launcher = this._urlLauncher();
    if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url))) {
      throw new Error(`Could not launch ${url}`);
    }
  }
}

/** The stored switch is what counts; an outside service that fails to apply it must not block the user. */
async function ignoreFailure(applying: Promise<void>): Promise<void> {
  try {
    await applying;
  } catch {
    // Ignored: the switch is applied again at the next start.
  }
}
