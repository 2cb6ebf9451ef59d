import { AppLocale } from '#/l10n/app_locale';
import { type AppLocalizations, lookupAppLocalizations } from '#/l10n/app_localizations';
import type { SettingData } from '#/records/setting_data';

/** The texts of the language the user chose, for notices raised where no screen context is at hand. */
export function storedLanguageTexts(settings: SettingData | undefined): AppLocalizations {
  return lookupAppLocalizations(AppLocale.codeOfLanguageName(settings?.language));
}
