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
  /** Card text size in per cent: "100" to "300" in steps of 25; absent is 100. */
  readonly cardTextSize?: string;
  /** Whether new orders chime; absent is on. */
  readonly chimeEnabled?: boolean;
  /** Chime volume in per cent, "0" to "100"; absent is 70. */
  readonly chimeVolume?: string;
  /** Minutes after which an order's age shows as a warning; absent is 10. */
  readonly ageWarningMinutes?: string;
  /** Minutes after which an order counts as late; absent is 20. */
  readonly ageLateMinutes?: string;
  /** Whether the pickup screen chimes when a token becomes Ready; absent is on. */
  readonly pickupChimeEnabled?: boolean;
  /** Whether the Received tab gives up its cards while the device is offline; absent is off. */
  readonly hideOrdersWhenOffline?: boolean;
  /** Whether a status change that cannot reach the web service is kept and sent later; absent is on. */
  readonly sendOfflineChangesLater?: boolean;
  /** Whether cards mark allergy and diet words; absent is on. */
  readonly markAllergies?: boolean;
  /** Allergy words of the venue's own, besides the built-in ones: separated by commas. */
  readonly allergyWords?: string;
  /** Whether cards mark what changed in an order; absent is on. */
  readonly markChanges?: boolean;
  /** Whether a tap or a key strikes an item line; absent is on. */
  readonly strikeLines?: boolean;
  /** How the board lays out its cards: "strip" or "grid"; absent is the strip. */
  readonly cardLayout?: string;
  /** Whether every screen uses the high-contrast colours; absent is off. */
  readonly highContrast?: boolean;
  /** Which key table drives the monitor: "keyboard", "bump10" or "bump20"; absent is the keyboard's. */
  readonly keyPreset?: string;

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
  // Added later: records stored before them have seven fields and read these as absent.
  [8, 'cardTextSize', 'text', 'added'],
  [9, 'chimeEnabled', 'bool', 'added'],
  [10, 'chimeVolume', 'text', 'added'],
  [11, 'ageWarningMinutes', 'text', 'added'],
  [12, 'ageLateMinutes', 'text', 'added'],
  [13, 'pickupChimeEnabled', 'bool', 'added'],
  [14, 'hideOrdersWhenOffline', 'bool', 'added'],
  [15, 'sendOfflineChangesLater', 'bool', 'added'],
  [16, 'markAllergies', 'bool', 'added'],
  [17, 'allergyWords', 'text', 'added'],
  [18, 'markChanges', 'bool', 'added'],
  [19, 'strikeLines', 'bool', 'added'],
  [20, 'cardLayout', 'text', 'added'],
  [21, 'highContrast', 'bool', 'added'],
  [22, 'keyPreset', 'text', 'added'],
]);
