import type { Locator } from '@playwright/test';

/**
 * The contrast of what an SVG draws, which the page scan does not read: each text against the
 * background it stands on needs 4.5:1, each bar, line and point 3:1. Returns the shapes that fall short,
 * with their colours and ratio.
 */
export async function drawnContrastFaults(svg: Locator): Promise<string[]> {
  return svg.evaluate((root) => {
    const rgb = (colour: string): [number, number, number, number] | undefined => {
      const m = colour.match(/rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/);
      return m
        ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
        : undefined;
    };
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
    };
    // The first opaque background up the tree: the tile the chart stands on.
    let bg: [number, number, number, number] | undefined;
    for (let e: Element | null = root; e && !bg; e = e.parentElement) {
      const c = rgb(getComputedStyle(e).backgroundColor);
      if (c && c[3] === 1) bg = c;
    }
    if (!bg) return ['no opaque background behind the chart'];
    const faults: string[] = [];
    for (const shape of Array.from(root.querySelectorAll('text, rect, circle, line, polyline'))) {
      const style = getComputedStyle(shape);
      const stroked = shape.tagName === 'line' || shape.tagName === 'polyline';
      const paint = rgb(stroked ? style.stroke : style.fill);
      const opacity = Number(style.opacity);
      if (!paint) {
        faults.push(`${shape.tagName}: no colour`);
        continue;
      }
      // Drawn with less than full opacity, the shape mixes with its background.
      const a = paint[3] * opacity;
      const seen = [0, 1, 2].map((i) => paint[i]! * a + bg![i]! * (1 - a));
      const [hi, lo] = [luminance(seen), luminance(bg)].sort((x, y) => y - x);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      const needed = shape.tagName === 'text' ? 4.5 : 3;
      if (ratio < needed)
        faults.push(
          `${shape.tagName} ${shape.textContent ?? ''} ${seen.map(Math.round)} on ${bg}: ${ratio.toFixed(2)}`,
        );
    }
    return faults;
  });
}
