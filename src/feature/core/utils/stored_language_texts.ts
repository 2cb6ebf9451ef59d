import { boxSettings } from '#/boxes';
import { AppLocale } from '#/l10n/app_locale';
import { type AppLocalizations, lookupAppLocalizations } from '#/l10n/app_localizations';

/** The texts of the language the user chose, for notices raised where no screen context is at hand. */
export function storedLanguageTexts(): AppLocalizations {
  return lookupAppLocalizations(AppLocale.codeOfLanguageName(boxSettings.read()?.language));
}
