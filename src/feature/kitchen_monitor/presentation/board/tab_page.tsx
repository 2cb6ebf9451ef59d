import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import { useCubit, useCubitListener } from '#/bloc/react';
import {
  InPreparationLoadaed,
  InPreparationLoading,
  type InPreparationState,
  NoInternet,
} from '#/feature/core/cubit/in_preparation_state';
import type { SalesSeriesOrders } from '#/feature/core/data/sales_series_orders';
import { hideOrdersWhenOffline } from '#/feature/core/domain/floor_settings';
import { monitorSvgUrl } from '#/feature/core/utils/monitor_images';
import { RoleText } from '#/feature/core/widgets/role_text';
import { Spinner } from '#/feature/core/widgets/spinner';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import { useL } from '#/l10n/localizations_react';
import { HorizontalListCubit } from '../cubit/horizontal_list_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import { BoardCards } from './board_cards';
import { ordersOfTab } from './tab_orders';

const RECEIVED_TAB = 0;
const PAGE = { flex: 1, minHeight: 0, position: 'relative' } as const;

/** What a tab page shows for a board state. */
export type TabPageContent =
  | { readonly kind: 'loading' }
  | { readonly kind: 'noData'; readonly text: 'noOrdersToDisplay' | 'noInternetConnection' }
  | { readonly kind: 'cards'; readonly orders: readonly SalesSeriesOrders[] };

/**
 * The rule of a tab page: the loaded board filtered to the tab's status, kept through refreshes and
 * errors (`lastLoaded`), a progress indicator while loading, and a no-data picture otherwise. Offline,
 * every page keeps its cards (the screen says "No internet connection!" over them); with
 * `hideWhenOffline` the Received page gives them up instead.
 */
export function tabPageContent(
  tab: number,
  state: InPreparationState,
  lastLoaded: InPreparationLoadaed | undefined,
  hideWhenOffline: boolean,
): TabPageContent {
  if (state instanceof InPreparationLoading) return { kind: 'loading' };
  if (hideWhenOffline && tab === RECEIVED_TAB && state instanceof NoInternet)
    return { kind: 'noData', text: 'noInternetConnection' };
  const source = state instanceof InPreparationLoadaed ? state : lastLoaded;
  if (!source) {
    return {
      kind: 'noData',
      text: state instanceof NoInternet ? 'noInternetConnection' : 'noOrdersToDisplay',
    };
  }
  const orders = ordersOfTab(source.data, tab);
  return orders.length > 0 ? { kind: 'cards', orders } : { kind: 'noData', text: 'noOrdersToDisplay' };
}

/**
 * Whether two lists of a tab hold the same orders in the same places. A merge keeps every order it did
 * not touch, so a message for another tab gives this tab an equal list, which the strip need not draw.
 */
function sameOrders(a: readonly SalesSeriesOrders[], b: readonly SalesSeriesOrders[]): boolean {
  return a === b || (a.length === b.length && a.every((o, i) => o === b[i]));
}

const CENTRED = { height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const NO_DATA = { ...CENTRED, flexDirection: 'column' } as const;
const TEXT_BELOW = { marginTop: 10 } as const;

/** The no-data picture with its text 10 below. */
export function NoDataView({ text }: { text: string }): ReactNode {
  return (
    <div style={NO_DATA}>
      <img src={monitorSvgUrl('assets/images/svg/ic_no_data.svg')} alt="" width={120} height={120} />
      <RoleText textRole="titleSmall" text={text} style={TEXT_BELOW} />
    </div>
  );
}

/** One tab page: decides its content from the board state and feeds the card strip its orders. */
export function TabPage({
  tab,
  state,
  lastLoaded,
}: {
  tab: number;
  state: InPreparationState;
  lastLoaded: InPreparationLoadaed | undefined;
}): ReactNode {
  const texts = useL();
  const listCubit = useCubit(HorizontalListCubit);
  const hideWhenOffline = hideOrdersWhenOffline(useStoredSettings());
  const content = useMemo(
    () => tabPageContent(tab, state, lastLoaded, hideWhenOffline),
    [tab, state, lastLoaded, hideWhenOffline],
  );
  const orders = content.kind === 'cards' ? content.orders : undefined;

  // A loaded board is published as it comes, so the strip draws its new cards in the same pass as the
  // rest of the screen rather than in a second one straight after it.
  useCubitListener(useCubit(InPreparationCubit), (next) => {
    if (!(next instanceof InPreparationLoadaed) || next.commonState.tabIndex !== tab) return;
    const loaded = tabPageContent(tab, next, next, hideWhenOffline);
    if (loaded.kind === 'cards' && !sameOrders(loaded.orders, listCubit.state))
      listCubit.publish(loaded.orders);
  });
  // Published before the frame is painted, so the strip never shows another tab's cards.
  useLayoutEffect(() => {
    if (orders && !sameOrders(orders, listCubit.state)) listCubit.publish(orders);
  }, [orders, listCubit]);

  return (
    // Plain styles: the page is drawn again with every board update.
    <div id="monitor-tab-page" role="tabpanel" aria-labelledby={`monitor-tab-${tab}`} style={PAGE}>
      {content.kind === 'loading' && (
        <div style={CENTRED}>
          <Spinner label="Loading" />
        </div>
      )}
      {content.kind === 'noData' && <NoDataView text={texts[content.text]} />}
      {content.kind === 'cards' && <BoardCards tab={state.commonState.tabIndex} />}
    </div>
  );
}
