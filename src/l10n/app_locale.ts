/** A language the display can be set to, with its stored name and its language code (no country). */
export interface AppLocaleMember {
  readonly name: 'english' | 'german' | 'dutch' | 'french';
  /** The language code, such as "en". */
  readonly locale: string;
  /** The name kept in the stored settings and shown in the language list, such as "English". */
  readonly languageName: string;
}

const english: AppLocaleMember = { name: 'english', locale: 'en', languageName: 'English' };
const german: AppLocaleMember = { name: 'german', locale: 'de', languageName: 'German' };
const dutch: AppLocaleMember = { name: 'dutch', locale: 'nl', languageName: 'Dutch' };
const french: AppLocaleMember = { name: 'french', locale: 'fr', languageName: 'French' };

const values: readonly AppLocaleMember[] = Object.freeze([english, german, dutch, french]);

/** The display's languages and the rules that map stored language names to codes. */
export const AppLocale = Object.freeze({
  english,
  german,
  dutch,
  french,
  /** Every member, in declaration order. */
  values,
  /** The language names of the settings list, always in English and in this order. */
  languageNames: Object.freeze(['English', 'Dutch', 'French', 'German']) as readonly string[],
  /** The language codes the application root supports, in its order. */
  supportedLocales: Object.freeze(['de', 'en', 'fr', 'nl']) as readonly string[],

  /** The first member whose language code equals `code`, or undefined. */
  fromCode(code: string | null | undefined): AppLocaleMember | undefined {
    return values.find((member) => member.locale === code);
  },

  /** The language code of a stored language name; any other name, or none, gives "en". */
  codeOfLanguageName(name: string | null | undefined): string {
    return values.find((member) => member.languageName === name)?.locale ?? english.locale;
  },
});
