// Narrows the cross-feature allowance in biome.json: after `node scripts/feature_rule.mjs F G`
// feature F may no longer import feature G directly.
import { readFileSync, writeFileSync } from 'node:fs';

const [feature, other] = process.argv.slice(2);
const config = JSON.parse(readFileSync('biome.json', 'utf8'));
const all = [
  'articles',
  'configuration_settings',
  'consent',
  'core',
  'kitchen_monitor',
  'login',
  'pickup',
  'qlm_configuration',
  'scan',
  'shift_report',
];
let touched = 0;
for (const o of config.overrides) {
  // An override belongs to the feature when one of its paths lies in the feature's folder.
  if (!o.includes.some((p) => p.startsWith(`src/feature/${feature}/`))) continue;
  const patterns = o.linter?.rules?.style?.noRestrictedImports?.options?.patterns ?? [];
  for (const p of patterns) {
    if (!p.message.startsWith(`Features stay apart: ${feature} `)) continue;
    // Recovers the features already denied from the patterns, so earlier runs still count and a
    // repeated run adds nothing twice.
    const denied = new Set(all.filter((f) => p.group.includes(`#/feature/${f}/**`)));
    denied.add(other);
    p.group = all.filter((f) => denied.has(f)).flatMap((f) => [`#/feature/${f}/**`, `**/${f}/**`]);
    // What is still allowed goes into the message; `core` is left out because it is open to
    // features anyway.
    const allowed = all.filter((f) => f !== feature && f !== 'core' && !denied.has(f));
    p.message =
      allowed.length === 0
        ? `Features stay apart: ${feature} uses another feature only through core; the app's wiring in src/config composes them.`
        : `Features stay apart: ${feature} uses another feature only through core; the uses that stood when this rule came (${allowed.join(', ')}) are listed in biome.json and may stay.`;
    touched++;
  }
}
// Stops before writing, so an unknown feature leaves biome.json untouched.
if (touched === 0) throw new Error(`no feature rule for ${feature}`);
writeFileSync('biome.json', `${JSON.stringify(config, null, 2)}\n`);
console.log(`${feature} may no longer import ${other} (${touched} rules)`);
