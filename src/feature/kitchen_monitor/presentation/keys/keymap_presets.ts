import type { KeyPreset } from '#/feature/core/domain/board_reading_settings';
import { type KeyTable, MONITOR_KEYMAP } from './keymap';

/**
 * A 10-key bump bar, programmed to type the digits 0 to 9 (the usual factory setting): the keys a cook
 * needs at the pass, without the card-by-number keys, which these digits take over.
 */
export const BUMP_BAR_10_KEYMAP: KeyTable = [
  ['1', 'previousCard'],
  ['2', 'nextCard'],
  ['3', 'mainAction'],
  ['4', 'redo'],
  ['5', 'recall'],
  ['6', 'linesUp'],
  ['7', 'linesDown'],
  ['8', 'receivedTab'],
  ['9', 'readyTab'],
  ['0', 'completeTab'],
  // A keyboard beside the bar still shows the key map.
  ['?', 'keyMap'],
];

/**
 * A 20-key bump bar in two rows of ten, programmed to type the letters a to t: bump, recall, previous,
 * next and page on the lower row, where the thumb rests; the tabs and the card keys above.
 */
export const BUMP_BAR_20_KEYMAP: KeyTable = [
  ['k', 'previousCard'],
  ['l', 'nextCard'],
  ['m', 'pagePrevious'],
  ['n', 'pageNext'],
  ['o', 'mainAction'],
  ['p', 'redo'],
  ['q', 'recall'],
  ['r', 'linesUp'],
  ['s', 'linesDown'],
  ['t', 'strikeLine'],
  ['a', 'receivedTab'],
  ['b', 'readyTab'],
  ['c', 'completeTab'],
  ['d', 'firstCard'],
  ['e', 'lastCard'],
  ['f', 'allDay'],
  ['g', 'orderNote'],
  ['h', 'cardInView1'],
  ['i', 'cardInView2'],
  ['j', 'keyMap'],
  ['?', 'keyMap'],
];

/** The key table of a preset. */
export function keymapOf(preset: KeyPreset): KeyTable {
  switch (preset) {
    case 'bump10':
      return BUMP_BAR_10_KEYMAP;
    case 'bump20':
      return BUMP_BAR_20_KEYMAP;
    default:
      return MONITOR_KEYMAP;
  }
}
