import { type AppLocalizations, lookupAppLocalizations, type ScreenContext } from './app_localizations';

const english = lookupAppLocalizations('en');

/** The text set a screen context carries, or the English set when it carries none. */
export function l(context?: Partial<ScreenContext> | null): AppLocalizations {
  return context?.l ?? english;
}
