/** What a key does on the monitor. */
export type MonitorAction =
  | 'previousCard'
  | 'nextCard'
  | 'firstCard'
  | 'lastCard'
  | 'cardInView1'
  | 'cardInView2'
  | 'cardInView3'
  | 'cardInView4'
  | 'cardInView5'
  | 'cardInView6'
  | 'cardInView7'
  | 'cardInView8'
  | 'cardInView9'
  | 'mainAction'
  | 'redo'
  | 'receivedTab'
  | 'readyTab'
  | 'completeTab'
  | 'recall'
  | 'allDay'
  | 'keyMap'
  | 'strikeLine'
  | 'orderNote'
  | 'linesDown'
  | 'linesUp'
  | 'pageNext'
  | 'pagePrevious';

/** Keys and their actions, in the order the key map overlay lists them. */
export type KeyTable = readonly (readonly [key: string, action: MonitorAction])[];

/**
 * The monitor's keys, by the key value a keyboard or bump bar types (`KeyboardEvent.key`). A bump bar
 * with another layout is one line changed here; the key map overlay is drawn from this table.
 */
export const MONITOR_KEYMAP: KeyTable = [
  ['ArrowLeft', 'previousCard'],
  ['ArrowRight', 'nextCard'],
  ['Home', 'firstCard'],
  ['End', 'lastCard'],
  ['1', 'cardInView1'],
  ['2', 'cardInView2'],
  ['3', 'cardInView3'],
  ['4', 'cardInView4'],
  ['5', 'cardInView5'],
  ['6', 'cardInView6'],
  ['7', 'cardInView7'],
  ['8', 'cardInView8'],
  ['9', 'cardInView9'],
  ['Enter', 'mainAction'],
  [' ', 'mainAction'],
  ['Backspace', 'redo'],
  ['F1', 'receivedTab'],
  ['F2', 'readyTab'],
  ['F3', 'completeTab'],
  ['F4', 'recall'],
  ['F6', 'allDay'],
  ['?', 'keyMap'],
  // The decimal key of a numeric keypad types "." or, in many European layouts, ",".
  ['.', 'strikeLine'],
  [',', 'strikeLine'],
  ['n', 'orderNote'],
  // A long card's hidden lines come into view a few at a time.
  ['ArrowDown', 'linesDown'],
  ['ArrowUp', 'linesUp'],
  ['PageDown', 'pageNext'],
  ['PageUp', 'pagePrevious'],
];

/** The action of a key, if the table maps it. */
export function actionForKey(key: string, keymap: KeyTable = MONITOR_KEYMAP): MonitorAction | undefined {
  return keymap.find(([k]) => k === key)?.[1];
}

/** The card (1 to 9) a "card in view" action selects, else undefined. */
export function cardInViewNumber(action: MonitorAction): number | undefined {
  const match = /^cardInView([1-9])$/.exec(action);
  return match ? Number(match[1]) : undefined;
}

/** One row of the key map overlay: the keys of an action, in table order. */
export interface KeyMapRow {
  /** The action, with the nine "card in view" actions standing as one row under `cardInView1`. */
  readonly action: MonitorAction;
  readonly keys: readonly string[];
}

/** The overlay's rows, grouped by action in the table's order; the digit keys share one row. */
export function keyMapRows(keymap: KeyTable = MONITOR_KEYMAP): KeyMapRow[] {
  const rows = new Map<MonitorAction, string[]>();
  for (const [key, action] of keymap) {
    const row = cardInViewNumber(action) === undefined ? action : 'cardInView1';
    rows.set(row, [...(rows.get(row) ?? []), key]);
  }
  return [...rows].map(([action, keys]) => ({ action, keys }));
}
