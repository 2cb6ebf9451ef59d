// @vitest-environment happy-dom

import { useTheme } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../l10n/localizations_react';
import { lazyScreen } from './lazy_screen';
import { ThemeModeContext } from './theme_mode';

// Testing Library queries search the whole document body, so a screen left mounted would be found
// by the next test. Restoring the mocks gives `console.error` its real output back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A promise with its settle functions, so a test decides when a screen's code "arrives". */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  // The promise executor runs at once, so both variables are set before the function returns. The
  // `!` tells the type checker so, as it cannot see this itself.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = () => <p>the page</p>;
const Named = ({ name }: { name: string }) => <p>for {name}</p>;
const Themed = (): ReactNode => {
  const { palette } = useTheme();
  return <p>{`${palette.mode} ${palette.background.default}`}</p>;
};
/**
 * Its load succeeds and the throw comes only on drawing, which separates this case from a failed
 * fetch.
 */
const Broken = (): ReactNode => {
  throw new Error('drawing failed');
};

/**
 * Takes the place of an app-wide boundary above the screen: whatever `LoadFailureBoundary` throws
 * on ends here as readable text.
 */
class Outer extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(e: unknown): { error: string } {
    return { error: String(e) };
  }
  override render(): ReactNode {
    return this.state.error ? <p>outer caught {this.state.error}</p> : this.props.children;
  }
}

function show(Screen: () => ReactNode, languageCode = 'en') {
  return render(
    <LocalizationsProvider languageCode={languageCode}>
      <Outer>
        <Screen />
      </Outer>
    </LocalizationsProvider>,
  );
}

describe('lazyScreen', () => {
  it('shows a loading state until the code arrives, then the screen; later instances load nothing more', async () => {
    // While this promise is pending, Suspense keeps the fallback up, so the progress bar can be
    // checked without timing.
    const code = deferred<typeof Page>();
    const load = vi.fn(() => code.promise);
    const Screen = lazyScreen(load);
    show(Screen);
    expect(screen.getByRole('progressbar', { name: 'Loading…' })).toBeDefined();
    code.resolve(Page);
    await screen.findByText('the page');
    // Unmounting makes the next `show` a new instance. Its text is read without waiting, because
    // the lazy component kept by `lazyScreen` has already resolved.
    cleanup();
    show(Screen);
    expect(screen.getByText('the page')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch shows the notice in the chosen language, and "Try again" fetches afresh', async () => {
    // React reports errors caught by a boundary on `console.error`; the expected one is kept out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The first call rejects and clears the kept lazy component. The click then raises `attempt`,
    // the new key remounts the boundary, and a second call delivers the page.
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Page);
    show(lazyScreen(load), 'de');
    const notice = await screen.findByRole('alert');
    expect(notice.textContent).toBe(
      'Dieser Bildschirm konnte nicht geladen werden. Prüfen Sie die Verbindung und versuchen Sie es erneut.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Erneut versuchen' }));
    await screen.findByText('the page');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an error of the loaded screen itself is not taken for a failed fetch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show(lazyScreen(async () => Broken));
    await screen.findByText('outer caught Error: drawing failed');
    // The button name is English because `show` defaults to 'en'.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('hands its props to the screen once the code has come, and new props after', async () => {
    const Screen = lazyScreen(async () => Named);
    const view = render(
      <LocalizationsProvider languageCode="en">
        <Screen name="the grill" />
      </LocalizationsProvider>,
    );
    await screen.findByText('for the grill');
    view.rerender(
      <LocalizationsProvider languageCode="en">
        <Screen name="the fryer" />
      </LocalizationsProvider>,
    );
    // The lazy type is unchanged, so new props redraw the screen in place without another loading
    // state.
    expect(screen.getByText('for the fryer')).toBeDefined();
  });

  it('draws the screen in the toolkit theme of the mode in use, with no theme above it', async () => {
    const Screen = lazyScreen(async () => Themed);
    // With no theme provider here, `useTheme` would fall back to the toolkit's default light
    // palette, so the dark expectation proves that the loaded screen brings its own theme.
    const drawn = (mode: 'light' | 'dark') => (
      <ThemeModeContext.Provider value={mode}>
        <LocalizationsProvider languageCode="en">
          <Screen />
        </LocalizationsProvider>
      </ThemeModeContext.Provider>
    );
    const view = render(drawn('dark'));
    await screen.findByText('dark #1A1A1A');
    view.rerender(drawn('light'));
    expect(screen.getByText('light #FFFFFF')).toBeDefined();
  });
});
