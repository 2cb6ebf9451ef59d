import { recordAdapter } from './record_adapter';

/** The device settings; its field indices start at 1. */
export class SettingData {
  readonly isDarkMode?: boolean;
  readonly language?: string;
  readonly orderConfirmation?: boolean;
  readonly is12HourFormat?: boolean;
  readonly appTracingEnable?: boolean;
  readonly environment?: string;
  readonly autoRefreshInterval?: string;

  constructor(fields: Partial<SettingData> = {}) {
    Object.assign(this, fields);
  }
}

export const settingDataAdapter = recordAdapter<SettingData>(4, SettingData, [
  [1, 'isDarkMode', 'bool'],
  [2, 'language', 'text'],
  [3, 'orderConfirmation', 'bool'],
  [4, 'is12HourFormat', 'bool'],
  [5, 'appTracingEnable', 'bool'],
  [6, 'environment', 'text'],
  [7, 'autoRefreshInterval', 'text'],
]);
