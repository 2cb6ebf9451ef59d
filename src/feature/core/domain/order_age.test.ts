/*
 * Pins how an opening time becomes an age, a level and a text, all against one fixed clock.
 * Opening times are local times without a zone, and the clock is built from local parts too, so
 * the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsDe } from '#/l10n/app_localizations_de';
import { AppLocalizationsEn } from '#/l10n/app_localizations_en';
import { ageLevel, ageText, orderAge, showsAge } from './order_age';

const thresholds = { warningMinutes: 10, lateMinutes: 20 };
/**
 * Month 11 is December, as months count from 0. The 30 seconds leave room to test one second
 * either side of a full minute.
 */
const NOW = new Date(2026, 11, 20, 14, 0, 30).getTime();

describe('order age', () => {
  it.each([
    ['opened now', '2026-12-20T14:00:30', { totalMinutes: 0, level: 'normal' }],
    ['nine minutes 59', '2026-12-20T13:50:31', { totalMinutes: 9, level: 'normal' }],
    ['exactly at the warning threshold', '2026-12-20T13:50:30', { totalMinutes: 10, level: 'warning' }],
    ['just under the late threshold', '2026-12-20T13:40:31', { totalMinutes: 19, level: 'warning' }],
    ['exactly at the late threshold', '2026-12-20T13:40:30', { totalMinutes: 20, level: 'late' }],
    ['past an hour', '2026-12-20T12:55:00', { totalMinutes: 65, hours: 1, minutes: 5, level: 'late' }],
    ['three days old', '2026-12-17T11:00:00', { days: 3, hours: 3, minutes: 0, level: 'late' }],
    // Opening times ahead of the clock come from a back office whose clock is ahead: never negative.
    ['a second ahead', '2026-12-20T14:00:31', { totalMinutes: 0, minutes: 0, level: 'normal' }],
    ['an hour ahead', '2026-12-20T15:00:30', { totalMinutes: 0, hours: 0, days: 0, level: 'normal' }],
  ])('%s', (_, openTime, expected) => {
    // Compares only the fields a case lists. Minutes are cut, not rounded: 13:50:31 to 14:00:30 is
    // 9 min 59 s and counts as 9, still below the warning step of 10.
    expect(orderAge(openTime, NOW, thresholds)).toMatchObject(expected);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['without seconds', '2026-12-20T13:00'],
    ['with a zone', '2026-12-20T13:00:00Z'],
    ['not a date', 'yesterday'],
    ['an impossible month', '2026-13-01T10:00:00'],
  ])('has no age when the opening time is %s', (_, openTime) => {
    // No age at all, rather than an age of zero, which would pass for a new order.
    expect(orderAge(openTime, NOW, thresholds)).toBeUndefined();
  });

  it('follows the thresholds it is given', () => {
    expect(ageLevel(7, { warningMinutes: 5, lateMinutes: 10 })).toBe('warning');
    expect(ageLevel(12, { warningMinutes: 5, lateMinutes: 10 })).toBe('late');
    // A warning step set above the late step never hides lateness.
    expect(ageLevel(25, { warningMinutes: 30, lateMinutes: 20 })).toBe('late');
  });

  it('shows on Received and Ready only', () => {
    // The statuses are received, ready and complete, in that order.
    expect([0, 1, 2].map(showsAge)).toEqual([true, true, false]);
  });
});

describe('age text', () => {
  const en = new AppLocalizationsEn();
  const de = new AppLocalizationsDe();
  it.each([
    ['2026-12-20T13:48:30', en, '12 min'],
    ['2026-12-20T12:55:00', en, '1 h 05'],
    ['2026-12-17T11:00:00', en, '3 d 3 h'],
    ['2026-12-20T12:55:00', de, '1 Std. 05'],
  ])('%s reads as %s', (openTime, texts, expected) => {
    // The opening times here are all readable, so the age is never undefined. 12:55:00 is 65 full
    // minutes back, giving "1 h 05" with padded minutes; from a day on, the minutes are dropped.
    expect(ageText(orderAge(openTime, NOW, thresholds)!, texts)).toBe(expected);
  });
});
