import { lazyPart } from '#/config/lazy_part';

// The monitor's overlays are opened by a key or a tap, never on the first screen: their code (and the
// toolkit's dialog) comes when idle after start or when first opened.

/** The recall list of the last orders moved on. */
export const RecallDialog = lazyPart(
  async () => (await import('../recall/recall_dialog')).RecallDialog,
  (props: { open: boolean }) => props.open,
);

/** The key map overlay of the bump bar's keys. */
export const KeyMapOverlay = lazyPart(
  async () => (await import('../keys/key_map_overlay')).KeyMapOverlay,
  (props: { open: boolean }) => props.open,
);

/** The all-day counts beside the cards, opened from the header's tools. */
export const AllDayPanel = lazyPart(async () => (await import('../all_day/all_day_panel')).AllDayPanel);

/** Who is logged in, and the ways to the settings, the guests' screens and the logout. */
export const ProfilePopup = lazyPart(async () => (await import('../header/profile_card')).ProfileCard);
