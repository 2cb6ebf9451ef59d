/*
 * Checks the pure rules behind a card's quantity texts, marks and button states. Tables of input
 * and expected result cover the edge cases of missing, empty and odd values. The button tests
 * build status states directly, so no cubit or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  UpdateDataError,
  UpdateDataInitial,
  UpdateDataLoaded,
  UpdateDataLoading,
  UpdateErrorNotification,
} from '#/feature/core/cubit/update_status_state';
import { lookupAppLocalizations } from '#/l10n/app_localizations';
import {
  completeLabel,
  isCardBusy,
  itemQuantityText,
  partText,
  showTable,
  showTakeOutTag,
} from './card_rules';

describe('item quantity column', () => {
  // Halves round away from zero (2.5 to 3, -2.5 to -3). Padding follows the rounded text's length:
  // 9.5 becomes "10" and -1 is already two characters, so neither is padded.
  it.each([
    [3, '  3x '],
    [2.6, '  3x '],
    [2.5, '  3x '],
    [0.4, '  0x '],
    [12, '12x '],
    [9.5, '10x '],
    [-1, '-1x '],
    [-2.5, '-3x '],
    [150, '150x '],
    ['4', '  4x '],
    [undefined, ''],
    [null, ''],
    ['many', ''],
    ['', ''],
  ])('%j shows as %j', (quantity, text) => {
    expect(itemQuantityText(quantity)).toBe(text);
  });

  it('writes parts without padding, and a part without quantity as its name', () => {
    expect(partText(1.5, 'Fries')).toBe('2x Fries');
    expect(partText(2, undefined)).toBe('2x ');
    expect(partText(undefined, 'Dip')).toBe('Dip');
  });
});

describe('table and take-away marks', () => {
  // Only the exact spelling "None" hides the table; lower-case "none" counts as a table name.
  it.each([
    ['T5', true],
    ['None', false],
    ['', false],
    [undefined, false],
    ['none', true],
  ])('table %j shows: %s', (table, shown) => {
    expect(showTable(table)).toBe(shown);
  });

  // Two missing or two empty zones are equal, yet give no tag, because the take-away zone must be
  // set first.
  it.each([
    ['zone-take', 'zone-take', true],
    ['zone-eat', 'zone-take', false],
    [undefined, undefined, false],
    ['', '', false],
    ['zone-take', undefined, false],
  ])('order zone %j with take-away zone %j: %s', (zone, takeOut, shown) => {
    expect(showTakeOutTag(zone, takeOut)).toBe(shown);
  });
});

describe('button states', () => {
  const fr = lookupAppLocalizations('fr');

  it.each([
    [new UpdateDataInitial(), 'Finir'],
    [new UpdateDataError(), 'Finir'],
    [new UpdateErrorNotification(), 'Finir'],
    [new UpdateDataLoading(0, 0), 'Complet'],
    [new UpdateDataLoaded(3, 'done', 2, 'o'), 'Complet'],
  ])('the Complete label in French during %o is %s', (state, label) => {
    expect(completeLabel(state, fr)).toBe(label);
  });

  it('marks only the card of the change busy, and with a status only for that status', () => {
    // Card 1 changing to status 0. No order id is passed below, so the card is matched by index.
    const redo = new UpdateDataLoading(1, 0);
    expect(isCardBusy(redo, 1)).toBe(true);
    expect(isCardBusy(redo, 1, 0)).toBe(true);
    expect(isCardBusy(redo, 1, 2)).toBe(false);
    expect(isCardBusy(redo, 0)).toBe(false);
    expect(isCardBusy(new UpdateDataLoaded(1, 'm', 2, 'o'), 1, 2)).toBe(true);
    expect(isCardBusy(new UpdateDataError(), 1)).toBe(false);
  });
});
