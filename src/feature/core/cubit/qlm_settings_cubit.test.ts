/*
 * Checks that `QLMSettingsCubit` writes a changed field into the settings record, announces it by
 * a state of the matching class, and tells the user when the write is refused. It also covers the
 * clock formatting of order times and, in a second group, the version text that `VersionCubit`
 * builds. Setters are mostly called without waiting, because the record in memory and the
 * announcement change before the call returns; only the outcome of the write comes later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { BoxValue } from '#/box/types';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { showAppTracingDialog, showConfirmationDialog } from '#/config/constatnt/constants';
import type { Toast } from '#/feature/core/toast';
import type { FixedDeviceInfo } from '#/platform/device_info/device_info';
import { useTestPlatform } from '#/platform/testing';
import { MemoryBox } from '#/testing_boxes';
import { testServices } from '#/testing_services';
import { QLMSettingsCubit } from './qlm_settings_cubit';
import {
  AppUpdateIitialState,
  AppUpdateSuccess,
  QLMSettingsEnvironment,
  QLMSettingsIitialState,
  QLMSettingsLanguage,
  QLMSettingsOrderStatus,
  type QLMSettingsState,
  QLMSettingsTimeFormat,
} from './qlm_settings_state';
import { VersionCubit } from './version_cubit';
import { VerionNormalState, VersionIitialState } from './version_state';

let services: AppServices;
let boxes: Boxes;

function recorded(cubit: QLMSettingsCubit): QLMSettingsState[] {
  const states: QLMSettingsState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('QLMSettingsCubit', () => {
  beforeEach(() => {
    // Needed by the refusal path too, where the cubit reports the error through `platform()`.
    useTestPlatform();
    services = testServices();
    boxes = services.boxes;
  });

  it('creates a settings record holding only the changed field', () => {
    const cubit = new QLMSettingsCubit(services);
    expect(cubit.state).toBeInstanceOf(QLMSettingsIitialState);
    cubit.setOrderConfirmation(true);
    // Spread into a plain object to look at the fields alone: nothing but the changed one may be
    // set, so the other settings keep counting as absent.
    expect({ ...boxes.settings.read() }).toEqual({ orderConfirmation: true });
    expect(showConfirmationDialog(boxes.settings.read())).toBe(true);
    expect(showAppTracingDialog(boxes.settings.read())).toBe(false);
  });

  it('changes one field and keeps the six others, announcing each call', async () => {
    await boxes.settings.write(
      new SettingData({
        isDarkMode: true,
        language: 'Dutch',
        orderConfirmation: false,
        is12HourFormat: false,
        appTracingEnable: false,
        environment: 'QA',
        autoRefreshInterval: '20',
      }),
    );
    const cubit = new QLMSettingsCubit(services);
    const states = recorded(cubit);
    cubit.setSelectedEnvironment('Custom');
    cubit.setApptracing(true);
    cubit.setOrderConfirmation(true);
    // Repeats the value just stored; the call must still be announced.
    cubit.setOrderConfirmation(true);
    cubit.setSelectedFormat(true);
    cubit.langChanged();
    cubit.appIsUpdated();
    cubit.emitInitialState();
    // Compares classes, since the class tells the screens what changed. `setApptracing` shares
    // `QLMSettingsOrderStatus` with `setOrderConfirmation`, which makes three in a row: one for
    // tracing and two for the repeated confirmation.
    expect(states.map((s) => s.constructor)).toEqual([
      QLMSettingsEnvironment,
      QLMSettingsOrderStatus,
      QLMSettingsOrderStatus,
      QLMSettingsOrderStatus,
      QLMSettingsTimeFormat,
      QLMSettingsLanguage,
      AppUpdateSuccess,
      AppUpdateIitialState,
    ]);
    // `langChanged`, `appIsUpdated` and `emitInitialState` only emit, so the language stays
    // "Dutch" and just the four fields passed to setters could differ.
    expect({ ...boxes.settings.read() }).toEqual({
      isDarkMode: true,
      language: 'Dutch',
      orderConfirmation: true,
      is12HourFormat: true,
      appTracingEnable: true,
      environment: 'Custom',
      autoRefreshInterval: '20',
    });
    expect(showAppTracingDialog(boxes.settings.read())).toBe(true);
  });

  // The stored language is German, so both texts are German. An error named `QuotaExceededError`
  // gets the text about full storage, any other `Error` here the general one.
  it.each([
    ['fails', new Error('disk full'), 'Etwas ist schief gelaufen'],
    [
      'is refused for want of room',
      new DOMException('The storage quota has been exceeded.', 'QuotaExceededError'),
      'Der Speicher des Tablets ist voll: Diese Änderung wird nicht gespeichert.',
    ],
  ])('tells the user, in the chosen language, when writing a change %s', async (_case, refusal, text) => {
    // Declared inside the test so that `put` can throw the refusal of the current row.
    class RefusingBox extends MemoryBox {
      override async put(_key: string, _value: BoxValue): Promise<void> {
        throw refusal;
      }
    }
    const box = new RefusingBox();
    // Filled directly because `put` refuses; without this record the toast would not be in German.
    box.values.set(boxes.settings.key, new SettingData({ language: 'German' }));
    // The handle is reset before the refusing box is set, so that the cubit built below reads and
    // writes that box.
    await boxes.settings.reset();
    boxes.settings.set(box);
    const toasts: Toast[] = [];
    const unsubscribe = services.toasts.subscribe((t) => toasts.push(t));
    try {
      const cubit = new QLMSettingsCubit(services);
      let announced = 0;
      cubit.subscribe(() => {
        announced += 1;
      });
      cubit.setOrderConfirmation(true);
      // The setter's promise is not awaited, so this polls until the rejection has been handled.
      // The cubit emits again before it shows the toast, hence the count below is final once the
      // toast is there.
      await vi.waitFor(() => expect(toasts.map((t) => t.text)).toEqual([text]));
      expect(toasts[0]?.background).toBe('red');
      // Announced again after the refusal, so the switch is drawn from the stored value.
      expect(announced).toBe(2);
      // The record had no such field before the change, so putting the old value back leaves it
      // undefined, not false.
      expect(boxes.settings.read()?.orderConfirmation).toBeUndefined();
    } finally {
      // Runs also when an expectation above fails, so the listener does not outlive the test.
      unsubscribe();
    }
  });

  it('formats order times in the chosen clock', () => {
    const cubit = new QLMSettingsCubit(services);
    expect(cubit.isTFHoursMode()).toBe(false);
    expect(cubit.setTime('2024-05-01T13:45:00')).toBe('13:45');
    cubit.setSelectedFormat(true);
    expect(cubit.isTFHoursMode()).toBe(true);
    expect(cubit.setTime('2024-05-01T13:45:00')).toBe('01:45 PM');
    // Midnight is the edge case of the 12-hour clock: hour 00 is written as 12 AM, and as 00 again
    // once the format is switched back.
    expect(cubit.setTime('2024-05-01T00:05:00')).toBe('12:05 AM');
    cubit.setSelectedFormat(false);
    expect(cubit.setTime('2024-05-01T00:05:00')).toBe('00:05');
  });

  // Besides the empty text, these are a time without a date, a blank in place of the "T", and a
  // month 13. Each gives "" instead of throwing.
  it.each(['', '13:45', '2024-05-01 13:45:00', '2024-13-01T13:45:00'])(
    'gives "" for the open time %j',
    (time) => {
      expect(new QLMSettingsCubit(services).setTime(time)).toBe('');
    },
  );
});

describe('VersionCubit', () => {
  // A missing build number appears as the word "null" in the text, not as "undefined" or a gap.
  it.each([
    ['57', '2.1.0 ( Build - 57)'],
    [undefined, '2.1.0 ( Build - null)'],
  ])('with build %s shows %j once read', async (build, text) => {
    // A plain object: the fixed fake would fill in a build number for undefined.
    useTestPlatform({
      device: { deviceId: async () => 'd', versionName: '2.1.0', buildNumber: build } as FixedDeviceInfo,
    });
    const cubit = new VersionCubit();
    // The package information is read asynchronously, so a new cubit has no version yet; `ready`
    // settles once the reading is done.
    expect(cubit.state).toBeInstanceOf(VerionNormalState);
    await cubit.ready;
    expect(cubit.state).toEqual(new VersionIitialState(text, '2.1.0'));
  });

  it('stays without a version when the package information cannot be read', async () => {
    const broken = {
      deviceId: async () => 'd',
      // A getter, so the error occurs when the cubit reads the name and not while this object is
      // built.
      get versionName(): string {
        throw new Error('no package information');
      },
      buildNumber: '1',
    };
    const cubit = new VersionCubit({ device: broken });
    // `ready` must resolve even though the reading failed; a rejection would end the test here.
    await cubit.ready;
    expect(cubit.state).toBeInstanceOf(VerionNormalState);
  });
});
