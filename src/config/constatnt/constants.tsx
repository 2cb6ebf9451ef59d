import type { SettingData } from '#/records/setting_data';

/** Whether order status changes ask for confirmation first; only a stored true says so. */
export function showConfirmationDialog(settings: SettingData | undefined): boolean {
  return settings?.orderConfirmation === true;
}

/** Whether the activity trace is switched on in the stored settings; only a stored true says so. */
export function showAppTracingDialog(settings: SettingData | undefined): boolean {
  return settings?.appTracingEnable === true;
}
