import type { KeyTable } from './keymap';
import { actionForKey, cardInViewNumber } from './keymap';

/** What a key does in the recall list: move the choice, recall an entry, or nothing. */
export type RecallKey =
  | { readonly kind: 'move'; readonly step: 1 | -1 }
  | { readonly kind: 'choose'; readonly index: number }
  | { readonly kind: 'chooseFocused' };

/**
 * The recall list's keys, read from the monitor's key table so that a bump bar works the list with
 * the keys it works the board with: the arrows (and the previous/next keys) move the choice, the
 * main-action key (Enter) recalls the entry chosen, the card-by-number keys recall the Nth entry.
 */
export function recallKey(key: string, keymap: KeyTable): RecallKey | undefined {
  if (key === 'ArrowDown') return { kind: 'move', step: 1 };
  if (key === 'ArrowUp') return { kind: 'move', step: -1 };
  if (key === 'Enter') return { kind: 'chooseFocused' };
  const action = actionForKey(key, keymap);
  if (action === undefined) return undefined;
  const nth = cardInViewNumber(action);
  if (nth !== undefined) return { kind: 'choose', index: nth - 1 };
  switch (action) {
    case 'previousCard':
    case 'linesUp':
    case 'pagePrevious':
      return { kind: 'move', step: -1 };
    case 'nextCard':
    case 'linesDown':
    case 'pageNext':
      return { kind: 'move', step: 1 };
    case 'mainAction':
      return { kind: 'chooseFocused' };
    default:
      return undefined;
  }
}
