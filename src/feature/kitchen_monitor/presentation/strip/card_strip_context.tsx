import { createContext, useContext } from 'react';
import { CardSelectionCubit } from '../cubit/card_selection_cubit';
import { LineScrollCubit } from '../cubit/line_scroll_cubit';
import { MonitorOverlaysCubit } from '../cubit/monitor_overlays_cubit';

/** The monitor's keyboard selection and overlays, as the card strip sees them. */
export interface CardStripControl {
  readonly selection: CardSelectionCubit;
  readonly overlays: MonitorOverlaysCubit;
  readonly lines: LineScrollCubit;
}

// A strip drawn outside a monitor (a lone strip in a test) has no selection and no highlight.
const IDLE: CardStripControl = {
  selection: new CardSelectionCubit(),
  overlays: new MonitorOverlaysCubit(),
  lines: new LineScrollCubit(),
};

export const CardStripContext = createContext<CardStripControl>(IDLE);

/** The selection and overlays of the monitor around the caller. */
export function useCardStripControl(): CardStripControl {
  return useContext(CardStripContext);
}
