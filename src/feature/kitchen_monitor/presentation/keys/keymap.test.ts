/*
 * Checks the default key table, the lookup of a single key and the grouping of table entries into
 * overlay rows, all as plain function calls without rendering.
 */
import { describe, expect, it } from 'vitest';
import { actionForKey, keyMapRows, MONITOR_KEYMAP, type MonitorAction } from './keymap';

describe('the monitor key table', () => {
  it('maps every action the monitor offers to at least one key', () => {
    const actions: MonitorAction[] = [
      'previousCard',
      'nextCard',
      'firstCard',
      'lastCard',
      'cardInView1',
      'cardInView9',
      'mainAction',
      'redo',
      'receivedTab',
      'readyTab',
      'completeTab',
      'recall',
      'allDay',
      'keyMap',
      'strikeLine',
      'orderNote',
    ];
    const mapped = new Set(MONITOR_KEYMAP.map(([, action]) => action));
    // Comparing the leftovers with an empty list makes a failure name the unmapped actions.
    expect(actions.filter((a) => !mapped.has(a))).toEqual([]);
  });

  it('looks keys up by their own name only', () => {
    expect(actionForKey('Enter')).toBe('mainAction');
    expect(actionForKey(' ')).toBe('mainAction');
    // A lookup through a plain object would find this inherited name; the search through the
    // table's pairs must not.
    expect(actionForKey('toString')).toBeUndefined();
    expect(actionForKey('x')).toBeUndefined();
  });

  it('groups the overlay rows by action in table order, the nine digits in one row', () => {
    const rows = keyMapRows([
      ['ArrowLeft', 'previousCard'],
      ['1', 'cardInView1'],
      ['2', 'cardInView2'],
      ['Enter', 'mainAction'],
      [' ', 'mainAction'],
    ]);
    // Both digits fold into the row of the first, and each row keeps the place where its action
    // first appeared.
    expect(rows).toEqual([
      { action: 'previousCard', keys: ['ArrowLeft'] },
      { action: 'cardInView1', keys: ['1', '2'] },
      { action: 'mainAction', keys: ['Enter', ' '] },
    ]);
  });
});
