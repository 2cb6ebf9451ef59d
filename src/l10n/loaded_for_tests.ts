// The display loads every text set before its first screen; the unit tests start from the same point.
import { loadAppLocalizations } from './app_localizations';

await loadAppLocalizations();
