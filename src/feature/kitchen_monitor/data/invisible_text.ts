/**
 * Characters that take no room on screen: bidirectional controls (which can turn the text around
 * them back to front), zero-width spaces and joiners, the word joiner and invisible operators, the
 * byte-order mark, the soft hyphen. Two names that differ only by them look the same to a cook.
 */
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/gu;

/**
 * The joiners shape Persian, Indic and emoji text (a man and a frying pan joined are a cook), so a
 * shown name keeps them; every other invisible character is dropped.
 */
const DROPPED_FROM_NAMES =
  /[\u00AD\u061C\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/gu;

/** An item name as the screen shows it: without controls that reorder or hide text, composed, trimmed. */
export function shownName(name: string | undefined | null): string {
  return (name ?? '').replace(DROPPED_FROM_NAMES, '').normalize('NFC').trim();
}

/** What makes two item names the same item: the shown name without any invisible character at all. */
export function itemKey(name: string | undefined | null): string {
  return shownName(name).replace(INVISIBLE, '');
}

/**
 * A token with every invisible character written out as its code ("12[U+202E]"): a token is how a
 * cook tells two orders apart, so one that only looks like another must show how it differs.
 */
export function visibleToken(token: string | undefined | null): string {
  return (token ?? '').replace(
    INVISIBLE,
    (c) => `[U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}]`,
  );
}
