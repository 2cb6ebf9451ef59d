/*
 * Runs the allergy matcher over kitchen notes in four languages, using the word list each
 * localization supplies, so a change to a list or to the matching rules shows up here. Further
 * cases check common allergens per language and lists given by the venue.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '#/l10n/app_localizations';
import { AllergyMatcher } from './allergy_words';

/** The words the matcher finds in `text`, as written there. */
function found(matcher: AllergyMatcher, text: string): string[] {
  // Spans index the original text although matching runs on a folded copy, so accents and case
  // survive: "œufs" comes back as written, not as "oeufs".
  return matcher.find(text).map((s) => text.slice(s.start, s.end));
}

describe('allergy words of each language', () => {
  // Hyphens and apostrophes split words, so "gluten-free" yields only "gluten", while "glutenfrei"
  // is one word and comes back whole. "tree nuts" is one span.
  it.each([
    ['en', 'Allergy at this table: shellfish', ['Allergy', 'shellfish']],
    ['en', 'Severe peanut allergy, no tree nuts', ['peanut', 'allergy', 'tree nuts']],
    ['en', 'gluten-free bun, dairy free', ['gluten', 'dairy']],
    ['en', 'Eggplant on the side, extra salt', []],
    ['de', 'Gast hat eine Erdnussallergie', ['Erdnussallergie']],
    ['de', 'Ohne Nüsse, glutenfrei', ['Nüsse', 'glutenfrei']],
    ['de', 'Ein Ei extra, kein Reis', ['Ei']],
    ['de', 'Laktoseintoleranz!', ['Laktoseintoleranz']],
    ['fr', 'Allergie aux fruits à coque', ['Allergie', 'fruits à coque']],
    ['fr', "Pas d'œufs, végétarien", ['œufs', 'végétarien']],
    ['fr', 'Intolérance au lactose', ['Intolérance', 'lactose']],
    ['nl', 'Allergisch voor pinda en noten', ['Allergisch', 'pinda', 'noten']],
    ['nl', 'Zonder ei, graag veganistisch', ['ei', 'veganistisch']],
    ['nl', 'Eigen saus, vis van de dag', ['vis']],
  ])('%s: "%s"', (code, text, words) => {
    expect(found(new AllergyMatcher(lookupAppLocalizations(code).allergyWords), text)).toEqual(words);
  });

  it('every language names the EU allergens it is asked about most', () => {
    const needs: Record<string, string[]> = {
      en: ['gluten', 'peanut', 'milk', 'egg', 'fish', 'soy', 'sesame', 'mustard', 'celery', 'lupin'],
      de: ['gluten', 'erdnuss', 'milch', 'ei', 'fisch', 'soja', 'sesam', 'senf', 'sellerie', 'lupine'],
      fr: ['gluten', 'arachide', 'lait', 'œuf', 'poisson', 'soja', 'sésame', 'moutarde', 'céleri', 'lupin'],
      nl: ['gluten', 'pinda', 'melk', 'ei', 'vis', 'soja', 'sesam', 'mosterd', 'selderij', 'lupine'],
    };
    for (const [code, words] of Object.entries(needs)) {
      const matcher = new AllergyMatcher(lookupAppLocalizations(code).allergyWords);
      // Collecting the missing words makes a failure list them all, labelled with the language.
      expect(
        words.filter((w) => !matcher.names(w)),
        code,
      ).toEqual([]);
    }
  });

  it('takes the venue its own words, stems and phrases, and nothing from an empty list', () => {
    // The last two entries hold no word and are dropped; a bare "*" kept as an empty stem would
    // match every word. "kiwis" stays unfound because "kiwi" has no star.
    const matcher = new AllergyMatcher(['kiwi', 'pine nut*', '  ', '*']);
    expect(found(matcher, 'KIWI sorbet with pine nuts, kiwis')).toEqual(['KIWI', 'pine nuts']);
    expect(new AllergyMatcher([]).find('nut allergy')).toEqual([]);
  });
});
