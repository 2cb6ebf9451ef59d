import { useRef } from 'react';
import type { Cubit } from '#/bloc/cubit';
import { useCubitSelector } from '#/bloc/react';
import { InPreparationLoadaed, type InPreparationState } from '#/feature/core/cubit/in_preparation_state';
import { tabPageContent } from './tab_page';

/**
 * The board state the monitor screen draws from, kept while a new one changes nothing the screen
 * shows: the same tab, counts and flags, and the same orders in the same places on the shown tab (an
 * order of another tab changed). The shown tab's strip follows the board by itself. With
 * `followsAll` (the all-day panel, which counts every order, is open) each state is drawn.
 */
export function useBoardView(board: Cubit<InPreparationState>, followsAll: boolean): InPreparationState {
  const drawn = useRef<InPreparationState | undefined>(undefined);
  return useCubitSelector(board, (state) => {
    const before = drawn.current;
    if (before && !followsAll && sameView(before, state)) return before;
    drawn.current = state;
    return state;
  });
}

/** Whether the monitor screen shows `a` and `b` alike. */
export function sameView(a: InPreparationState, b: InPreparationState): boolean {
  if (a === b) return true;
  if (!(a instanceof InPreparationLoadaed) || !(b instanceof InPreparationLoadaed)) return false;
  const tab = b.commonState.tabIndex;
  if (
    a.commonState.tabIndex !== tab ||
    a.receivedCount !== b.receivedCount ||
    a.readyCount !== b.readyCount ||
    a.completeCount !== b.completeCount ||
    a.isLiveServiceError !== b.isLiveServiceError
  )
    return false;
  const shownA = tabPageContent(tab, a, a, false);
  const shownB = tabPageContent(tab, b, b, false);
  if (shownA.kind !== 'cards' || shownB.kind !== 'cards') return shownA.kind === shownB.kind;
  const x = shownA.orders;
  const y = shownB.orders;
  return x === y || (x.length === y.length && x.every((o, i) => o === y[i]));
}
