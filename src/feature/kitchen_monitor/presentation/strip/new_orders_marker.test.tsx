// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { CubitProvider } from '#/bloc/react';
import { LocalizationsProvider } from '#/l10n/localizations_react';
import { FakeChimePlayer } from '#/platform/chime/fake';
import { memoryBoxes } from '#/testing_boxes';
import { NEW_CARD_HIGHLIGHT_MS, NewOrdersCubit } from '../cubit/new_orders_cubit';
import { NewOrdersMarker } from './new_cards';
import { boardOfIds } from './strip_testing';

const board = boardOfIds;

// Unmounting comes first, so the marker's effect clears its timeout while the fake clock that
// issued it is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('counts the new cards beyond the edge down by itself, a step a second, as their highlights run out, and brings the first still new', async () => {
  vi.useFakeTimers();
  const holder = new NewOrdersCubit({
    chime: new FakeChimePlayer(),
    boxes: memoryBoxes(),
    // Reads the faked clock, so the highlights age in step with the advanced timers.
    now: () => Date.now(),
    chimeSettings: () => ({ enabled: false, volume: 0 }),
  });
  // The first board is the baseline: "old" never counts as new, only the ids the second board
  // adds.
  holder.observe(board('old'));
  holder.observe(board('old', 'a', 'b', 'c'));
  // "a" and "b" were seen a second apart, then scrolled back beyond the edge; "c" was never seen.
  holder.markInView(['a']);
  vi.advanceTimersByTime(1000);
  holder.markInView(['b']);
  const shown: number[] = [];
  render(
    <LocalizationsProvider languageCode="en">
      <CubitProvider type={NewOrdersCubit} value={holder}>
        <NewOrdersMarker
          waiting={[
            { id: 'a', item: 4 },
            { id: 'b', item: 5 },
            { id: 'c', item: 6 },
          ]}
          onShow={(item) => shown.push(item)}
        />
      </CubitProvider>
    </LocalizationsProvider>,
  );
  const marker = () => screen.queryByTestId('new-orders-marker')?.textContent;
  expect(marker()).toBe('3 new →');
  // With ten-second highlights, "a" has 9000 ms left at the render, so the marker looks again
  // after 9020 ms, within the 9100 advanced here. "b" then has 980 ms left, which rounds up to a
  // step of 1020 ms: the next look comes 10040 ms after the render, between the two advances of
  // 600.
  await act(() => vi.advanceTimersByTimeAsync(NEW_CARD_HIGHLIGHT_MS - 1000 + 100));
  expect(marker()).toBe('2 new →');
  fireEvent.click(screen.getByTestId('new-orders-marker'));
  // "b" ends a second after "a": counted on the marker's next step, at most a second later.
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(marker()).toBe('2 new →');
  await act(() => vi.advanceTimersByTimeAsync(600));
  // "c" was never in view, so no highlight runs out for it and it stays counted.
  expect(marker()).toBe('1 new →');
  fireEvent.click(screen.getByTestId('new-orders-marker'));
  expect(shown).toEqual([5, 6]);
  await holder.close();
});
