import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const require = createRequire(import.meta.url);
const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Colour pairs that the display's own colour scheme fixes, so the scan lets them stand: text colour,
 * background, and why. Any other pair below the contrast threshold is a finding.
 */
export const FIXED_COLOUR_PAIRS: readonly { fg: string; bg: string; reason: string }[] = [
  {
    fg: '#FFFFFF',
    bg: '#1C85E8',
    reason: 'white labels on the blue #1C85E8 of the card, dialog and apply buttons',
  },
  {
    fg: '#1C85E8',
    bg: '#FFFFFF',
    reason: 'the blue #1C85E8 of the Take Away tag, the Redo label and the Manage button on white',
  },
  {
    fg: '#1C85E8',
    bg: '#EFF2F7',
    reason: 'the blue #1C85E8 of the selected settings tab and Manage on the #EFF2F7 page',
  },
  {
    fg: '#8492A6',
    bg: '#EFF2F7',
    reason: 'the grey #8492A6 of the unselected settings tabs on the #EFF2F7 page',
  },
  { fg: '#F44336', bg: '#EFF2F7', reason: 'the red error text style of Logout on the #EFF2F7 settings page' },
  { fg: '#F44336', bg: '#FFFFFF', reason: 'the red error text style of Logout on the white profile pop-up' },
  {
    fg: '#1C85E8',
    bg: '#272727',
    reason: "the blue #1C85E8 Redo label on the dark theme's #272727 card body",
  },
];

/**
 * Rules that count whatever impact axe gives them: every screen has a main landmark and a heading,
 * and a control's name holds the text it shows.
 */
const ALWAYS_COUNTED = new Set(['landmark-one-main', 'page-has-heading-one', 'label-content-name-mismatch']);

/** One finding of the scan: the rule, its impact, and where it was found. */
export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeNode {
  target: string[];
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}
interface AxeResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

function isFixedPair(node: AxeNode): boolean {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = data.fgColor.toUpperCase();
  const bg = data.bgColor.toUpperCase();
  return FIXED_COLOUR_PAIRS.some((p) => p.fg.toUpperCase() === fg && p.bg.toUpperCase() === bg);
}

/**
 * Runs axe-core on what the page shows now and returns its serious and critical findings, leaving out
 * the colour pairs listed above unless `strict` (high contrast lets none stand).
 */
export async function scan(
  page: Page,
  { strict = false, within }: { strict?: boolean; within?: string } = {},
): Promise<Finding[]> {
  // Colours are only what they are once fades and page transitions have ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SOURCE });
  const violations = await page.evaluate(async (selector) => {
    // biome-ignore lint/suspicious/noExplicitAny: axe is injected as a page global without types.
    const axe = (window as any).axe;
    const result = await axe.run(selector ? { include: [selector] } : document, {
      resultTypes: ['violations'],
      rules: { 'label-content-name-mismatch': { enabled: true } },
    });
    return result.violations as unknown;
  }, within);
  const findings: Finding[] = [];
  for (const v of violations as AxeResult[]) {
    if (v.impact !== 'serious' && v.impact !== 'critical' && !ALWAYS_COUNTED.has(v.id)) continue;
    const nodes = v.id === 'color-contrast' && !strict ? v.nodes.filter((n) => !isFixedPair(n)) : v.nodes;
    if (nodes.length === 0) continue;
    const detail = (n: AxeNode) => {
      const data = n.any.find((c) => c.id === 'color-contrast')?.data;
      return data?.fgColor
        ? `${n.target.join(' ')} (${data.fgColor} on ${data.bgColor})`
        : n.target.join(' ');
    };
    findings.push({ rule: v.id, impact: v.impact ?? '', help: v.help, targets: nodes.map(detail) });
  }
  return findings;
}

/**
 * Walks the page's Tab order once round and names each stop that shows no focus ring: neither the
 * focused element nor the control drawn round it (a switch's track, a text field's box) has an outline.
 */
export async function stopsWithoutFocusRing(page: Page, limit = 80): Promise<string[]> {
  const missing: string[] = [];
  let first: string | undefined;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      const drawn = [el, el.closest('.Mui-focusVisible'), el.closest('.Mui-focused')].filter(
        (e): e is HTMLElement => e instanceof HTMLElement,
      );
      const ringed = drawn.some((e) => {
        const style = getComputedStyle(e);
        return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
      });
      const path = [
        el.tagName,
        el.getAttribute('role'),
        el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30),
      ];
      return {
        name: path.filter(Boolean).join(' '),
        ringed,
        id: `${path.join('|')}@${el.getBoundingClientRect().x},${el.getBoundingClientRect().y}`,
      };
    });
    if (!stop) continue;
    if (stop.id === first) break;
    first ??= stop.id;
    if (!stop.ringed) missing.push(stop.name);
  }
  return missing;
}
