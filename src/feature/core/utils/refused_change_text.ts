import type { AppLocalizations } from '#/l10n/app_localizations';
import { isStorageFull } from '#/platform/storage_full';

/** What to tell the user when a change could not be stored: a full tablet is said as such. */
export function refusedChangeText(error: unknown, texts: AppLocalizations): string {
  return isStorageFull(error) ? texts.storageFullChangeNotKept : texts.somethingWentWrong;
}
