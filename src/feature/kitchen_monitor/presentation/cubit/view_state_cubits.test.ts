/*
 * Checks the note toggling of the card strip, the open flag of the profile pop-up and the order
 * times on the cards. The two cubits are built inside their tests and need no services; the time
 * cases read the clock format from a settings box renewed before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { isTFHoursMode, setTime } from '#/feature/core/utils/order_time';
import { testServices } from '#/testing_services';
import { HorizontalListCubit } from './horizontal_list_cubit';
import { ProfileVisibilityCubit } from './profile_visibility_cubit';

let services: AppServices;
let boxes: Boxes;

describe('the card strip', () => {
  it('toggles the note panel on the board record itself and republishes the same orders', () => {
    const orders = [
      new SalesSeriesOrders({ id: 'a', isNoteVisible: false }),
      new SalesSeriesOrders({ id: 'b' }),
    ];
    const cubit = new HorizontalListCubit();
    const seen: (readonly SalesSeriesOrders[])[] = [];
    cubit.subscribe((s) => seen.push(s));
    cubit.publish(orders);
    cubit.toggleNote(1);
    expect(orders[1]!.isNoteVisible).toBe(true);
    // The list is a new object while its records are the same ones, so subscribers notice the
    // change and the board's own record carries the flag.
    expect(seen[1]).not.toBe(seen[0]);
    expect(seen[1]![1]).toBe(orders[1]);
    cubit.toggleNote(1);
    cubit.toggleNote(0);
    // Order b went from unset to true and back to false; order a was toggled once, from false to
    // true.
    expect(orders.map((o) => o.isNoteVisible)).toEqual([true, false]);
  });
});

describe('the profile pop-up', () => {
  it('opens and closes', () => {
    const cubit = new ProfileVisibilityCubit();
    expect(cubit.state).toBe(false);
    cubit.toggleVisibility();
    expect(cubit.state).toBe(true);
    cubit.toggleVisibility();
    expect(cubit.state).toBe(false);
  });
});

describe('order times on the cards', () => {
  beforeEach(() => {
    services = testServices();
    boxes = services.boxes;
  });

  // Midnight reads 12:05 AM in 12-hour mode. An empty or absent time, a space in place of the T,
  // and month 13 all give an empty text.
  it.each([
    [undefined, '2024-05-01T13:45:00', '13:45'],
    [false, '2024-05-01T00:05:00', '00:05'],
    [true, '2024-05-01T13:45:00', '01:45 PM'],
    [true, '2024-05-01T00:05:00', '12:05 AM'],
    [true, '', ''],
    [false, '2024-05-01 13:45:00', ''],
    [false, '2024-13-01T13:45:00', ''],
    [false, undefined, ''],
  ])('12-hour mode %s: %s shows "%s"', async (twelve, time, shown) => {
    // The undefined row writes nothing, which tests the default: 24-hour times.
    if (twelve !== undefined) await boxes.settings.write(new SettingData({ is12HourFormat: twelve }));
    // True stands for the 12-hour format here, and an absent setting counts as false.
    expect(isTFHoursMode(boxes.settings.read())).toBe(twelve === true);
    expect(setTime(time, boxes.settings.read())).toBe(shown);
  });
});
