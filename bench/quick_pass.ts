// The benches' quick pass, a step of `npm test`: each bench of this folder runs with --short, so that a
// change to a step they share (an e2e step, the back office, a probe) cannot break one unseen. Nothing
// is timed and no figure is judged: a bench passes when it exits with status 0 after printing at least
// one table of figures. Three run at a time; each one's output is printed when it ends.
// Run: npm run test:bench   (needs the broker: bash scripts/ensure-broker.sh)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const here = import.meta.dirname;
const AT_ONCE = 3;
/** A table's head and its rule, as `printFigures` prints them. */
const FIGURES = /^\|.*\|\n\|[-:|]+\|$/m;

const benches = readdirSync(here, { withFileTypes: true })
  .filter((e) => e.isDirectory() && existsSync(join(here, e.name, `${e.name}.bench.ts`)))
  .map((e) => e.name)
  .sort();

interface Outcome {
  name: string;
  ok: boolean;
  why: string;
  seconds: number;
}

function runOne(name: string): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npx', ['tsx', join(here, name, `${name}.bench.ts`), '--short'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => {
      output += d.toString();
    });
    child.stderr.on('data', (d: Buffer) => {
      output += d.toString();
    });
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const printed = FIGURES.test(output);
      const why = code !== 0 ? `exit status ${code}` : printed ? '' : 'no table of figures printed';
      console.log(`\n── bench/${name} --short (${seconds.toFixed(0)} s) ──\n${output.trimEnd()}`);
      resolve({ name, ok: code === 0 && printed, why, seconds });
    });
  });
}

const queue = [...benches];
const outcomes: Outcome[] = [];
await Promise.all(
  Array.from({ length: AT_ONCE }, async () => {
    for (let name = queue.shift(); name !== undefined; name = queue.shift())
      outcomes.push(await runOne(name));
  }),
);
outcomes.sort((a, b) => a.name.localeCompare(b.name));
console.log('\nBenches, quick pass:');
for (const o of outcomes) {
  console.log(
    `  ${o.ok ? 'ok    ' : 'FAILED'} bench/${o.name} (${o.seconds.toFixed(0)} s)${o.ok ? '' : `: ${o.why}`}`,
  );
}
process.exit(outcomes.every((o) => o.ok) && outcomes.length === benches.length ? 0 : 1);
