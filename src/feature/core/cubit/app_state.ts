/** Light or dark colour theme. */
export type AppThemeMode = 'light' | 'dark';

/** What the application root applies: the theme and the language of the text set. */
export class AppDeviceState {
  constructor(
    readonly themeMode: AppThemeMode,
    /** "en", "nl", "fr" or "de". */
    readonly languageCode: string,
  ) {}
}
