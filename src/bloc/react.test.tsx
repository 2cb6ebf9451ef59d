// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './cubit';
import { CubitProvider, useCubit, useCubitListener, useCubitSelector, useCubitState } from './react';

class Flag extends Cubit<boolean> {
  static made = 0;
  constructor() {
    super(false);
    Flag.made += 1;
  }
  toggle(): void {
    this.emit(!this.state);
  }
  /**
   * Emits the value already held, to show that an equal state still counts as a new one.
   */
  again(): void {
    this.emit(this.state);
  }
}

/**
 * Shows the state and, after the colon, how many times the listener reacted; despite its name,
 * `renders` is raised by the reaction and not by drawing.
 */
function Probe({ onState }: { onState: (s: boolean) => void }) {
  const flag = useCubit(Flag);
  const state = useCubitState(flag);
  const [renders, setRenders] = useState(0);
  useCubitListener(flag, (s) => {
    onState(s);
    setRenders((r) => r + 1);
  });
  return (
    <button type="button" onClick={() => flag.toggle()}>
      {String(state)}:{renders}
    </button>
  );
}

function Reader({ flag, label }: { flag: Flag; label: string }) {
  return (
    <p>
      {label}:{String(useCubitState(flag))}
    </p>
  );
}

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number): void {
    this.emit(n);
  }
}

/** Whether the count plus `of` is even, noting each drawing. */
function Parity({ counter, of, drawn }: { counter: Counter; of: number; drawn: string[] }) {
  const even = useCubitSelector(counter, (n) => (n + of) % 2 === 0);
  drawn.push(String(even));
  return <p>{String(even)}</p>;
}

describe('CubitProvider and hooks', () => {
  it('redraws a selecting reader only when what it picks changes, and picks by its latest props', () => {
    const counter = new Counter();
    const drawn: string[] = [];
    const { rerender } = render(<Parity counter={counter} of={0} drawn={drawn} />);
    // With `of` 0 the picks run true for 0, 2 and 4, then false for 5 and 7, so five states give
    // two drawings.
    for (const n of [2, 4, 5, 7]) act(() => counter.set(n));
    expect(drawn).toEqual(['true', 'false']);
    // No state is emitted here: the count stays 7, and 7 + 1 is even, so the text turns true only
    // if the selector of the latest render is used.
    rerender(<Parity counter={counter} of={1} drawn={drawn} />);
    expect(screen.getByText('true')).toBeTruthy();
  });

  it('subscribes once for a holder however often its reader renders', () => {
    const flag = new Flag();
    // The spy has to be in place before the first render, which is where the one expected
    // subscription happens.
    const subscribe = vi.spyOn(flag, 'subscribe');
    const { rerender } = render(<Reader flag={flag} label="a" />);
    for (const label of ['b', 'c', 'd']) rerender(<Reader flag={flag} label={label} />);
    act(() => flag.toggle());
    expect(screen.getByText('d:true')).toBeTruthy();
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('creates the holder on first lookup only, rebuilds on each state and reacts once per state', () => {
    Flag.made = 0;
    const create = vi.fn(() => new Flag());
    const seen: boolean[] = [];
    render(
      <CubitProvider type={Flag} create={create}>
        <p>no lookup yet</p>
      </CubitProvider>,
    );
    // Nothing below this provider asks for the holder, so the first entry in the mock's results
    // belongs to the second provider.
    expect(create).not.toHaveBeenCalled();
    const { unmount } = render(
      <CubitProvider type={Flag} create={create}>
        <Probe onState={(s) => seen.push(s)} />
      </CubitProvider>,
    );
    const flag = create.mock.results[0]!.value as Flag;
    act(() => flag.toggle());
    act(() => flag.again());
    // Toggling and then repeating the state gives two reactions, hence true:2, although the value
    // changed once.
    expect(screen.getByRole('button').textContent).toBe('true:2');
    expect(seen).toEqual([true, true]);
    unmount();
  });

  it('closes a created holder when the provider goes, but keeps it through a strict-mode remount', async () => {
    // The provider puts off closing with a zero-delay timer, so the test drives the timers itself
    // to see both outcomes.
    vi.useFakeTimers();
    try {
      let made: Flag | undefined;
      const { unmount } = render(
        <StrictMode>
          <CubitProvider
            type={Flag}
            create={() => {
              made = new Flag();
              return made;
            }}
          >
            <Probe onState={() => {}} />
          </CubitProvider>
        </StrictMode>,
      );
      // Strict mode runs the effect's cleanup and then the effect again. The second run cancels
      // the close that the cleanup scheduled, so running the timers here must leave the holder
      // open.
      await act(async () => vi.runAllTimers());
      expect(made?.isClosed).toBe(false);
      act(() => made!.toggle());
      expect(screen.getByRole('button').textContent).toMatch(/^true/);
      unmount();
      // After a real unmount no effect runs again to cancel the timer, so this time it closes the
      // holder.
      await act(async () => vi.runAllTimers());
      expect(made?.isClosed).toBe(true);
    } finally {
      // Restored even when an expectation fails, so that the tests after this one do not run on
      // fake timers.
      vi.useRealTimers();
    }
  });

  it('leaves a given holder open and fails clearly without a provider', () => {
    const given = new Flag();
    const { unmount } = render(
      <CubitProvider type={Flag} value={given}>
        <Probe onState={() => {}} />
      </CubitProvider>,
    );
    unmount();
    // The provider closes just what its own `create` made; a holder passed as `value` stays with
    // whoever passed it.
    expect(given.isClosed).toBe(false);
    // React reports an error thrown while rendering to the console, which would clutter the output
    // of a test that expects one.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe onState={() => {}} />)).toThrow(/No provider for Flag/);
  });
});
