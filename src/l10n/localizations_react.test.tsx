// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationsProvider, useL, useScreenContext } from './localizations_react';

/**
 * Draws one text from each hook, useL before the slash and useScreenContext after it, so a single
 * string checks both.
 */
function Probe() {
  const texts = useL();
  const context = useScreenContext();
  return (
    <p>
      {texts.settings}/{context.l.logout}
    </p>
  );
}

describe('LocalizationsProvider', () => {
  it.each([
    ['de', 'Einstellungen/Abmeldung'],
    ['nl', 'Instellingen/Uitloggen'],
    ['xx', 'Settings/Logout'],
  ])('gives the %s texts to screens below it', (code, shown) => {
    // The code xx is not supported and falls back to English, hence Settings/Logout.
    const { unmount } = render(
      <LocalizationsProvider languageCode={code}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    // Clears the document; getByText throws when two elements match.
    unmount();
  });

  it('yields English without a provider', () => {
    const { unmount } = render(<Probe />);
    expect(screen.getByText('Settings/Logout')).toBeTruthy();
    unmount();
  });
});
