import type { SettingData } from '#/records/setting_data';

/**
 * What changed in the device settings, with the settings record as stored when the state was made (the
 * screens draw from it); each call emits a new state.
 */
export abstract class QLMSettingsState {
  constructor(readonly settings: SettingData | undefined = undefined) {}
}

/** Nothing changed yet. */
export class QLMSettingsIitialState extends QLMSettingsState {}

/** The broker environment was changed. */
export class QLMSettingsEnvironment extends QLMSettingsState {}

/** The language was changed. */
export class QLMSettingsLanguage extends QLMSettingsState {}

/** The status-change confirmation or the trace switch was changed. */
export class QLMSettingsOrderStatus extends QLMSettingsState {}

/** The clock format was changed. */
export class QLMSettingsTimeFormat extends QLMSettingsState {}

/** The about page's up-to-date notice goes away again. */
export class AppUpdateIitialState extends QLMSettingsState {}

/** The update check found the application up to date. */
export class AppUpdateSuccess extends QLMSettingsState {}

/** The kitchen-floor settings (text size, order age, chime) were changed. */
export class QLMSettingsFloor extends QLMSettingsState {}
