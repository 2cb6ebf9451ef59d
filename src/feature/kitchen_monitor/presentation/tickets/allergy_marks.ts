import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { extraAllergyWords, markAllergies } from '#/feature/core/domain/floor_settings';
import { type AllergyMatcher, splitWordList } from '#/feature/kitchen_monitor/data/allergy_words';
import { allAppLocalizations } from '#/l10n/app_localizations';
import type { SettingData } from '#/records/setting_data';
import { SharedAllergyMatcher } from './shared_matches';

/**
 * The matcher of each settings record (records are replaced, never changed), so the cards share one
 * until the words or the switch change.
 */
const matchers = new WeakMap<object, AllergyMatcher | undefined>();
const NO_SETTINGS = {};

/** The allergy words of every language with the venue's own; undefined while marking is switched off. */
export function allergyMatcherOf(settings: SettingData | undefined): AllergyMatcher | undefined {
  const key = settings ?? NO_SETTINGS;
  if (matchers.has(key)) return matchers.get(key);
  // Every language's words: guests and waiters write notes in theirs, whatever the display shows.
  const matcher = markAllergies(settings)
    ? new SharedAllergyMatcher([
        ...allAppLocalizations().flatMap((l) => l.allergyWords),
        ...splitWordList(extraAllergyWords(settings)),
      ])
    : undefined;
  matchers.set(key, matcher);
  return matcher;
}

/** Whether an order's note, or a line's note, option or part, names an allergy or diet word. */
export function orderNamesAllergy(order: SalesSeriesOrders, matcher: AllergyMatcher | undefined): boolean {
  if (!matcher) return false;
  if (matcher.names(order.note)) return true;
  return (order.items ?? []).some(
    (item) =>
      matcher.names(item.note) ||
      (item.options ?? []).some((o) => matcher.names(o.name)) ||
      (item.parts ?? []).some((p) => matcher.names(p.name)),
  );
}
