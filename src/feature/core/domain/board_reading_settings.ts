import type { SettingData } from '#/records/setting_data';

/** How the board lays out its cards: one row that scrolls sideways, or rows and columns filling the screen. */
export type CardLayout = 'strip' | 'grid';
export const CARD_LAYOUTS: readonly CardLayout[] = ['strip', 'grid'];

/** The key tables a display can be driven with: a keyboard, or one of two bump-bar layouts. */
export type KeyPreset = 'keyboard' | 'bump10' | 'bump20';
export const KEY_PRESETS: readonly KeyPreset[] = ['keyboard', 'bump10', 'bump20'];

/** The stored card layout; anything but "grid" is the strip, so a damaged value shows the usual board. */
export function cardLayout(settings: SettingData | undefined): CardLayout {
  return settings?.cardLayout === 'grid' ? 'grid' : 'strip';
}

/** Whether the high-contrast colours are on: off unless switched on. */
export function highContrast(settings: SettingData | undefined): boolean {
  return settings?.highContrast === true;
}

/** The stored key table; an unknown value is the keyboard's, so the keys never stop working. */
export function keyPreset(settings: SettingData | undefined): KeyPreset {
  const stored = settings?.keyPreset;
  return KEY_PRESETS.find((p) => p === stored) ?? 'keyboard';
}
