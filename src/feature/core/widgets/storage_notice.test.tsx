// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalizationsProvider } from '#/l10n/localizations_react';
import { StorageDamageNotice } from './storage_notice';

afterEach(cleanup);

describe('StorageDamageNotice', () => {
  // `as const` keeps each language and notice a literal type, so the notice fits `StorageNotice`
  // instead of widening to string.
  it.each([
    ['en', 'configure', /Please configure the display again\./],
    ['de', 'login', /Bitte melden Sie sich erneut an\./],
    ['fr', 'settings', /Veuillez vérifier à nouveau les paramètres\./],
    ['nl', 'configure', /Configureer het scherm opnieuw\./],
  ] as const)('says in %s what to do again (%s) until it is dismissed', async (language, notice, text) => {
    render(
      <LocalizationsProvider languageCode={language}>
        <StorageDamageNotice notice={notice} />
      </LocalizationsProvider>,
    );
    // Matched by pattern because the alert's text also includes its button's label.
    expect(screen.getByRole('alert').textContent).toMatch(text);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The snackbar plays a closing transition before it unmounts, so the alert is still present
    // right after the click; polling waits for it to go.
    await expect.poll(() => screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing when no box was damaged', () => {
    render(
      <LocalizationsProvider languageCode="en">
        <StorageDamageNotice notice={undefined} />
      </LocalizationsProvider>,
    );
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
