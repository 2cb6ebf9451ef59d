/**
 * Compares two folders of screenshots, PNG by PNG under the same relative names, and prints for each
 * how many pixels differ and where: the check that a change of how a screen is drawn kept its look.
 *
 *   tsx scripts/look_diff.ts <before-folder> <after-folder> [<diff-folder>]
 *
 * Take the screenshots with the same tests on both builds (e.g. the Playwright tests that write them
 * into `test-results/`), then compare. A diff folder receives, for each PNG that differs, the after
 * picture with the differing pixels painted magenta. Exits 1 when a picture differs or is missing.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { PNG } from 'pngjs';

function pngsUnder(folder: string): string[] {
  const found: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (name.endsWith('.png')) found.push(relative(folder, path));
    }
  };
  walk(folder);
  return found.sort();
}

interface Difference {
  readonly pixels: number;
  readonly box: string;
}

function compare(before: PNG, after: PNG, marked: PNG): Difference {
  let pixels = 0;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < after.height; y++) {
    for (let x = 0; x < after.width; x++) {
      const i = (y * after.width + x) * 4;
      const same =
        before.data[i] === after.data[i] &&
        before.data[i + 1] === after.data[i + 1] &&
        before.data[i + 2] === after.data[i + 2] &&
        before.data[i + 3] === after.data[i + 3];
      if (same) continue;
      pixels++;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
      marked.data[i] = 255;
      marked.data[i + 1] = 0;
      marked.data[i + 2] = 255;
      marked.data[i + 3] = 255;
    }
  }
  return { pixels, box: pixels === 0 ? '' : `x ${left}–${right}, y ${top}–${bottom}` };
}

function main(): number {
  const [beforeDir, afterDir, diffDir] = process.argv.slice(2);
  if (!beforeDir || !afterDir) {
    console.error('usage: tsx scripts/look_diff.ts <before-folder> <after-folder> [<diff-folder>]');
    return 2;
  }
  const names = [...new Set([...pngsUnder(beforeDir), ...pngsUnder(afterDir)])].sort();
  let faults = 0;
  for (const name of names) {
    let before: PNG;
    let after: PNG;
    try {
      before = PNG.sync.read(readFileSync(join(beforeDir, name)));
      after = PNG.sync.read(readFileSync(join(afterDir, name)));
    } catch {
      console.log(`${name}: missing on one side`);
      faults++;
      continue;
    }
    if (before.width !== after.width || before.height !== after.height) {
      console.log(`${name}: ${before.width}×${before.height} before, ${after.width}×${after.height} after`);
      faults++;
      continue;
    }
    const marked = PNG.sync.read(PNG.sync.write(after));
    const { pixels, box } = compare(before, after, marked);
    console.log(pixels === 0 ? `${name}: identical` : `${name}: ${pixels} pixels differ (${box})`);
    if (pixels === 0) continue;
    faults++;
    if (diffDir) {
      const out = join(diffDir, name);
      mkdirSync(dirname(out), { recursive: true });
      writeFileSync(out, PNG.sync.write(marked));
    }
  }
  console.log(`${names.length} pictures, ${faults} differ or are missing`);
  return faults === 0 ? 0 : 1;
}

process.exit(main());
