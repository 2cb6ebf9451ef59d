// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../l10n/localizations_react';
import { lazyPart } from './lazy_part';

afterEach(cleanup);

type Props = { open: boolean; label: string };
/**
 * Draws text when closed too, so a part kept mounted while hidden can be told from one never
 * mounted.
 */
const Panel = ({ open, label }: Props): ReactNode => <p>{open ? `${label} open` : `${label} closing`}</p>;

function show(node: ReactNode) {
  return render(<LocalizationsProvider languageCode="en">{node}</LocalizationsProvider>);
}

describe('lazyPart', () => {
  it('fetches nothing until first shown, then stays mounted when hidden so its closing can play', async () => {
    const load = vi.fn(async () => Panel);
    // Without this second argument a part counts as shown from its first render, and the closed
    // one would fetch at once.
    const Part = lazyPart(load, (p: Props) => p.open);
    const view = show(<Part open={false} label="recall" />);
    expect(load).not.toHaveBeenCalled();
    expect(view.container.textContent).toBe('');

    view.rerender(
      <LocalizationsProvider languageCode="en">
        <Part open label="recall" />
      </LocalizationsProvider>,
    );
    expect(await screen.findByText('recall open')).toBeTruthy();
    view.rerender(
      <LocalizationsProvider languageCode="en">
        <Part open={false} label="recall" />
      </LocalizationsProvider>,
    );
    // Found without waiting: the part remembers that it was shown, so `Panel` is still mounted and
    // merely receives `open` as false.
    expect(screen.getByText('recall closing')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one fetch between a preload and the first showing', async () => {
    const load = vi.fn(async () => Panel);
    const Part = lazyPart(load);
    // The preload's promise is kept, and the first showing awaits that same promise instead of
    // calling `load` again.
    await Part.preload();
    show(<Part open label="keys" />);
    expect(await screen.findByText('keys open')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says the code did not come and fetches it afresh on "Try again"; a failed preload is forgotten', async () => {
    // Tested before it is lowered: the preload sees 2 and fails, the first showing sees 1 and
    // fails, the retry sees 0 and gets `Panel`. That makes the three calls expected at the end.
    let fails = 2;
    const load = vi.fn(async () => {
      if (fails-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return Panel;
    });
    const Part = lazyPart(load);
    // Resolves although the load failed, because `preload` swallows the error; the failed promise
    // is dropped, so showing the part loads again.
    await Part.preload();
    show(<Part open label="details" />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(
      'This screen could not be loaded. Check the connection and try again.',
    );
    // The retry changes the boundary's key, which mounts it anew, and the part makes a new lazy
    // component, as a rejected one would keep throwing its old error.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('details open')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });
});
