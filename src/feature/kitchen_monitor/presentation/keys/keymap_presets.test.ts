/*
 * Checks that each preset's table is free of duplicate keys and covers the essential actions, then
 * that the recall list reads its keys from the same tables. The lookups pass the table explicitly,
 * because the default is the keyboard's.
 */
import { describe, expect, it } from 'vitest';
import { KEY_PRESETS } from '#/feature/core/domain/board_reading_settings';
import { actionForKey } from './keymap';
import { keymapOf } from './keymap_presets';
import { recallKey } from './recall_keys';

describe('the key presets', () => {
  it.each(KEY_PRESETS)(
    '%s gives every key one action, and reaches bump, recall, the cards and the tabs',
    (preset) => {
      const table = keymapOf(preset);
      const keys = table.map(([key]) => key);
      // The lookup returns the first match, so a duplicate key would leave its later entry
      // unreachable.
      expect(new Set(keys).size).toBe(keys.length);
      const actions = new Set(table.map(([, action]) => action));
      for (const needed of [
        'mainAction',
        'recall',
        'previousCard',
        'nextCard',
        'linesDown',
        'keyMap',
        'readyTab',
      ] as const)
        expect(actions).toContain(needed);
    },
  );

  it('a 10-key bar and a 20-key bar have as many keys, besides the key-map key of a keyboard', () => {
    // The table has eleven entries; without "?" ten remain, one for each key of the bar.
    expect(keymapOf('bump10').filter(([k]) => k !== '?')).toHaveLength(10);
    expect(keymapOf('bump20').filter(([k]) => k !== '?')).toHaveLength(20);
    expect(keymapOf('bump20').map(([, a]) => a)).toEqual(
      expect.arrayContaining(['pageNext', 'pagePrevious']),
    );
  });

  it('the same key means what its table says', () => {
    expect(actionForKey('3', keymapOf('keyboard'))).toBe('cardInView3');
    expect(actionForKey('3', keymapOf('bump10'))).toBe('mainAction');
    // A key missing from the preset's table does not fall back to the keyboard table.
    expect(actionForKey('Home', keymapOf('bump10'))).toBeUndefined();
  });
});

describe('the recall list keys', () => {
  // Keyboard "4" maps to card 4 and so to the zero-based index 3, while "F4" has an action that
  // means nothing inside the list. Arrow keys and Enter are decided before the table is consulted.
  it.each([
    ['ArrowDown', 'keyboard', { kind: 'move', step: 1 }],
    ['ArrowUp', 'keyboard', { kind: 'move', step: -1 }],
    ['Enter', 'keyboard', { kind: 'chooseFocused' }],
    ['4', 'keyboard', { kind: 'choose', index: 3 }],
    ['F4', 'keyboard', undefined],
    // On a bar: its previous/next keys move, its bump key recalls, its digits are no entry numbers.
    ['2', 'bump10', { kind: 'move', step: 1 }],
    ['3', 'bump10', { kind: 'chooseFocused' }],
    ['k', 'bump20', { kind: 'move', step: -1 }],
    ['o', 'bump20', { kind: 'chooseFocused' }],
    ['h', 'bump20', { kind: 'choose', index: 0 }],
  ] as const)('%s with the %s table', (key, preset, expected) => {
    expect(recallKey(key, keymapOf(preset))).toEqual(expected);
  });
});
