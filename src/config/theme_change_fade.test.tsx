// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ThemeChangeFade } from './theme_change_fade';

/** The colour fade rule as the page's style sheets hold it now, if any. */
function fadeRule(page: HTMLElement): string | undefined {
  // Finds the rule by its first transition, "background-color 200ms", so it depends on both the
  // property order and the duration in the component.
  return [...page.ownerDocument.querySelectorAll('style')]
    .map((s) => s.textContent ?? '')
    .find((css) => css.includes('background-color 200ms'));
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ThemeChangeFade', () => {
  it('fades colours for 200 ms from the commit of a new theme, and never otherwise', () => {
    // Must precede the render, so that the component's timeout is set on the fake clock.
    vi.useFakeTimers();
    const { rerender, baseElement } = render(<ThemeChangeFade mode="light" />);
    expect(fadeRule(baseElement)).toBeUndefined();

    rerender(<ThemeChangeFade mode="dark" />);
    expect(fadeRule(baseElement)).toMatch(/\*::after\{[^}]*transition:[^}]*color 200ms ease[^}]*!important/);
    act(() => vi.advanceTimersByTime(150));
    // A second change while fading gets its own full fade.
    rerender(<ThemeChangeFade mode="light" />);
    act(() => vi.advanceTimersByTime(150));
    // 300 ms after the first change but only 150 after the second, whose effect cleared the first
    // timer.
    expect(fadeRule(baseElement)).toBeDefined();
    // Completes the second fade: 150 + 50 = 200 ms.
    act(() => vi.advanceTimersByTime(50));
    expect(fadeRule(baseElement)).toBeUndefined();

    // Drawing again with an unchanged mode starts no fade.
    rerender(<ThemeChangeFade mode="light" />);
    expect(fadeRule(baseElement)).toBeUndefined();
  });
});
