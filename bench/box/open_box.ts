/** Filling and opening a box, the same in Node and in the browser: only the file system differs. */
import type { BoxFileSystem } from '#/box/box_file_system';
import { BoxStore } from '#/box/box_store';
import { recordAdapters, SettingData } from '#/boxes';
import { median, sized } from '../figures';

export const KEY = Uint8Array.from({ length: 32 }, (_, i) => i * 7);
/** Frame counts in Node; the page is handed the same. */
export const FRAME_COUNTS = sized([100, 10_000, 100_000], [100, 1_000]);
export const RUNS = sized(3, 1);

export const setting = (i: number) =>
  new SettingData({
    isDarkMode: i % 2 === 0,
    language: 'Dutch',
    environment: 'QA',
    autoRefreshInterval: '15',
  });

export function store(files: BoxFileSystem): BoxStore {
  const s = new BoxStore(files);
  for (const a of recordAdapters) s.registerAdapter(a);
  return s;
}

/** Writes `frames` settings records under their own keys into a new box. */
export async function fill(files: BoxFileSystem, name: string, frames: number): Promise<void> {
  const box = await store(files).openBox(name, KEY);
  for (let i = 0; i < frames; i += 5000) {
    const batch = new Map<string, SettingData>();
    for (let j = i; j < Math.min(frames, i + 5000); j++) batch.set(`key${j}`, setting(j));
    await box.putAll(batch);
  }
  await box.close();
}

export interface OpenTimes {
  frames: number;
  bytes: number;
  /** Medians in milliseconds: the whole opening, and only reading the log's bytes (the floor). */
  openMs: number;
  readMs: number;
}

/** Opens the box `RUNS` times, each run next to a plain read of the same file. */
export async function timeOpen(files: BoxFileSystem, name: string, frames: number): Promise<OpenTimes> {
  const open: number[] = [];
  const read: number[] = [];
  let bytes = 0;
  for (let r = 0; r < RUNS; r++) {
    let t = performance.now();
    const file = await files.open(`${name}.box`);
    bytes = (await file.read(0, await file.size())).length;
    await file.close();
    read.push(performance.now() - t);
    t = performance.now();
    const opened = await store(files).openBox(name, KEY);
    open.push(performance.now() - t);
    if (opened.keys().length !== frames) throw new Error(`read ${opened.keys().length} of ${frames} frames`);
    await opened.close();
  }
  return { frames, bytes, openMs: median(open), readMs: median(read) };
}
