/*
 * Checks the picture table against the SVG files on disk, and the preloader with fake loaders that
 * record what they are asked for. The order of the start-up list matters, as loads must start in
 * that order even though they overlap. The titles inside the pictures serve as their identity.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  AppSvgImages,
  firstScreenSvgImages,
  laterSvgImages,
  loadSvgImg,
  type SvgAssetPath,
  startupSvgImages,
  svgAssetUrls,
  svgUrl,
} from './app_images_svg';

/**
 * Three levels up from this folder is src, and the trailing slash lets an asset path be appended
 * directly.
 */
const srcDir = fileURLToPath(new URL('../../../', import.meta.url));
const titleOf = (svg: string): string => /<title>([^<]+)<\/title>/.exec(svg)?.[1] ?? '';

describe('AppSvgImages', () => {
  it('maps every asset path to its own bundled picture', () => {
    const paths = Object.keys(svgAssetUrls) as SvgAssetPath[];
    expect(paths).toHaveLength(23);
    const titles = new Set<string>();
    for (const path of paths) {
      const file = readFileSync(`${srcDir}${path}`, 'utf8');
      expect(file, path).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" viewBox="0 0 \d+ \d+"/);
      titles.add(titleOf(file));
      // Small pictures are inlined as data URLs by the bundler, larger ones become files of the same name.
      const url = svgUrl(path);
      // A data URL carries the markup percent-encoded, so it is decoded before its title is read.
      if (url.startsWith('data:image/svg+xml')) {
        expect(titleOf(decodeURIComponent(url)), path).toBe(titleOf(file));
      } else {
        expect(url, path).toMatch(new RegExp(`/${path.split('/').pop()}$`));
      }
    }
    // Two paths leading to the same picture, or two files without a title, would make the set
    // smaller than the list.
    expect(titles.size).toBe(paths.length);
    expect(AppSvgImages.icKitcheinNote).toBe('assets/images/svg/ic_kitchein_note.svg');
  });

  it('starts the start-up pictures in order, all at once, and waits for each past a failing one', async () => {
    const started: string[] = [];
    const finished: string[] = [];
    const failures: SvgAssetPath[] = [];
    let inFlight = 0;
    let most = 0;
    await loadSvgImg(
      async (url) => {
        inFlight++;
        most = Math.max(most, inFlight);
        started.push(url);
        // The wait keeps every load open while the others start. Without it each call would run to
        // its end before the next began, and the highest count would be 1.
        await new Promise((resolve) => setTimeout(resolve, 1));
        finished.push(url);
        inFlight--;
        // Thrown after the load is counted as finished, so the finished list stays complete and
        // only the failure callback tells this picture apart.
        if (url === svgUrl(AppSvgImages.icTable)) throw new Error('broken');
      },
      (path) => failures.push(path),
    );
    expect(started).toEqual(startupSvgImages.map(svgUrl));
    expect(most).toBe(startupSvgImages.length);
    expect(finished).toHaveLength(startupSvgImages.length);
    expect(startupSvgImages.map((p) => p.slice('assets/images/svg/'.length))).toEqual([
      'ic_app_logo.svg',
      'ic_settings_icon.svg',
      'ic_cross_icon.svg',
      'ic_table.svg',
      'ic_kitchein_note.svg',
      'ic_dropdown.svg',
      'ic_no_data.svg',
      'ic_error.svg',
      'ic_person.svg',
      'ic_right_tick.svg',
      'ic_notification_white.svg',
      'ic_app_tracing.svg',
      'ic_app_tracing_disable.svg',
    ]);
    expect(failures).toEqual(['assets/images/svg/ic_table.svg']);
  });

  it("splits the start-up pictures into the first screen's and the later ones, losing none", async () => {
    // Comparing sorted copies also catches a picture listed twice.
    expect([...firstScreenSvgImages, ...laterSvgImages].sort()).toEqual([...startupSvgImages].sort());
    expect(firstScreenSvgImages.filter((p) => laterSvgImages.includes(p))).toEqual([]);
    const started: string[] = [];
    await loadSvgImg(
      async (url) => {
        started.push(url);
      },
      undefined,
      firstScreenSvgImages,
    );
    expect(started).toEqual(firstScreenSvgImages.map(svgUrl));
  });
});
