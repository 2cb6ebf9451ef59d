/*
 * Pins the language table: the order of its members, the lookup by code, and the fallback to
 * English for language names that match none.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';

describe('AppLocale', () => {
  it('lists its members in declaration order', () => {
    expect(AppLocale.values.map((m) => m.locale)).toEqual(['en', 'de', 'nl', 'fr']);
    expect(AppLocale.supportedLocales).toEqual(['de', 'en', 'fr', 'nl']);
  });

  it.each([
    ['en', AppLocale.english],
    ['de', AppLocale.german],
    ['nl', AppLocale.dutch],
    ['fr', AppLocale.french],
    ['es', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('fromCode(%j)', (code, member) => {
    expect(AppLocale.fromCode(code)).toBe(member);
  });

  // The match is exact, so 'german' in lower case misses German and gives 'en', just as null does.
  it.each([
    ['English', 'en'],
    ['Dutch', 'nl'],
    ['French', 'fr'],
    ['German', 'de'],
    ['german', 'en'],
    ['Spanish', 'en'],
    ['', 'en'],
    [null, 'en'],
  ])('codeOfLanguageName(%j) is %s', (name, code) => {
    expect(AppLocale.codeOfLanguageName(name)).toBe(code);
  });
});
