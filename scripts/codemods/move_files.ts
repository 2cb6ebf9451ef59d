/**
 * Moves files and points every import at their new place, in two passes so the moves can land as a
 * commit of their own (git follows an unchanged file across a rename best):
 *   npx tsx scripts/codemods/move_files.ts move <plan.json>     git mv only
 *   npx tsx scripts/codemods/move_files.ts imports <plan.json>  rewrite imports, then let Biome sort them
 * The plan maps old paths to new ones, relative to the project root. Inside `src/` an import stays
 * relative when it reaches a sibling or the parent folder and goes through `#/` otherwise; outside
 * `src/` imports of product code go through `#/`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');
const [pass, planFile] = process.argv.slice(2);
if ((pass !== 'move' && pass !== 'imports') || !planFile) throw new Error('usage: move|imports <plan.json>');
const plan = JSON.parse(readFileSync(planFile, 'utf8')) as Record<string, string>;
const moves = new Map(Object.entries(plan).map(([from, to]) => [join(root, from), join(root, to)]));
const movedBack = new Map([...moves].map(([from, to]) => [to, from]));

if (pass === 'move') {
  for (const [from, to] of moves) {
    execFileSync('mkdir', ['-p', dirname(to)]);
    execFileSync('git', ['mv', from, to], { cwd: root });
  }
  console.log(`${moves.size} files moved`);
  process.exit(0);
}

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];
/** The file an import names, as it was before the moves, and the ending the import leaves off. */
function fileOf(target: string): { before: string; ext: string } | undefined {
  for (const ext of EXTENSIONS) {
    const path = target + ext;
    if (moves.has(path)) return { before: path, ext };
    const before = movedBack.get(path);
    if (before) return { before, ext };
    if (existsSync(path) && statSync(path).isFile()) return { before: path, ext };
  }
  return undefined;
}

const SPECIFIER =
  /((?:\bfrom|\bimport|\bimport\(|\bvi\.mock\(|\bvi\.importActual(?:<[^>]*>)?\()\s*)'((?:\.\.?|#)\/[^']*)'/g;

const changed: string[] = [];
for (const folder of ['src', 'e2e', 'bench']) {
  for (const file of sourceFiles(join(root, folder))) {
    // A moved file's relative imports were written from its old folder.
    const wasAt = movedBack.get(file) ?? file;
    const text = readFileSync(file, 'utf8');
    const next = text.replace(SPECIFIER, (whole, lead: string, spec: string) => {
      const target = spec.startsWith('#/') ? join(src, spec.slice(2)) : resolve(dirname(wasAt), spec);
      const found = fileOf(target);
      if (!found) return whole;
      const { before, ext } = found;
      const after = moves.get(before) ?? before;
      if (after === before && wasAt === file) return whole;
      const dest = ext === '' ? after : after.slice(0, -ext.length);
      let rel = relative(dirname(file), dest).split(sep).join('/');
      if (!rel.startsWith('.')) rel = `./${rel}`;
      const inSrc = file.startsWith(src + sep);
      const product = dest.startsWith(src + sep);
      const out =
        !product || (inSrc && !rel.startsWith('../../'))
          ? rel
          : `#/${relative(src, dest).split(sep).join('/')}`;
      return out === spec ? whole : `${lead}'${out}'`;
    });
    if (next !== text) {
      writeFileSync(file, next);
      changed.push(file);
    }
  }
}
if (changed.length > 0)
  execFileSync('npx', ['biome', 'check', '--write', ...changed], { cwd: root, stdio: 'inherit' });
console.log(`imports rewritten in ${changed.length} files`);
