import { highContrast } from '#/feature/core/domain/board_reading_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { contrastValues } from './contrast_palette';

/**
 * The switchable colours for a screen that keeps one look whatever the theme (the guests' dark pickup
 * screen, the white consent page, the black camera view): spread into the screen's root styles, they
 * give its inks the values meant for its own background, not the theme's.
 */
export function useFixedLook(dark: boolean): Record<string, string> {
  return { ...contrastValues(highContrast(useSettingsRecord()), dark) };
}
