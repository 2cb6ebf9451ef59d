import { createContext, type ReactNode, useContext, useMemo } from 'react';
import {
  type AppLocalizations,
  isSupportedLanguageCode,
  lookupAppLocalizations,
  type ScreenContext,
} from './app_localizations';

const LocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations('en'));

/** Offers the text set of `languageCode` (English for an unknown code) to every screen below it. */
export function LocalizationsProvider({
  languageCode,
  children,
}: {
  languageCode: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <LocalizationsContext.Provider
      value={lookupAppLocalizations(isSupportedLanguageCode(languageCode) ? languageCode : 'en')}
    >
      {children}
    </LocalizationsContext.Provider>
  );
}

/** The text set of the nearest provider, or the English set when no provider is in scope. */
export function useL(): AppLocalizations {
  return useContext(LocalizationsContext);
}

/** The `context` a screen hands to a state holder; the same object until the language changes. */
export function useScreenContext(): ScreenContext {
  const texts = useL();
  return useMemo(() => ({ l: texts }), [texts]);
}
