/*
 * Checks how text sets are looked up by language code, how the sets beside English are loaded, and
 * the wording of the four sets. The sets are looked up once, while the module is evaluated, and
 * shared by the tests, which only read them. One group covers lookup and loading and takes a fresh
 * module graph where the unloaded state is needed. The other compares the keys across languages
 * and pins wordings whose spaces, apostrophes or letter case a careless edit would change.
 */
import { describe, expect, it, vi } from 'vitest';
import { type AppLocalizations, isSupportedLanguageCode, lookupAppLocalizations } from './app_localizations';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsNl } from './app_localizations_nl';
import { l } from './l';

/**
 * These lookups run before a test starts, so the Dutch, French and German sets must be loaded by
 * then; otherwise lookupAppLocalizations throws and the whole module fails.
 */
const en = lookupAppLocalizations('en');
const nl = lookupAppLocalizations('nl');
const fr = lookupAppLocalizations('fr');
const de = lookupAppLocalizations('de');
const all: [string, AppLocalizations][] = [
  ['en', en],
  ['nl', nl],
  ['fr', fr],
  ['de', de],
];

/**
 * Each key with its wording; composite texts are rendered with a marker value so their parts show,
 * and word lists joined.
 */
function rendered(texts: AppLocalizations): Record<string, string> {
  // Functions get the marker as their first argument only. A second parameter stays undefined, so
  // the German orderAgeHours gives '<v> Std. undefined', and allDayQuantity gives 'NaN'. That is
  // enough to list keys and find empty texts, not to check wording.
  return Object.fromEntries(
    Object.entries(texts).map(([key, value]) => [
      key,
      typeof value === 'function' ? value('<v>') : Array.isArray(value) ? value.join(', ') : value,
    ]),
  );
}

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['nl', AppLocalizationsNl],
    ['fr', AppLocalizationsFr],
    ['de', AppLocalizationsDe],
  ])('gives the %s set', (code, type) => {
    expect(lookupAppLocalizations(code)).toBeInstanceOf(type);
  });

  // Codes are matched exactly: 'EN' is not lowered and 'en-GB' is not cut down to 'en'. 'toString'
  // and '__proto__' are names a plain object inherits, so a lookup through such an object would
  // wrongly find something.
  it.each(['', 'es', 'EN', 'en-GB', 'toString', '__proto__'])('refuses the unsupported code %j', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${code}"`,
    );
    expect(isSupportedLanguageCode(code)).toBe(false);
  });

  it('reads the three sets apart from English only once they are loaded, and loads them once', async () => {
    // Clearing the module registry makes the next import evaluate the module anew, with English
    // alone in its map. Without it, sets that are already loaded would hide the error expected
    // below.
    vi.resetModules();
    const fresh = await import('./app_localizations');
    expect(fresh.lookupAppLocalizations('en').login).toBe(en.login);
    for (const code of ['de', 'fr', 'nl'])
      expect(() => fresh.lookupAppLocalizations(code)).toThrow(`The texts of "${code}" are read before`);
    const load = fresh.loadAppLocalizations();
    // toBe compares identity, so the second call must return the very same promise and not start
    // another load.
    expect(fresh.loadAppLocalizations()).toBe(load);
    await load;
    // A fresh module graph has classes of its own: the sets are told apart by their words.
    expect(fresh.allAppLocalizations().map((t) => t.allergyWords)).toEqual(
      [de, en, fr, nl].map((t) => t.allergyWords),
    );
  });

  it('l() gives the carried set, else English', () => {
    expect(l({ l: fr })).toBe(fr);
    expect(l({})).toBe(en);
    expect(l()).toBe(en);
  });
});

