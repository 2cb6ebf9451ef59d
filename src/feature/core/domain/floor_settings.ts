import type { SettingData } from '#/records/setting_data';

/** The card text sizes offered, in per cent; 100 keeps the cards' own sizes. */
export const CARD_TEXT_SIZES = [100, 125, 150, 175, 200, 250, 300] as const;
/** Minutes offered for the warning and the late step of an order's age. */
export const AGE_WARNING_CHOICES = [5, 10, 15, 20, 30] as const;
export const AGE_LATE_CHOICES = [10, 15, 20, 30, 45, 60] as const;

export const DEFAULT_CARD_TEXT_SIZE = 100;
export const DEFAULT_AGE_WARNING_MINUTES = 10;
export const DEFAULT_AGE_LATE_MINUTES = 20;
export const DEFAULT_CHIME_VOLUME = 70;

/** A stored whole number among `choices`, else `fallback`: a damaged or foreign value never reaches a card. */
function storedChoice(text: string | undefined, choices: readonly number[], fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  return choices.includes(n) ? n : fallback;
}

/** The card text size of a settings record, in per cent. */
export function cardTextSizeOf(settings: SettingData | undefined): number {
  return storedChoice(settings?.cardTextSize, CARD_TEXT_SIZES, DEFAULT_CARD_TEXT_SIZE);
}

/** The two steps of an order's age, in minutes. */
export interface AgeThresholds {
  readonly warningMinutes: number;
  readonly lateMinutes: number;
}

/** The stored age thresholds (10 and 20 minutes when none are stored). */
export function ageThresholds(settings: SettingData | undefined): AgeThresholds {
  return {
    warningMinutes: storedChoice(
      settings?.ageWarningMinutes,
      AGE_WARNING_CHOICES,
      DEFAULT_AGE_WARNING_MINUTES,
    ),
    lateMinutes: storedChoice(settings?.ageLateMinutes, AGE_LATE_CHOICES, DEFAULT_AGE_LATE_MINUTES),
  };
}

/** Whether new orders chime: on unless switched off. */
export function chimeEnabled(settings: SettingData | undefined): boolean {
  return settings?.chimeEnabled !== false;
}

/** The chime volume, 0 to 100 per cent (70 when none is stored). */
export function chimeVolume(settings: SettingData | undefined): number {
  const text = settings?.chimeVolume;
  if (text === undefined || !/^\d+$/.test(text)) return DEFAULT_CHIME_VOLUME;
  return Math.min(100, Number(text));
}

/** Whether the pickup screen chimes when a token becomes Ready: on unless switched off. */
export function pickupChimeEnabled(settings: SettingData | undefined): boolean {
  return settings?.pickupChimeEnabled !== false;
}

/** Whether the Received tab shows only "No internet connection!" while offline: off unless switched on. */
export function hideOrdersWhenOffline(settings: SettingData | undefined): boolean {
  return settings?.hideOrdersWhenOffline === true;
}

/** Whether status changes made offline are kept and sent later: on unless switched off. */
export function sendOfflineChangesLater(settings: SettingData | undefined): boolean {
  return settings?.sendOfflineChangesLater !== false;
}

/** Whether the cards mark allergy and diet words: on unless switched off. */
export function markAllergies(settings: SettingData | undefined): boolean {
  return settings?.markAllergies !== false;
}

/** The venue's own allergy words as stored (separated by commas); empty when none. */
export function extraAllergyWords(settings: SettingData | undefined): string {
  return settings?.allergyWords ?? '';
}

/** Whether the cards mark what changed in an order: on unless switched off. */
export function markChanges(settings: SettingData | undefined): boolean {
  return settings?.markChanges !== false;
}

/** Whether the cook strikes item lines by tap and key: on unless switched off. */
export function strikeLines(settings: SettingData | undefined): boolean {
  return settings?.strikeLines !== false;
}
