import { describe, expect, it } from 'vitest';
import { rootRule } from './root_styles';

/** The value a rule gives a custom property. */
function propertyOf(rule: string, name: string): string | undefined {
  return new RegExp(`${name}:([^;]+);`).exec(rule)?.[1];
}

describe('rootRule', () => {
  // The theme's colours and the switch's colours side by side: neither may hide the other, nor may
  // one theme's values leak into the other's.
  it.each([
    [false, 'light', '#FFFFFF', '#03002B', '#1C85E8', '#5E6C84'],
    [false, 'dark', '#1A1A1A', '#FFFFFF', '#1C85E8', '#8492A6'],
    [true, 'light', '#FFFFFF', '#03002B', '#0B5CAD', '#42526E'],
    [true, 'dark', '#1A1A1A', '#FFFFFF', '#6CB4FF', '#C0CCDA'],
  ] as const)(
    'switch %s, %s: page %s, title text %s, blue ink %s, quiet ink %s',
    (high, mode, page, title, blue, quiet) => {
      const rule = rootRule(high, mode);
      expect(rule.startsWith(':root{')).toBe(true);
      expect([
        propertyOf(rule, '--kds-page'),
        propertyOf(rule, '--kds-role-title-small'),
        propertyOf(rule, '--kds-blue-ink'),
        propertyOf(rule, '--kds-quiet-ink'),
      ]).toEqual([page, title, blue, quiet]);
      // A role that keeps the surrounding colour sets none, so it inherits rather than takes a stale one.
      expect(propertyOf(rule, '--kds-role-label-large')).toBeUndefined();
    },
  );
});
