// Moves product modules (with their tests beside them) and rewrites every import that names them.
// Usage: node scripts/move_module.mjs <old> <new> [<old> <new> ...]
// Paths are module paths under src/ without extension, e.g. feature/kitchen_monitor/data/api.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';

const root = process.cwd();
const args = process.argv.slice(2);
if (args.length === 0 || args.length % 2 !== 0) {
  console.error('usage: node scripts/move_module.mjs <old> <new> [...]');
  process.exit(2);
}
/**
 * Both sides are written as module paths, the form an import's target is reduced to further down,
 * so one lookup tells whether that target moved.
 */
const moves = new Map();
for (let i = 0; i < args.length; i += 2) moves.set(args[i], args[i + 1]);

const suffixes = ['.ts', '.tsx', '.test.ts', '.test.tsx'];
const movedFiles = new Map(); // new file (repo-relative) -> old module dir under src
for (const [from, to] of moves) {
  let any = false;
  for (const s of suffixes) {
    const src = join('src', from + s);
    if (!existsSync(src)) continue;
    any = true;
    const dst = join('src', to + s);
    // git mv does not create the destination's parent folder.
    execFileSync('mkdir', ['-p', dirname(dst)]);
    execFileSync('git', ['mv', src, dst]);
    // Keyed by the new path because the folders are walked after the moves. Moving a/api to b/api
    // stores src/b/api.ts with the old folder a.
    movedFiles.set(dst, posix.dirname(from));
  }
  if (!any) throw new Error(`nothing to move at src/${from}`);
}

function walk(dir, out) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|mts|mjs)$/.test(name)) out.push(p);
  }
  return out;
}
const files = [];
for (const d of ['src', 'e2e', 'e2e-cluster', 'bench', 'backoffice', 'scripts'])
  if (existsSync(d)) walk(d, files);
for (const name of readdirSync(root)) if (/\.config\.ts$|^vite\..*\.ts$/.test(name)) files.push(name);

const stripExt = (m) => m.replace(/\.(ts|tsx)$/, '');
const importPath =
  /(from\s+|import\s*\(\s*|vi\.mock\(\s*|vi\.doMock\(\s*|import\s+|require\(\s*)(['"])([^'"\n]+)\2/g;
let changed = 0;
for (const file of files) {
  const inSrc = file.startsWith('src/');
  const oldDir = movedFiles.get(file); // module dir (under src) the file was in before the move
  // Relative imports in a moved file are still written from its old folder, so they are resolved
  // there; a file outside src gets null and its relative imports are left alone.
  const dir = oldDir ?? (inSrc ? posix.dirname(relative('src', file)) : null);
  const newDir = inSrc ? posix.dirname(relative('src', file)) : null;
  const text = readFileSync(file, 'utf8');
  const next = text.replace(importPath, (whole, lead, q, s) => {
    // A suffix such as ?raw is set aside so that the lookup sees the plain path, and is put back
    // at the end.
    const [bare, query] = s.split('?');
    let target = null;
    if (bare.startsWith('#/')) target = stripExt(bare.slice(2));
    else if ((bare.startsWith('./') || bare.startsWith('../')) && dir !== null)
      target = posix.normalize(posix.join(dir, stripExt(bare)));
    else return whole;
    const movedTarget = moves.get(target);
    if (!movedTarget && !oldDir) return whole; // neither end moved
    // A #/ path counts from src, not from the importing file, so it still holds when only the
    // importer moved.
    if (!movedTarget && bare.startsWith('#/')) return whole;
    const finalTarget = movedTarget ?? target;
    let out;
    // With a/api moved to b/api, its import of ./types becomes #/a/types, while its test, moved
    // along, keeps ./api because both now share folder b.
    if (newDir !== null && posix.dirname(finalTarget) === newDir) out = `./${posix.basename(finalTarget)}`;
    else out = `#/${finalTarget}`;
    const ext = bare.match(/\.(ts|tsx)$/)?.[0] ?? '';
    out += ext + (query !== undefined ? `?${query}` : '');
    if (out === s) return whole;
    return `${lead}${q}${out}${q}`;
  });
  if (next !== text) {
    writeFileSync(file, next);
    changed++;
  }
}
console.log(`moved ${movedFiles.size} files, rewrote imports in ${changed}`);
for (const [from] of moves) {
  try {
    // Lists where the old path still stands in tracked files, such as prose or strings that the
    // import pattern does not match.
    const hits = execFileSync('git', ['grep', '-n', from, '--', '.', ':!scripts/move_module.mjs'], {
      encoding: 'utf8',
    });
    if (hits) console.log(`still named elsewhere:\n${hits}`);
  } catch {
    // git grep exits 1 when nothing matches
  }
}