describe('text sets', () => {
  it('all offer the same keys, none of them empty', () => {
    const keys = Object.keys(rendered(en)).sort();
    // Without a lower bound, sets that list no keys at all would match one another and pass.
    expect(keys.length).toBeGreaterThan(80);
    for (const [code, texts] of all) {
      const wordings = rendered(texts);
      expect(Object.keys(wordings).sort(), code).toEqual(keys);
      for (const [key, wording] of Object.entries(wordings)) {
        // A text made of nothing but its inserted value fails here, because the marker is taken
        // out before the check.
        expect(wording.replace('<v>', '').trim(), `${code}.${key}`).not.toBe('');
      }
    }
  });

  // Spaces count: the trailing one in the English confirmation and the double one before '#12' are
  // part of the expected text, so tidying a wording breaks its row.
  it.each([
    ['nl redo is lower case', nl.redo, 'opnieuw'],
    ['nl appIsUpToDate is the English wording', nl.appIsUpToDate, 'App is up to date!'],
    [
      'en orderStatusChangeConfirmation',
      en.orderStatusChangeConfirmation,
      'Order status change confirmation ',
    ],
    [
      'de orderStatusChangeConfirmation',
      de.orderStatusChangeConfirmation,
      'Bestätigung der Statusänderung der Bestellung ',
    ],
    [
      'nl orderStatusChangeConfirmation',
      nl.orderStatusChangeConfirmation,
      'Bevestiging wijziging orderstatus',
    ],
    [
      'en somethingWentWrongWithConfigure',
      en.somethingWentWrongWithConfigure,
      'Something went wrong with configure device',
    ],
    [
      'nl ready notice',
      nl.statusChangedToReadyForToken('12'),
      'Status gewijzigd naar GEREED voor token  #12',
    ],
    [
      'de delivered question',
      de.confirmDeliveredForToken('7'),
      'Den Status von BEREIT auf GELIEFERT ändern für Token  #7',
    ],
    ['de redo question', de.statusChangedToRedoFor('7'), 'Status geändert auf Wiederholen für Token Nr. #7'],
    [
      'fr ready notice',
      fr.statusChangedToReadyForToken('A5'),
      'Le statut est passé à PRÊT pour le jeton n° #A5',
    ],
    [
      'en delivered notice',
      en.confirmDeliveredForTokenNumber('3'),
      'Change the status from IN READY to DELIVERED for token #3',
    ],
    ['en version', en.qlmVersionConnected('8.3.2.1'), 'Quillmore version 8.3.2.1 is connected.'],
    ['fr version', fr.qlmVersionConnected('8.3.2.1'), 'La version Quillmore 8.3.2.1 est connectée.'],
    ['fr closing typographic apostrophe', fr.notAbleToLogin, 'Impossible de se connecter’'],
    ['fr typographic apostrophe', fr.enterUsername, 'Saisir nom d’utilisateur'],
    ['fr straight apostrophe', fr.analyticsCookies, "Cookies d'analyse"],
    ['fr complete2 differs from complete', `${fr.complete}/${fr.complete2}`, 'Complet/Finir'],
    ['de sec', de.sec, 'sek'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each(all)('%s necessaryCookiesDescription ends with one space for the policy link', (_code, texts) => {
    // The last character must be a space and the one before it must not be, so both a trimmed text
    // and a doubled space fail.
    expect(texts.necessaryCookiesDescription).toMatch(/[^ ] $/);
  });

  // English is left out because its configure message has a wording of its own.
  it.each([
    ['nl', nl],
    ['fr', fr],
    ['de', de],
  ])('%s somethingWentWrongWithConfigure equals somethingWentWrong', (_code, texts) => {
    expect(texts.somethingWentWrongWithConfigure).toBe(texts.somethingWentWrong);
  });

  it.each(all)('%s wsdlVersionTooLow names 8.3.2x', (_code, texts) => {
    expect(texts.wsdlVersionTooLow).toContain('8.3.2x');
  });

  it.each(all)('%s confirmation questions and success notices share their wording', (_code, texts) => {
    expect(texts.statusChangedToReadyFor('9')).toBe(texts.statusChangedToReadyForToken('9'));
    expect(texts.statusChangedToRedoFor('9')).toBe(texts.statusChangedToRedoForToken('9'));
    expect(texts.confirmDeliveredForToken('9')).toBe(texts.confirmDeliveredForTokenNumber('9'));
    expect(texts.restart).toBe(texts.restart2);
  });
});
