/**
 * Lists the start chunk's modules, largest first, each gzipped alone (an upper bound), from a build
 * made in memory: `tsx bench/startup/chunk_modules.ts [limit]`.
 */
import { gzipSync } from 'node:zlib';
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build } from 'vite';

/**
 * An argument that is not a number gives NaN, and `slice(0, NaN)` below then lists no modules.
 */
const limit = Number(process.argv[2] ?? 60);
const result = (await build({ logLevel: 'silent', build: { write: false } })) as
  | RolldownOutput
  | RolldownOutput[];
/**
 * Vite returns an array when several outputs are configured, so both shapes become one list.
 */
const outputs = Array.isArray(result) ? result : [result];
for (const output of outputs) {
  for (const item of output.output) {
    if (item.type !== 'chunk' || !(item as OutputChunk).isEntry) continue;
    const chunk = item as OutputChunk;
    if (!/^assets\/index-/.test(chunk.fileName)) continue;
    const whole = gzipSync(chunk.code, { level: 9 }).length;
    console.log(
      `${chunk.fileName}: ${(chunk.code.length / 1024).toFixed(1)} KB raw, ${(whole / 1024).toFixed(1)} KB gzip`,
    );
    // The greedy pattern cuts at the last `node_modules` or `src` folder:
    // `/app/node_modules/a/node_modules/b/i.js` shows as `node_modules/b/i.js`. Gzip of empty text
    // is 20 bytes, header and trailer alone, so the filter drops modules that left no code in the
    // chunk.
    const rows = Object.entries(chunk.modules)
      .map(([id, mod]) => ({
        id: id.replace(/^.*\/(node_modules|src)\//, '$1/'),
        gzip: gzipSync(mod.code ?? '', { level: 9 }).length,
      }))
      .filter((r) => r.gzip > 20)
      .sort((a, b) => b.gzip - a.gzip);
    // Cut after the sort, so the limit leaves out the smallest modules.
    for (const r of rows.slice(0, limit)) console.log(`${(r.gzip / 1024).toFixed(2).padStart(7)}  ${r.id}`);
    console.log(`imports: ${chunk.imports.join(', ')}`);
    console.log(`dynamic: ${chunk.dynamicImports.length}`);
  }
}
