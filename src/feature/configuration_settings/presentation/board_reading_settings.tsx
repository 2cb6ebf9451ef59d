/*
 * Offers the card layout, high contrast and key preset as three settings rows. The caller supplies
 * the Row component, so the rows take on the look of the page around them. Values flow one way:
 * they are read from the cubit's stored settings, a change goes to the cubit's setter, and the
 * next state draws the control again. No choice is held here in between.
 */
import { Switch } from '@mui/material';
import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import {
  CARD_LAYOUTS,
  type CardLayout,
  cardLayout,
  highContrast,
  KEY_PRESETS,
  type KeyPreset,
  keyPreset,
} from '#/feature/core/domain/board_reading_settings';
import { blueSwitchSx } from '#/feature/core/widgets/blue_switch';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import type { SettingsRow } from './kitchen_floor_settings';
import { DropDown } from './settings_drop_down_lists';

function layoutName(layout: CardLayout, l: AppLocalizations): string {
  return layout === 'grid' ? l.cardLayoutGrid : l.cardLayoutStrip;
}

/**
 * The keyboard name is the fallback for whatever is neither bump10 nor bump20, so a further preset
 * needs its own line here or it would be listed under that name.
 */
function presetName(preset: KeyPreset, l: AppLocalizations): string {
  if (preset === 'bump10') return l.keyPresetBump10;
  if (preset === 'bump20') return l.keyPresetBump20;
  return l.keyPresetKeyboard;
}

/** The rows that set how the board reads from the pass: the card layout, high contrast and the keys. */
export function BoardReadingSettings({ Row }: { Row: SettingsRow }): ReactNode {
  const l = useL();
  const settings = useCubit(QLMSettingsCubit);
  // Drawn from the store at every announcement, so a refused write shows the stored value again.
  const stored = useCubitState(settings).settings;
  // The drop-downs show translated names but report a change by index. The index is looked up in
  // the same array that produced the choices, so both must keep the same order. An index outside
  // the array gives undefined and falls back to 'strip' or 'keyboard'.
  return (
    <>
      <Row label={l.cardLayout}>
        <DropDown
          label={l.cardLayout}
          width={280}
          value={layoutName(cardLayout(stored), l)}
          choices={CARD_LAYOUTS.map((c) => layoutName(c, l))}
          onChange={(_, index) => void settings.setCardLayout(CARD_LAYOUTS[index] ?? 'strip')}
        />
      </Row>
      <Row label={l.highContrast} asLabel>
        <Switch
          checked={highContrast(stored)}
          onChange={(_, checked) => void settings.setHighContrast(checked)}
          slotProps={{ input: { 'aria-label': l.highContrast } }}
          sx={blueSwitchSx}
        />
      </Row>
      <Row label={l.keyPresetSetting}>
        <DropDown
          label={l.keyPresetSetting}
          width={280}
          value={presetName(keyPreset(stored), l)}
          choices={KEY_PRESETS.map((p) => presetName(p, l))}
          onChange={(_, index) => void settings.setKeyPreset(KEY_PRESETS[index] ?? 'keyboard')}
        />
      </Row>
    </>
  );
}
