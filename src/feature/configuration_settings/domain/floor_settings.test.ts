/*
 * Exercises the kitchen-floor settings against a real box file in a temporary directory. One test
 * writes through the cubit, drops the open box, opens the file again and reads the values back.
 * The other tests hand a SettingData straight to the readers, so they need no box at all. The box
 * in boxSettings is shared by the whole module, which is why it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeBoxFileSystem } from '#/box/node_file_system';
import { boxKey, recordStore, tempBoxDir } from '#/box/testing_box_files';
import { boxSettings, SettingData } from '#/boxes';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import { QLMSettingsCubit } from '../presentation/cubit/qlm_settings_cubit';
import { QLMSettingsFloor } from '../presentation/cubit/qlm_settings_state';
import { ageThresholds, cardTextSize, cardTextSizeOf, chimeEnabled, chimeVolume } from './floor_settings';

const services = testServices();

const KEY = boxKey(9);
let tmp: Awaited<ReturnType<typeof tempBoxDir>>;

/** Opens the settings box from its file, as start-up does after a restart. */
async function startUp(): Promise<void> {
  boxSettings.set(await recordStore(new NodeBoxFileSystem(tmp.dir)).openBox('settingdata', KEY));
}

beforeEach(async () => {
  useTestPlatform();
  tmp = await tempBoxDir();
});

afterEach(async () => {
  // The box is let go before its directory is removed, so no open box is left pointing at deleted
  // files.
  await boxSettings.reset();
  await tmp.remove();
});

describe('kitchen-floor settings', () => {
  it('stores the text size, age steps and chime with the other settings, and a restart keeps them', async () => {
    await startUp();
    const cubit = new QLMSettingsCubit(services);
    // Two unrelated fields are written first, so the last check can show that the floor settings
    // leave them alone.
    await boxSettings.change({ language: 'German', autoRefreshInterval: '15' });
    expect(await cubit.setCardTextSize(175)).toBe(true);
    expect(cubit.state).toBeInstanceOf(QLMSettingsFloor);
    await cubit.setAgeThresholds(5, 15);
    await cubit.setChimeEnabled(false);
    await cubit.setChimeVolume(133);
    await boxSettings.reset();

    await startUp();
    expect(cardTextSize()).toBe(175);
    expect(ageThresholds()).toEqual({ warningMinutes: 5, lateMinutes: 15 });
    // The 133 given above reads back as 100, the top of the volume range.
    expect([chimeEnabled(), chimeVolume()]).toEqual([false, 100]);
    expect(boxSettings.read()).toMatchObject({ language: 'German', autoRefreshInterval: '15' });
  });

  // A numeric size that is not on offer falls back to 100, not to its nearest neighbour: '130'
  // does not become 125.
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
