import type { Page } from '@playwright/test';

/**
 * Reads of the page origin's private file system, which has no door but the page. Plain calls only,
 * so that the benchmarks use them outside the test runner too; no named helpers inside the page
 * functions, which the benchmark's loader would wrap in a function the page lacks.
 */

/** The root's files with their sizes in bytes, by name, and the names of its folders. */
export function opfsRoot(page: Page): Promise<{ files: Record<string, number>; folders: string[] }> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, number> = {};
    const folders: string[] = [];
    // The DOM typings in use lack the directory's async iteration.
    for await (const h of (root as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (h.kind !== 'file') {
        folders.push(h.name);
        continue;
      }
      // A box's compaction renames its files: one listed a moment ago may be gone when it is read.
      const file = await (h as FileSystemFileHandle).getFile().catch(() => undefined);
      if (file) files[h.name] = file.size;
    }
    return { files, folders };
  });
}

/** The bytes of the root's files named `names`, by name; a file that is not there is left out. */
export function readOpfsFiles(page: Page, names: readonly string[]): Promise<Record<string, number[]>> {
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const out: Record<string, number[]> = {};
    for (const name of wanted) {
      const handle = await root.getFileHandle(name).catch(() => undefined);
      if (handle) out[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    return out;
  }, names);
}

/** The text of the root's file `name`; fails when there is none. */
export function readOpfsText(page: Page, name: string): Promise<string> {
  return page.evaluate(async (n) => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle(n)).getFile()).text();
  }, name);
}
