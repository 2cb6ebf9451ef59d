/*
 * Checks how `AppCubit` turns the stored settings record into a theme and a language code, and how
 * the label and clock helpers read that same record. `beforeEach` calls `testServices` anew, and
 * the tests share its result through `services` and `boxes`. A record has to be in the box before
 * the cubit is built, because the constructor derives the first state from it. Later states are
 * gathered by a subscriber and compared after the awaited setter has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { MemoryBox } from '#/testing_boxes';
import { testServices } from '#/testing_services';
import {
  AppCubit,
  getCurrentHoursWithLocale,
  getCurrentThemeWithLocale,
  is12HourFormat,
  isDarkMode,
  timePattern,
} from './app_cubit';
import type { AppDeviceState } from './app_state';

let services: AppServices;
let boxes: Boxes;

/** A box whose writes fail, as a full disk would; its memory keeps the old record. */
class RefusingBox extends MemoryBox {
  /**
   * Being async, the throw arrives as a rejected promise, which is what the `await write` in the
   * cubit's `_store` has to catch.
   */
  override async put(): Promise<void> {
    throw new Error('disk full');
  }
}

/**
 * Picks the two fields out, so that expected states can be written as object literals.
 */
const plain = (s: AppDeviceState) => ({ themeMode: s.themeMode, languageCode: s.languageCode });

/**
 * The returned array keeps filling while the cubit emits. The state held at the moment of
 * subscribing is not in it, so the expected lists start with the first change.
 */
function recorded(cubit: AppCubit): AppDeviceState[] {
  const states: AppDeviceState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

beforeEach(() => {
  services = testServices();
  boxes = services.boxes;
});

describe('AppCubit', () => {
  it('starts in English and light without a settings record', () => {
    const cubit = new AppCubit(services);
    expect(plain(cubit.state)).toEqual({ themeMode: 'light', languageCode: 'en' });
    expect(isDarkMode(boxes.settings.read())).toBe(false);
    expect(getCurrentHoursWithLocale(boxes.settings.read())).toEqual(['12 Hour', '24 Hour']);
    expect(is12HourFormat(boxes.settings.read())).toBe(false);
    expect(timePattern(boxes.settings.read())).toBe('HH:mm');
  });

  // Names must match exactly: "German" gives "de", while "german" with a small letter falls back
  // to "en", as the unknown "Klingon" does.
  it.each([
    ['English', 'en'],
    ['Dutch', 'nl'],
    ['French', 'fr'],
    ['German', 'de'],
    ['Klingon', 'en'],
    ['', 'en'],
    ['german', 'en'],
  ])('reads the stored language %j as %s', async (language, code) => {
    await boxes.settings.write(new SettingData({ language, isDarkMode: true }));
    const cubit = new AppCubit(services);
    expect(plain(cubit.state)).toEqual({ themeMode: 'dark', languageCode: code });
    // `checkLang` reads the box again instead of the cubit's state, so this covers a second path
    // to the same code.
    expect(cubit.checkLang()).toBe(code);
  });

  it('stores a chosen language, keeps every other field and leaves the theme as it was', async () => {
    await boxes.settings.write(
      new SettingData({
        isDarkMode: true,
        orderConfirmation: true,
        autoRefreshInterval: '15',
        language: 'English',
      }),
    );
    const cubit = new AppCubit(services);
    const states = recorded(cubit);
    await cubit.setSelectedLanguage('German');
    // A single entry, as `_store` emits before the write settles and emits again only on failure.
    // The dark theme in it comes from the record read before the change.
    expect(states.map(plain)).toEqual([{ themeMode: 'dark', languageCode: 'de' }]);
    expect(boxes.settings.read()).toEqual(
      new SettingData({
        isDarkMode: true,
        orderConfirmation: true,
        autoRefreshInterval: '15',
        language: 'German',
      }),
    );
  });

  it('stores the dark flag on a first start and keeps the language', async () => {
    const cubit = new AppCubit(services);
    const states = recorded(cubit);
    await cubit.setSelectedTheme(true);
    await cubit.setSelectedTheme(false);
    expect(states.map(plain)).toEqual([
      { themeMode: 'dark', languageCode: 'en' },
      { themeMode: 'light', languageCode: 'en' },
    ]);
    // The setters store only their own field, so no language gets written; the "en" in the states
    // above is the fallback for a missing name.
    expect(boxes.settings.read()).toEqual(new SettingData({ isDarkMode: false }));
    expect(cubit.checkThemeMode()).toBe('light');
  });

  it('emits a new state object for every change, also an unchanged one', async () => {
    const cubit = new AppCubit(services);
    const states = recorded(cubit);
    // The theme is already light here, so neither call changes anything visible, yet both must
    // emit.
    await cubit.setSelectedTheme(false);
    await cubit.setSelectedTheme(false);
    expect(states).toHaveLength(2);
    // `toBe` compares identity: the two states have equal content and pass only as separate
    // objects.
    expect(states[0]).not.toBe(states[1]);
  });

  it('goes back to the stored state when the store refuses the change', async () => {
    boxes.settings.reset();
    const box = new RefusingBox();
    // Put straight into the memory, since `put` throws. The key must be the one the settings
    // handle reads, otherwise the cubit would start in "en" instead of "fr".
    box.values.set('key_settingsdata', new SettingData({ language: 'French' }));
    boxes.settings.set(box);
    const cubit = new AppCubit(services);
    const states = recorded(cubit);
    // The awaited promise resolves although the write fails, because `_store` catches the error.
    // Dark is emitted first, then the state rebuilt from the restored record, which has no
    // `isDarkMode` and so counts as light.
    await cubit.setSelectedTheme(true);
    expect(states.map(plain)).toEqual([
      { themeMode: 'dark', languageCode: 'fr' },
      { themeMode: 'light', languageCode: 'fr' },
    ]);
  });
});

describe('list labels and clock format', () => {
  // Order within each pair matters: light before dark, 12-hour before 24-hour. "Spanish" has no
  // labels of its own; its code falls back to "en", which keeps the table lookup from finding
  // nothing.
  it.each([
    ['English', ['Light', 'Dark'], ['12 Hour', '24 Hour']],
    ['French', ['Clair', 'Foncé'], ['12 heures', '24 heures']],
    ['Dutch', ['Licht', 'Donker'], ['12 uur', '24 uur']],
    ['German', ['Hell', 'Dunkel'], ['12 Stunden', '24 Stunden']],
    ['', ['Light', 'Dark'], ['12 Hour', '24 Hour']],
    ['Spanish', ['Light', 'Dark'], ['12 Hour', '24 Hour']],
  ])('in %j', async (language, themes, hours) => {
    await boxes.settings.write(new SettingData({ language }));
    expect(getCurrentThemeWithLocale(boxes.settings.read())).toEqual(themes);
    expect(getCurrentHoursWithLocale(boxes.settings.read())).toEqual(hours);
  });

  it('formats times with the day period in the 12-hour clock', async () => {
    await boxes.settings.write(new SettingData({ is12HourFormat: true, isDarkMode: true }));
    expect(is12HourFormat(boxes.settings.read())).toBe(true);
    expect(timePattern(boxes.settings.read())).toBe('hh:mm a');
    expect(isDarkMode(boxes.settings.read())).toBe(true);
  });
});
