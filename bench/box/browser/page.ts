/** The browser half of the box bench: boxes in the page's private file system. */
import { OpfsBoxFileSystem } from '#/box/opfs_file_system';
import { fill, type OpenTimes, timeOpen } from '../open_box';

async function run(frameCounts: readonly number[]): Promise<OpenTimes[]> {
  const files = new OpfsBoxFileSystem('box-bench');
  const rows: OpenTimes[] = [];
  for (const frames of frameCounts) {
    const name = `open${frames}`;
    await fill(files, name, frames);
    rows.push(await timeOpen(files, name, frames));
  }
  return rows;
}

(window as unknown as { runBoxBench: typeof run }).runBoxBench = run;
document.title = 'ready';
