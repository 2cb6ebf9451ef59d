import { useCubit, useCubitState } from '#/bloc/react';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import type { SettingData } from '#/records/setting_data';

/** The settings record of the settings holder's latest state; the screen draws again with each one. */
export function useSettingsRecord(): SettingData | undefined {
  return useCubitState(useCubit(QLMSettingsCubit)).settings;
}
