import { Cubit } from '#/bloc/cubit';
import type { Boxes, BoxHandle, SettingData } from '#/boxes';
import type { CardLayout, KeyPreset } from '#/feature/core/domain/board_reading_settings';
import type { Toasts } from '#/feature/core/toast';
import { isTFHoursMode, setTime } from '#/feature/core/utils/order_time';
import { refusedChangeText } from '#/feature/core/utils/refused_change_text';
import { storedLanguageTexts } from '#/feature/core/utils/stored_language_texts';
import { platform } from '#/platform/services';
import {
  AppUpdateIitialState,
  AppUpdateSuccess,
  QLMSettingsEnvironment,
  QLMSettingsFloor,
  QLMSettingsIitialState,
  QLMSettingsLanguage,
  QLMSettingsOrderStatus,
  type QLMSettingsState,
  QLMSettingsTimeFormat,
} from './qlm_settings_state';

/** The device settings other than language and theme, stored at once and announced by a new state. */
export class QLMSettingsCubit extends Cubit<QLMSettingsState> {
  private readonly _toasts: Toasts;
  private readonly _box: BoxHandle<SettingData>;

  /** `toasts` tells the user of a setting the device could not keep; `boxes` holds the settings. */
  constructor(params: { toasts: Toasts; boxes: Pick<Boxes, 'settings'> }) {
    super(new QLMSettingsIitialState(params.boxes.settings.read()));
    this._toasts = params.toasts;
    this._box = params.boxes.settings;
  }

  /** The stored settings record (undefined before any setting was stored). */
  get stored(): SettingData | undefined {
    return this._box.read();
  }

  /**
   * The record in memory changes at once and the screens follow it. The promise tells whether the file
   * has the change (true) or refused it (false; the user has been told); it never rejects, so a caller
   * that does not wait for it leaves nothing unhandled.
   */
  private _change(
    fields: Partial<SettingData>,
    state: new (settings: SettingData | undefined) => QLMSettingsState,
  ): Promise<boolean> {
    const written = this._box.change(fields).then(
      () => true,
      (e: unknown) => {
        // The box has put its old value back; announcing again lets the screens show what is stored.
        this.emit(new state(this.stored));
        this._toasts.show(refusedChangeText(e, storedLanguageTexts(this.stored)), {
          background: 'red',
          position: 'bottom',
        });
        platform()
          .firebase.crashlytics.recordError(e, e instanceof Error ? e.stack : undefined, { fatal: false })
          .catch(() => {});
        return false;
      },
    );
    this.emit(new state(this.stored));
    return written;
  }

  /** Stores the broker environment ("Production", "QA" or "Custom"). */
  setSelectedEnvironment(name: string): void {
    this._change({ environment: name }, QLMSettingsEnvironment);
  }

  /** Announces a language change (the language itself is stored with the theme). */
  langChanged(): void {
    this.emit(new QLMSettingsLanguage(this.stored));
  }

  /**
   * Stores the trace switch; true once the file has it. Starting or stopping the trace is the settings
   * screen's part.
   */
  setApptracing(flag: boolean): Promise<boolean> {
    return this._change({ appTracingEnable: flag }, QLMSettingsOrderStatus);
  }

  /** Stores whether status changes ask for confirmation first; true once the file has it. */
  setOrderConfirmation(flag: boolean): Promise<boolean> {
    return this._change({ orderConfirmation: flag }, QLMSettingsOrderStatus);
  }

  /** Stores the clock format: true for 12 hours, false for 24; true once the file has it. */
  setSelectedFormat(flag: boolean): Promise<boolean> {
    return this._change({ is12HourFormat: flag }, QLMSettingsTimeFormat);
  }

  /** True only when the 12-hour clock is stored; absent means 24 hours. */
  isTFHoursMode(): boolean {
    return isTFHoursMode(this.stored);
  }

  /** An order's open time in the chosen clock format; "" for a text that is not a local date-time. */
  setTime(time: string): string {
    return setTime(time, this.stored);
  }

  /** Stores the card text size in per cent (100 to 200); true once the file has it. */
  setCardTextSize(percent: number): Promise<boolean> {
    return this._change({ cardTextSize: String(percent) }, QLMSettingsFloor);
  }

  /** Stores the minutes after which an order's age warns and counts as late; true once the file has it. */
  setAgeThresholds(warningMinutes: number, lateMinutes: number): Promise<boolean> {
    return this._change(
      { ageWarningMinutes: String(warningMinutes), ageLateMinutes: String(lateMinutes) },
      QLMSettingsFloor,
    );
  }

  /** Stores whether new orders chime; true once the file has it. */
  setChimeEnabled(flag: boolean): Promise<boolean> {
    return this._change({ chimeEnabled: flag }, QLMSettingsFloor);
  }

  /** Stores whether the pickup screen chimes when a token becomes Ready; true once the file has it. */
  setPickupChimeEnabled(flag: boolean): Promise<boolean> {
    return this._change({ pickupChimeEnabled: flag }, QLMSettingsFloor);
  }

  /** Stores whether the Received tab gives up its cards while offline; true once the file has it. */
  setHideOrdersWhenOffline(flag: boolean): Promise<boolean> {
    return this._change({ hideOrdersWhenOffline: flag }, QLMSettingsFloor);
  }

  /** Stores whether status changes made offline are kept and sent later; true once the file has it. */
  setSendOfflineChangesLater(flag: boolean): Promise<boolean> {
    return this._change({ sendOfflineChangesLater: flag }, QLMSettingsFloor);
  }

  /** Stores the chime volume, 0 to 100 per cent; true once the file has it. */
  setChimeVolume(percent: number): Promise<boolean> {
    const volume = Math.round(Math.min(100, Math.max(0, percent)));
    return this._change({ chimeVolume: String(volume) }, QLMSettingsFloor);
  }

  /** Stores whether the cards mark allergy words; true once the file has it. */
  setMarkAllergies(flag: boolean): Promise<boolean> {
    return this._change({ markAllergies: flag }, QLMSettingsFloor);
  }

  /** Stores the venue's own allergy words (separated by commas); true once the file has it. */
  setAllergyWords(words: string): Promise<boolean> {
    return this._change({ allergyWords: words.trim() }, QLMSettingsFloor);
  }

  /** Stores whether the cards mark what changed in an order; true once the file has it. */
  setMarkChanges(flag: boolean): Promise<boolean> {
    return this._change({ markChanges: flag }, QLMSettingsFloor);
  }

  /** Stores whether item lines are struck by tap and key; true once the file has it. */
  setStrikeLines(flag: boolean): Promise<boolean> {
    return this._change({ strikeLines: flag }, QLMSettingsFloor);
  }

  /** Stores how the board lays out its cards; true once the file has it. */
  setCardLayout(layout: CardLayout): Promise<boolean> {
    return this._change({ cardLayout: layout }, QLMSettingsFloor);
  }

  /** Stores whether the high-contrast colours are on; true once the file has it. */
  setHighContrast(flag: boolean): Promise<boolean> {
    return this._change({ highContrast: flag }, QLMSettingsFloor);
  }

  /** Stores which key table drives the monitor; true once the file has it. */
  setKeyPreset(preset: KeyPreset): Promise<boolean> {
    return this._change({ keyPreset: preset }, QLMSettingsFloor);
  }

  /** Takes the about page's up-to-date notice away. */
  emitInitialState(): void {
    this.emit(new AppUpdateIitialState(this.stored));
  }

  /** The update check found no newer version. */
  appIsUpdated(): void {
    this.emit(new AppUpdateSuccess(this.stored));
  }
}
