import { BANNER_FILL, BLUE_FILL, GREY_INK } from '#/config/contrast_palette';

/** Order status colours, index = tab = status: received, ready, complete. */
const tabColors = ['#F9BE00', '#00BF9D', '#C0CCDA'] as const;
const badgeSelectedColors = ['#FCDE7E', '#7EDFCE', '#EFF2F7'] as const;
const notePanelColors = ['#FEF5D8', '#D8F6F1', '#EFF2F7'] as const;
const noteCardColors = ['#FDEBB2', '#7EDFCE', '#E5E9F2'] as const;
const itemNoteColors = ['#FEF5D8', '#EFF2F7', '#EFF2F7'] as const;

export const BADGE_UNSELECTED = '#E5E9F2';
export const BADGE_TEXT = '#03002B';
/** The display's blue: a fill under white text (the high-contrast switch darkens it). */
export const NOTICE_BLUE = BLUE_FILL;
export const BANNER_RED = BANNER_FILL;
export const AVATAR_GREEN = '#0CD27F';
export const LIGHT_CANVAS = '#EFF2F7';
export const SYNC_GREY = GREY_INK;

function pick(table: readonly string[], tab: number): string {
  return table[tab] ?? table[table.length - 1]!;
}

/** The status colour of a tab: tab bar indicator, card border and card header. */
export function getColorByIndex(tab: number): string {
  return pick(tabColors, tab);
}

/** The badge background of the selected tab. */
export function badgeColorByIndex(tab: number): string {
  return pick(badgeSelectedColors, tab);
}

/** The colours of the note panels of a card on the given tab. */
export function noteColorsByIndex(
  tab: number,
  isDark: boolean,
): { panel: string; card: string; itemNote: string } {
  return {
    panel: pick(notePanelColors, tab),
    card: pick(noteCardColors, tab),
    itemNote: isDark ? '#000000' : pick(itemNoteColors, tab),
  };
}

/** The card body behind the items. */
export function cardBodyColor(isDark: boolean): string {
  return isDark ? '#272727' : '#FFFFFF';
}
