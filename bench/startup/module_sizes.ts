import { gzipSync } from 'node:zlib';
import type { OutputChunk, RolldownOutput } from 'rolldown';

/** One package's (or the display's own folder's) share of the chunks the first card waits for. */
export interface ModuleShare {
  readonly name: string;
  readonly modules: number;
  readonly raw: number;
  /** Each module's code gzipped alone: an upper bound, as a chunk's gzip shares its dictionary. */
  readonly gzip: number;
}

/** What a module's id counts under: its npm package, else its folder of `src/` (two levels deep). */
export function shareName(id: string): string {
  const clean = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = clean.slice(nm + 'node_modules/'.length).split('/');
    return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
  }
  const src = clean.indexOf('/src/');
  if (src >= 0) {
    const parts = clean.slice(src + 1).split('/');
    return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, -1).join('/') || 'src';
  }
  return clean.startsWith('vite/') || clean.includes('vite') ? 'vite runtime' : clean;
}

/**
 * The chunks named in `fileNames` (those the first card fetched), their modules summed by package or
 * source folder, largest gzip first: the build's own metadata as a flat treemap.
 */
export function moduleShares(
  outputs: readonly RolldownOutput[],
  fileNames: readonly string[],
): ModuleShare[] {
  const wanted = new Set(fileNames);
  const totals = new Map<string, { modules: number; raw: number; gzip: number }>();
  for (const output of outputs) {
    for (const item of output.output) {
      if (item.type !== 'chunk' || !wanted.has((item as OutputChunk).fileName)) continue;
      for (const [id, mod] of Object.entries((item as OutputChunk).modules)) {
        const code = mod.code ?? '';
        if (code.length === 0) continue;
        const name = shareName(id);
        const t = totals.get(name) ?? { modules: 0, raw: 0, gzip: 0 };
        t.modules++;
        t.raw += Buffer.byteLength(code);
        t.gzip += gzipSync(code, { level: 9 }).length;
        totals.set(name, t);
      }
    }
  }
  return [...totals].map(([name, t]) => ({ name, ...t })).sort((a, b) => b.gzip - a.gzip);
}
