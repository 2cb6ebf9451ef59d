import { useCubit, useCubitState } from '#/bloc/react';
import type { SettingData } from '#/records/setting_data';
import { QLMSettingsCubit } from './cubit/qlm_settings_cubit';

/** The settings record of the settings holder's latest state; the screen draws again with each one. */
export function useSettingsRecord(): SettingData | undefined {
  return useCubitState(useCubit(QLMSettingsCubit)).settings;
}
