/*
 * Covers the floor settings from cubit to stored file and back, then the fallbacks of the readers
 * on records built in memory. The restart test opens the settings box from a temporary directory,
 * changes it through the cubit, resets it and opens it again, so the values it then reads have
 * come from the file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import { NodeBoxFileSystem } from '#/box/node_file_system';
import { boxKey, recordStore, tempBoxDir } from '#/box/testing_box_files';
import { type Boxes, createBoxes, SettingData } from '#/boxes';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { QLMSettingsFloor } from '#/feature/core/cubit/qlm_settings_state';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { ageThresholds, cardTextSizeOf, chimeEnabled, chimeVolume } from './floor_settings';

// Boxes not yet open: each test opens the settings box from its file, as start-up does.
let boxes: Boxes;
let services: AppServices;

const KEY = boxKey(9);
let tmp: Awaited<ReturnType<typeof tempBoxDir>>;

/** Opens the settings box from its file, as start-up does after a restart. */
async function startUp(): Promise<void> {
  // Both openings in the restart test use the same directory, box name and key; otherwise the
  // second would not find what the first stored.
  boxes.settings.set(await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('settingdata', KEY));
}

beforeEach(async () => {
  useTestPlatform();
  boxes = createBoxes();
  // The cubit must work on these very boxes, because the test reads its changes back through them.
  services = testServices({ boxes });
  tmp = await tempBoxDir();
});

afterEach(async () => {
  // The box is reset before the directory holding its file is removed.
  await boxes.settings.reset();
  await tmp.remove();
});

describe('kitchen-floor settings', () => {
  it('stores the text size, age steps and chime with the other settings, and a restart keeps them', async () => {
    await startUp();
    const cubit = new QLMSettingsCubit(services);
    // Stored first, so the last assertion shows that the cubit's later changes leave other fields
    // alone.
    await boxes.settings.change({ language: 'German', autoRefreshInterval: '15' });
    expect(await cubit.setCardTextSize(175)).toBe(true);
    expect(cubit.state).toBeInstanceOf(QLMSettingsFloor);
    await cubit.setAgeThresholds(5, 15);
    await cubit.setChimeEnabled(false);
    // Above the range on purpose: it reads back as 100, the cap in `chimeVolume`.
    await cubit.setChimeVolume(133);
    await boxes.settings.reset();

    await startUp();
    expect(cardTextSizeOf(boxes.settings.read())).toBe(175);
    expect(ageThresholds(boxes.settings.read())).toEqual({ warningMinutes: 5, lateMinutes: 15 });
    expect([chimeEnabled(boxes.settings.read()), chimeVolume(boxes.settings.read())]).toEqual([false, 100]);
    expect(boxes.settings.read()).toMatchObject({ language: 'German', autoRefreshInterval: '15' });
  });

  // "130" passes the digits check but is not among the offered sizes, while "large" fails the
  // check itself; both end at 100.
  it.each([
    ['nothing stored', undefined, 100],
    ['a size offered', '125', 125],
    ['a size not offered', '130', 100],
    ['a damaged value', 'large', 100],
  ])('reads the text size with %s', (_, stored, expected) => {
    expect(cardTextSizeOf(new SettingData({ cardTextSize: stored }))).toBe(expected);
  });

  it('reads absent fields as 10 and 20 minutes, chime on at 70 %', () => {
    expect(ageThresholds(new SettingData())).toEqual({ warningMinutes: 10, lateMinutes: 20 });
    expect([chimeEnabled(new SettingData()), chimeVolume(new SettingData())]).toEqual([true, 70]);
  });
});
