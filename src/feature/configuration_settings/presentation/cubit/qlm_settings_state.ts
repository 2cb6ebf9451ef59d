/** What changed in the device settings; the states carry no data, and each call emits a new one. */
export abstract class QLMSettingsState {}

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
