import { Cubit } from '#/bloc/cubit';

/** Which of the monitor's own overlays are open, and the item the all-day panel highlights. */
export interface MonitorOverlays {
  readonly allDayOpen: boolean;
  /** The item name whose cards stand out; only while the all-day panel is open. */
  readonly highlightedItem: string | undefined;
  readonly recallOpen: boolean;
  readonly keyMapOpen: boolean;
}

const CLOSED: MonitorOverlays = {
  allDayOpen: false,
  highlightedItem: undefined,
  recallOpen: false,
  keyMapOpen: false,
};

/** The all-day panel, the recall list and the key map of one monitor screen. */
export class MonitorOverlaysCubit extends Cubit<MonitorOverlays> {
  constructor() {
    super(CLOSED);
  }

  toggleAllDay(): void {
    const open = !this.state.allDayOpen;
    this.emit({ ...this.state, allDayOpen: open, highlightedItem: undefined });
  }

  /** Highlights the cards holding `name`; choosing the highlighted item again ends the highlight. */
  highlight(name: string): void {
    const next = this.state.highlightedItem === name ? undefined : name;
    this.emit({ ...this.state, highlightedItem: next });
  }

  setRecallOpen(open: boolean): void {
    if (open !== this.state.recallOpen) this.emit({ ...this.state, recallOpen: open });
  }

  setKeyMapOpen(open: boolean): void {
    if (open !== this.state.keyMapOpen) this.emit({ ...this.state, keyMapOpen: open });
  }

  /** Whether a dialog of its own is open (the keys then belong to it). */
  get dialogOpen(): boolean {
    return this.state.recallOpen || this.state.keyMapOpen;
  }
}
