/** Cards per screen width: four whole cards and a glimpse of the next one. */
export const CARDS_PER_SCREEN = 4.3;
