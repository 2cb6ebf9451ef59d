import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { monitor, setUpDisplay } from './live_steps';
import { readOpfsFiles } from './opfs_steps';

// The environment file's broker (the local Web STOMP port), so no forwarder is needed. No service
// worker: the damage is done from a page of the display's origin that must not start the display.
test.use({ backofficeOptions: { appConfig: 'none' }, serviceWorkers: 'block' });

const BOXES = ['authdata', 'employeedata', 'settingdata', 'premises'] as const;
type BoxName = (typeof BOXES)[number];

/**
 * The box files' bytes (or, with `suffix`, those of the copies kept aside), read in the page: the
 * Origin Private File System has no other door.
 */
async function readBoxes(page: Page, suffix = '.box'): Promise<Record<string, number[]>> {
  const files = await readOpfsFiles(
    page,
    BOXES.map((name) => `${name}${suffix}`),
  );
  const out: Record<string, number[]> = {};
  for (const name of BOXES) {
    const bytes = files[`${name}${suffix}`];
    if (bytes) out[name] = bytes;
  }
  return out;
}

async function writeBox(page: Page, name: BoxName, bytes: number[] | null): Promise<void> {
  await page.evaluate(
    async ({ name, bytes }) => {
      const root = await navigator.storage.getDirectory();
      if (bytes === null) {
        await root.removeEntry(`${name}.box`);
        return;
      }
      const writable = await (await root.getFileHandle(`${name}.box`)).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { name, bytes },
  );
}

/** Where each frame of a box log starts (its first four bytes are its length, little-endian). */
function frameStarts(bytes: number[]): number[] {
  const starts: number[] = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    starts.push(at);
    at += bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
  }
  return starts;
}

/** A byte near the end of the frame at `start`: inside its ciphertext, before its checksum. */
function flipInFrame(bytes: number[], start: number): number[] {
  const starts = frameStarts(bytes);
  const end = starts[starts.indexOf(start) + 1] ?? bytes.length;
  const copy = [...bytes];
  copy[end - 8] = copy[end - 8]! ^ 0xff;
  return copy;
}

interface Damage {
  name: string;
  /** Damages the boxes (given their bytes) through the page; yields each box's expected length after the next start. */
  damage: (page: Page, boxes: Record<string, number[]>) => Promise<Partial<Record<BoxName, number>>>;
  /** The screen the display opens with afterwards. */
  screen: 'monitor' | 'login' | 'configuration';
}

const damages: Damage[] = [
  {
    name: 'three stray bytes after every box',
    damage: async (page, boxes) => {
      const expected: Partial<Record<BoxName, number>> = {};
      for (const name of BOXES) {
        await writeBox(page, name, [...boxes[name]!, 1, 2, 3]);
        expected[name] = boxes[name]!.length;
      }
      return expected;
    },
    screen: 'monitor',
  },
  {
    name: 'the last frame of the employee box cut off half way (a write lost to a power cut)',
    damage: async (page, boxes) => {
      const bytes = boxes.employeedata!;
      const last = frameStarts(bytes).at(-1)!;
      await writeBox(page, 'employeedata', bytes.slice(0, last + Math.floor((bytes.length - last) / 2)));
      return { employeedata: last };
    },
    // The login that frame recorded is gone; the shop and the earlier frames remain.
    screen: 'login',
  },
  {
    name: 'one byte changed in the ciphertext of the last frame of the employee box',
    damage: async (page, boxes) => {
      const bytes = boxes.employeedata!;
      const last = frameStarts(bytes).at(-1)!;
      await writeBox(page, 'employeedata', flipInFrame(bytes, last));
      return { employeedata: last };
    },
    screen: 'login',
  },
  {
    name: 'one byte changed in the first frame of the shop box',
    damage: async (page, boxes) => {
      await writeBox(page, 'authdata', flipInFrame(boxes.authdata!, 0));
      return { authdata: 0 };
    },
    screen: 'configuration',
  },
  {
    name: 'the shop box deleted',
    damage: async (page) => {
      await writeBox(page, 'authdata', null);
      return { authdata: 0 };
    },
    screen: 'configuration',
  },
  {
    name: 'the key store lost',
    damage: async (page) => {
      await page.evaluate(async () => {
        for (const db of await indexedDB.databases()) {
          if (!db.name) continue;
          await new Promise((resolve) => {
            const request = indexedDB.deleteDatabase(db.name!);
            request.onsuccess = request.onerror = request.onblocked = resolve;
          });
        }
      });
      return { authdata: 0, employeedata: 0, settingdata: 0, premises: 0 };
    },
    screen: 'configuration',
  },
];

test.describe('damaged boxes', () => {
  for (const { name, damage, screen } of damages) {
    test(`${name}: cut where the format says, and the display opens on what is left`, async ({
      page,
      backoffice,
      appUrl,
    }, testInfo) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await setUpDisplay(page, backoffice, appUrl, testInfo.outputPath('qr.png'));
      // A page of the display's origin that does not run the display, so no box is open while it is damaged.
      const aside = new URL('icons/icon.svg', appUrl).href;
      await page.goto(aside);
      const boxes = await readBoxes(page);
      expect(Object.keys(boxes).sort()).toEqual([...BOXES].sort());
      const expected = await damage(page, boxes);
      const damaged = await readBoxes(page);

      await page.goto(appUrl);
      if (screen === 'monitor') await expect(monitor(page)).toHaveCount(1);
      if (screen === 'login') await expect(page.locator('[data-route="/login"]')).toHaveCount(1);
      if (screen === 'configuration') {
        await expect(page.getByRole('heading', { name: 'Configuration settings' })).toBeVisible();
      }
      // A cut is told on the first screen; a box that was only missing starts empty without a word.
      const cutAny = BOXES.some(
        (box) => (expected[box] ?? damaged[box]?.length ?? 0) < (damaged[box]?.length ?? 0),
      );
      await expect(page.getByText('Stored settings of this display were damaged')).toHaveCount(
        cutAny ? 1 : 0,
      );
      // The cut is made at opening: read the files once the display has opened its boxes.
      await page.goto(aside);
      const after = await readBoxes(page);
      for (const [box, length] of Object.entries(expected)) {
        expect(after[box]?.length ?? 0, box).toBe(length);
      }
      // Whatever was cut away was kept first, whole, for support; a box that lost nothing keeps no copy.
      const cut = BOXES.filter((box) => (after[box]?.length ?? 0) < (damaged[box]?.length ?? 0));
      const kept = await readBoxes(page, '.box.damaged');
      expect(Object.keys(kept).sort()).toEqual([...cut].sort());
      for (const box of cut) expect(kept[box], box).toEqual(damaged[box]);
      expect(errors).toEqual([]);
    });
  }
});
