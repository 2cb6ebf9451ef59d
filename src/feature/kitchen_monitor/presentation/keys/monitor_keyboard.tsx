import { type RefObject, useEffect, useRef } from 'react';
import { usePlatform } from '#/app_services_react';
import { showConfirmationDialog } from '#/config/constatnt/constants';
import type { AppNavigator } from '#/config/navigator';
import { ROUTE_KITCHEN } from '#/config/routes';
import {
  ORDER_COMPLETE,
  ORDER_READY,
  ORDER_RECEIVED,
  type SalesSeriesOrders,
} from '#/feature/core/data/sales_series_orders';
import { keyPreset } from '#/feature/core/domain/board_reading_settings';
import type { ScreenContext } from '#/l10n/app_localizations';
import type { SettingData } from '#/records/setting_data';

import { pressStatus } from '../cards/card_buttons';
import { isActionBusy, mainActionStatus, redoActionStatus } from '../cards/card_rules';
import type { DialogQueue } from '../cards/dialog_queue';
import type { CardSelectionCubit } from '../cubit/card_selection_cubit';
import type { LineScrollCubit } from '../cubit/line_scroll_cubit';
import type { MonitorOverlaysCubit } from '../cubit/monitor_overlays_cubit';
import type { ProfileVisibilityCubit } from '../cubit/profile_visibility_cubit';
import type { UpdateStatusCubit } from '../cubit/update_status_cubit';
import type { TicketControl } from '../tickets/ticket_context';
import { runTicketAction } from '../tickets/ticket_keys';
import { actionForKey, cardInViewNumber, type MonitorAction } from './keymap';
import { keymapOf } from './keymap_presets';

/** What the monitor's keys act on. */
export interface MonitorKeyTargets {
  navigator: AppNavigator;
  /** The cards of the visible tab, as the strip shows them (none while the page shows no cards). */
  orders: readonly SalesSeriesOrders[];
  selectedTab: number;
  onSelectTab: (tab: number) => void;
  selection: CardSelectionCubit;
  overlays: MonitorOverlaysCubit;
  profile: ProfileVisibilityCubit;
  updateStatusCubit: UpdateStatusCubit;
  dialogs: DialogQueue;
  context: ScreenContext;
  /** The stored settings now: the key table and whether a status change asks first. */
  settings: () => SettingData | undefined;
  /** Where the focus goes back to when the profile pop-up closes. */
  avatarRef: RefObject<HTMLElement | null>;
  /** Where the focus goes when the board is back on top after another screen. */
  boardRef?: RefObject<HTMLElement | null>;
  /** The tickets' struck lines and the line cursor; without them the line keys do nothing. */
  tickets?: TicketControl;
  /** Scrolls the selected card's lines; without it the line-scroll keys do nothing. */
  lines?: LineScrollCubit;
}

const TAB_OF: Partial<Record<MonitorAction, number>> = {
  receivedTab: ORDER_RECEIVED,
  readyTab: ORDER_READY,
  completeTab: ORDER_COMPLETE,
};

/** Runs one action of the key table on the visible tab. */
export function runMonitorAction(action: MonitorAction, t: MonitorKeyTargets): void {
  const count = t.orders.length;
  const selected = t.selection.state;
  const nth = cardInViewNumber(action);
  if (nth !== undefined) {
    t.selection.selectInView(nth, count);
    return;
  }
  const tab = TAB_OF[action];
  if (tab !== undefined) {
    if (tab !== t.selectedTab) {
      t.selection.clear();
      t.onSelectTab(tab);
    }
    return;
  }
  switch (action) {
    case 'previousCard':
      t.selection.move(-1, count);
      return;
    case 'nextCard':
      t.selection.move(1, count);
      return;
    case 'pageNext':
    case 'pagePrevious':
      t.selection.move((action === 'pageNext' ? 1 : -1) * t.selection.pageSize, count);
      return;
    case 'linesDown':
    case 'linesUp': {
      if (selected === undefined || selected >= count) {
        t.selection.move(0, count);
        return;
      }
      const id = t.orders[selected]?.id;
      if (id !== undefined) t.lines?.scroll(id, action === 'linesDown' ? 1 : -1);
      return;
    }
    case 'firstCard':
      t.selection.select(0, count);
      return;
    case 'lastCard':
      t.selection.select(count - 1, count);
      return;
    case 'mainAction':
    case 'redo': {
      // The first press only shows which card the next one acts on.
      if (selected === undefined || selected >= count) {
        t.selection.move(0, count);
        return;
      }
      const order = t.orders[selected];
      const status = action === 'redo' ? redoActionStatus(t.selectedTab) : mainActionStatus(t.selectedTab);
      if (!order || status === undefined) return;
      // As with a tap: a card whose change is under way shows a spinner, not its button.
      if (!isActionBusy(t.updateStatusCubit.state, t.selectedTab, selected, status, order.id))
        pressStatus(
          t.updateStatusCubit,
          t.dialogs,
          t.context,
          showConfirmationDialog(t.settings()),
          order,
          selected,
          status,
        );
      return;
    }
    case 'recall':
      t.overlays.setRecallOpen(true);
      return;
    case 'allDay':
      t.overlays.toggleAllDay();
      return;
    case 'keyMap':
      t.overlays.setKeyMapOpen(true);
      return;
    case 'strikeLine':
    case 'orderNote':
      // As with the main action, the first press only shows which card the next one acts on.
      if (selected === undefined || selected >= count) t.selection.move(0, count);
      else runTicketAction(action, t.orders[selected], selected, t.tickets);
      return;
  }
}

/**
 * The monitor's keyboard and bump-bar control while it is the screen on top. Keys that land in a
 * modal dialog are the dialog's; Enter and Space on a focused button are the button's own press.
 */
export function useMonitorKeys(targets: MonitorKeyTargets): void {
  const ref = useRef(targets);
  ref.current = targets;
  const { keyEvents } = usePlatform();

  useEffect(() => {
    if (!keyEvents) return;
    return keyEvents.onKeyDown((press) => {
      const t = ref.current;
      if (t.navigator.top?.name !== ROUTE_KITCHEN) return;
      if (press.withModifier || press.inDialog || press.inTextField) return;
      if (press.key === 'Escape') {
        if (t.profile.state) {
          t.profile.toggleVisibility();
          t.avatarRef.current?.focus();
        } else if (t.overlays.state.allDayOpen) {
          t.overlays.toggleAllDay();
        }
        return;
      }
      const action = actionForKey(press.key, keymapOf(keyPreset(t.settings())));
      if (action === undefined) return;
      if ((press.key === 'Enter' || press.key === ' ') && press.onControl) return;
      press.preventDefault();
      // A held key moves through the cards, but changes an order's status once only.
      if (press.repeat && (action === 'mainAction' || action === 'redo')) return;
      runMonitorAction(action, t);
    });
  }, [keyEvents]);

  // Back from another screen: the focus was there, and goes to the board itself, so that Enter acts on
  // the selected card again instead of pressing whatever control the way there began with (the avatar
  // would open the profile pop-up, and from it leave the board).
  useEffect(() => {
    let previousTop = targets.navigator.top?.name;
    return targets.navigator.subscribe(() => {
      const top = ref.current.navigator.top?.name;
      if (top === ROUTE_KITCHEN && previousTop !== ROUTE_KITCHEN && previousTop !== undefined) {
        setTimeout(() => ref.current.boardRef?.current?.focus(), 0);
      }
      previousTop = top;
    });
  }, [targets.navigator]);
}
