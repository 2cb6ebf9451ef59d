/**
 * Rewrites imports of product code through the `#/` alias: inside `src/` every import that climbs more
 * than one folder, outside it (e2e, bench) every import that reaches into `src/`. Rerunnable: an import
 * already through the alias or a sibling path is left as it is.
 *   npx tsx scripts/codemods/alias_imports.ts [folder ...]
 * It then lets Biome sort the import lists it touched.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const src = join(root, 'src');
const folders = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['src', 'e2e', 'bench'];

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

// `from '…'`, `import '…'`, `import('…')`, `vi.mock('…')`, `typeof import('…')`.
const SPECIFIER =
  /((?:\bfrom|\bimport|\bimport\(|\bvi\.mock\(|\bvi\.importActual(?:<[^>]*>)?\()\s*)'(\.\.?\/[^']*)'/g;

const changed: string[] = [];
let changedImports = 0;
for (const folder of folders) {
  for (const file of sourceFiles(join(root, folder))) {
    const inSrc = file.startsWith(src + sep);
    const text = readFileSync(file, 'utf8');
    let count = 0;
    const next = text.replace(SPECIFIER, (whole, lead: string, spec: string) => {
      const target = resolve(dirname(file), spec);
      if (!target.startsWith(src + sep)) return whole;
      if (inSrc && !spec.startsWith('../../')) return whole;
      count++;
      return `${lead}'#/${relative(src, target).split(sep).join('/')}'`;
    });
    if (count > 0) {
      writeFileSync(file, next);
      changed.push(file);
      changedImports += count;
    }
  }
}
// The alias sorts apart from relative paths, so the linter puts the import lists back in order.
if (changed.length > 0)
  execFileSync('npx', ['biome', 'check', '--write', ...changed], { cwd: root, stdio: 'inherit' });
console.log(`${changedImports} imports rewritten in ${changed.length} files`);
