import { Cubit } from '#/bloc/cubit';
import type { Boxes, BoxHandle, SettingData } from '#/boxes';
import { AppLocale } from '#/l10n/app_locale';
import { AppDeviceState, type AppThemeMode } from './app_state';

const themeModeOf = (settings: SettingData | undefined): AppThemeMode =>
  settings?.isDarkMode === true ? 'dark' : 'light';

const languageCodeOf = (settings: SettingData | undefined): string =>
  AppLocale.codeOfLanguageName(settings?.language);

const stateOf = (settings: SettingData | undefined): AppDeviceState =>
  new AppDeviceState(themeModeOf(settings), languageCodeOf(settings));

/** Turns the stored language and theme into the state the application root applies. */
export class AppCubit extends Cubit<AppDeviceState> {
  private readonly _box: BoxHandle<SettingData>;

  /** `boxes` holds the settings record with the language and the theme. */
  constructor(params: { boxes: Pick<Boxes, 'settings'> }) {
    super(stateOf(params.boxes.settings.read()));
    this._box = params.boxes.settings;
  }

  /** The language code of the stored language name; "en" for any other name or none. */
  checkLang(): string {
    return languageCodeOf(this._box.read());
  }

  /** Dark only when the stored `isDarkMode` is true. */
  checkThemeMode(): AppThemeMode {
    return themeModeOf(this._box.read());
  }

  /** Stores the language name ("English", "Dutch", "French" or "German") and applies it. */
  setSelectedLanguage(name: string): Promise<void> {
    const old = this._box.read();
    return this._store(
      this._box.change({ language: name }),
      new AppDeviceState(themeModeOf(old), AppLocale.codeOfLanguageName(name)),
    );
  }

  /** Stores the dark-theme flag and applies it. */
  setSelectedTheme(isDark: boolean): Promise<void> {
    const old = this._box.read();
    return this._store(
      this._box.change({ isDarkMode: isDark }),
      new AppDeviceState(isDark ? 'dark' : 'light', AppLocale.codeOfLanguageName(old?.language)),
    );
  }

  /**
   * The change shows at once; should the store refuse it (the box then restores its old record), the
   * screen goes back to what is stored, so display and store never disagree.
   */
  private async _store(write: Promise<void>, next: AppDeviceState): Promise<void> {
    this.emit(next);
    try {
      await write;
    } catch (e) {
      console.warn('Storing the display settings failed', e);
      this.emit(stateOf(this._box.read()));
    }
  }
}

/** True only when the stored `isDarkMode` is true; for screens that colour something themselves. */
export function isDarkMode(settings: SettingData | undefined): boolean {
  return settings?.isDarkMode === true;
}

const THEME_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  en: ['Light', 'Dark'],
  fr: ['Clair', 'Foncé'],
  nl: ['Licht', 'Donker'],
  de: ['Hell', 'Dunkel'],
};

const HOUR_LABELS: Readonly<Record<string, readonly [string, string]>> = {
  en: ['12 Hour', '24 Hour'],
  fr: ['12 heures', '24 heures'],
  nl: ['12 uur', '24 uur'],
  de: ['12 Stunden', '24 Stunden'],
};

/** The theme list's labels, light first, in the stored language (English when none). */
export function getCurrentThemeWithLocale(settings: SettingData | undefined): string[] {
  return [...THEME_LABELS[languageCodeOf(settings)]!];
}

/** The clock list's labels, 12-hour first, in the stored language (English when none). */
export function getCurrentHoursWithLocale(settings: SettingData | undefined): string[] {
  return [...HOUR_LABELS[languageCodeOf(settings)]!];
}

/** Whether the stored clock format is 12 hours (24 hours is the default). */
export function is12HourFormat(settings: SettingData | undefined): boolean {
  return settings?.is12HourFormat === true;
}

/** The date-fns pattern of a time of day in the stored clock format. */
export function timePattern(settings: SettingData | undefined): string {
  return is12HourFormat(settings) ? 'hh:mm a' : 'HH:mm';
}
