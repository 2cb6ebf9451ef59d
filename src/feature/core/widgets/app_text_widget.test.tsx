// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from '#/config/theme';
import {
  AppErrorTextWidget,
  AppNotificationTextWidget,
  AppTextWidget,
  AppTextWidgetMediumHeader,
  AppTextWidgetProfile,
  AppTextWidgetSmall,
  ItemOptionTextWidgetSmall,
} from './app_text_widget';

// Unmounts after every test, since `getByText` throws when two rendered elements carry the same
// text.
afterEach(cleanup);

/** The computed colour as "rgb(r, g, b)", whichever way the DOM reports it. */
function rgb(colour: string): string {
  // Matches six-digit hex only, in either letter case; a colour already written as "rgb(...)"
  // passes through unchanged.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!hex) return colour;
  // `slice(1)` drops the full match and keeps the three captured pairs: "#00BF9D" gives 00, BF,
  // 9D, hence "rgb(0, 191, 157)".
  return `rgb(${hex
    .slice(1)
    .map((h) => Number.parseInt(h, 16))
    .join(', ')})`;
}

type Element = (p: { text: string }) => ReactNode;

const NAVY = 'rgb(3, 0, 43)';
const WHITE = 'rgb(255, 255, 255)';

describe('text elements', () => {
  // Each row holds the name for the test title, the element, its font size, then its colour in the
  // light and in the dark theme. The medium header expects navy in both.
  it.each<[string, Element, string, string, string]>([
    ['AppTextWidget', AppTextWidget, '14px', NAVY, WHITE],
    ['AppTextWidgetSmall', AppTextWidgetSmall, '12px', NAVY, WHITE],
    ['AppTextWidgetMediumHeader', AppTextWidgetMediumHeader, '12px', NAVY, NAVY],
    ['AppTextWidgetProfile', AppTextWidgetProfile, '16px', NAVY, WHITE],
    ['AppErrorTextWidget', AppErrorTextWidget, '14px', 'rgb(244, 67, 54)', 'rgb(244, 67, 54)'],
    ['AppNotificationTextWidget', AppNotificationTextWidget, '14px', WHITE, WHITE],
    [
      'ItemOptionTextWidgetSmall',
      ItemOptionTextWidgetSmall,
      '12px',
      'rgb(66, 82, 110)',
      'rgb(192, 204, 218)',
    ],
  ])('%s draws its role in both themes', (_name, Text, size, light, dark) => {
    // Both themes run inside one test, so `afterEach` does not fire between them.
    for (const [theme, colour] of [
      [lightTheme, light],
      [darkTheme, dark],
    ] as const) {
      render(
        <ThemeProvider theme={theme}>
          <Text text="#42" />
        </ThemeProvider>,
      );
      const style = getComputedStyle(screen.getByText('#42'));
      expect(style.fontSize).toBe(size);
      expect(rgb(style.color)).toBe(colour);
      expect(style.fontFamily).toContain('roboto_light');
      // Without this the dark pass would find two "#42" texts and `getByText` would throw.
      cleanup();
    }
  });

  it('takes a colour of its own and cuts to a number of lines', () => {
    render(
      <ThemeProvider theme={lightTheme}>
        <AppTextWidget text="Long note" color="#00BF9D" maxLines={2} />
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText('Long note'));
    // The light theme would give this role navy, so the teal proves that the `color` prop wins
    // over the role's colour.
    expect(rgb(style.color)).toBe('rgb(0, 191, 157)');
    // `AppText` adds `overflow: hidden` only when `maxLines` is set, so it shows that the clamp
    // was applied.
    expect(style.overflow).toBe('hidden');
  });
});

describe('themes', () => {
  it('give pages, canvas and indicators their colours', () => {
    expect([
      lightTheme.palette.background.default,
      lightTheme.palette.canvas,
      lightTheme.palette.indicator,
    ]).toEqual(['#FFFFFF', '#EFF2F7', '#000000']);
    expect([
      darkTheme.palette.background.default,
      darkTheme.palette.canvas,
      darkTheme.palette.indicator,
    ]).toEqual(['#1A1A1A', '#000000', '#FFFFFF']);
    expect([lightTheme.palette.mode, darkTheme.palette.mode]).toEqual(['light', 'dark']);
  });
});
