/*
 * Runs the header clock on fake timers, from the text set at construction to the silence after
 * close. The system time is set before the cubit is made, because the constructor reads it for
 * both the first text and the first delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { testServices } from '#/testing_services';
import { CurrentTimeCubit } from './current_time_cubit';

let services: AppServices;
let boxes: Boxes;

let cubit: CurrentTimeCubit | undefined;

beforeEach(() => {
  services = testServices();
  boxes = services.boxes;
  vi.useFakeTimers();
});
afterEach(async () => {
  // Closed while the fake timers are still installed, as the pending timer is one of theirs.
  await cubit?.close();
  vi.useRealTimers();
});

describe('the header clock', () => {
  it('shows the time at once, at the next full minute, then every minute', async () => {
    vi.setSystemTime(new Date(2026, 11, 16, 10, 15, 42, 600));
    cubit = new CurrentTimeCubit(services);
    expect(cubit.state.text).toBe('16 Dec 2026 10:15');
    // At second 42 the first delay is (60 - 42) * 1000 = 18,000 ms, so this stops one millisecond
    // short.
    await vi.advanceTimersByTimeAsync(17_999);
    expect(cubit.state.text).toBe('16 Dec 2026 10:15');
    // The fraction of the second is ignored: the update lands 0.6 s after the minute changed.
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.text).toBe('16 Dec 2026 10:16');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(cubit.state.text).toBe('16 Dec 2026 10:17');
  });

  it('uses the 12-hour pattern only when the settings ask for it', async () => {
    vi.setSystemTime(new Date(2026, 11, 16, 14, 5, 0));
    cubit = new CurrentTimeCubit(services);
    expect(cubit.state.text).toBe('16 Dec 2026 14:05');
    await boxes.settings.write(new SettingData({ is12HourFormat: true }));
    // The cubit does not listen to the settings box, so the write alone leaves the old text
    // standing.
    cubit._updateTime();
    expect(cubit.state.text).toBe('16 Dec 2026 02:05 PM');
  });

  it('stops at close', async () => {
    vi.setSystemTime(new Date(2026, 11, 16, 14, 5, 0));
    cubit = new CurrentTimeCubit(services);
    const seen: string[] = [];
    cubit.subscribe((s) => seen.push(s.text));
    await cubit.close();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(seen).toEqual([]);
  });
});
