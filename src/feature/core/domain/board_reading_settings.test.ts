/*
 * Runs whole settings records through the three readers at once, covering empty, valid and damaged
 * values.
 */
import { describe, expect, it } from 'vitest';
import { SettingData } from '#/records/setting_data';
import { cardLayout, highContrast, keyPreset } from './board_reading_settings';

describe('the board reading settings as stored', () => {
  it.each([
    [{}, 'strip', false, 'keyboard'],
    [{ cardLayout: 'grid', highContrast: true, keyPreset: 'bump20' }, 'grid', true, 'bump20'],
    // A damaged or foreign value never leaves the board without cards or keys.
    [{ cardLayout: 'masonry', keyPreset: 'toString' }, 'strip', false, 'keyboard'],
  ] as const)('%o reads as %s, high contrast %s, keys %s', (fields, layout, contrast, preset) => {
    // "toString" is a name plain objects inherit, so a preset looked up as an object key would
    // seem to exist; the list search finds none.
    const settings = new SettingData(fields);
    expect([cardLayout(settings), highContrast(settings), keyPreset(settings)]).toEqual([
      layout,
      contrast,
      preset,
    ]);
  });
});
