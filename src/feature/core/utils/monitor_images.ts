import icAppLogoUrl from '#/assets/images/svg/ic_app_logo.svg?url';
import icErrorUrl from '#/assets/images/svg/ic_error.svg?url';
import icKitcheinNoteUrl from '#/assets/images/svg/ic_kitchein_note.svg?url';
import icNoDataUrl from '#/assets/images/svg/ic_no_data.svg?url';
import icNotificationWhiteUrl from '#/assets/images/svg/ic_notification_white.svg?url';
import icRabbitMqErrorUrl from '#/assets/images/svg/ic_rabbit_mq_error.svg?url';
import icRefreshUrl from '#/assets/images/svg/ic_refresh.svg?url';
import icTableUrl from '#/assets/images/svg/ic_table.svg?url';

// The pictures the monitor draws, inlined in the start chunk: its first screen and its notices of a lost
// network or broker never wait for a file. The other pictures' addresses are in `app_images_svg`,
// which only later screens (and the preload once the first screen is up) bring in.

/** The monitor's pictures by asset path. */
export const monitorSvgUrls = Object.freeze({
  'assets/images/svg/ic_app_logo.svg': icAppLogoUrl,
  'assets/images/svg/ic_table.svg': icTableUrl,
  'assets/images/svg/ic_kitchein_note.svg': icKitcheinNoteUrl,
  'assets/images/svg/ic_no_data.svg': icNoDataUrl,
  'assets/images/svg/ic_error.svg': icErrorUrl,
  'assets/images/svg/ic_notification_white.svg': icNotificationWhiteUrl,
  'assets/images/svg/ic_rabbit_mq_error.svg': icRabbitMqErrorUrl,
  'assets/images/svg/ic_refresh.svg': icRefreshUrl,
} as const);

/** One of the monitor's pictures, such as "assets/images/svg/ic_app_logo.svg". */
export type MonitorSvgAsset = keyof typeof monitorSvgUrls;

/** The bundled URL of one of the monitor's pictures. */
export function monitorSvgUrl(path: MonitorSvgAsset): string {
  return monitorSvgUrls[path];
}

/**
 * The start-up pictures the monitor's first screen draws (the header's logo, a card's table and note, the
 * empty board): the first screen waits for these. A slow tablet takes some 15 ms of its main thread to
 * decode each picture, so the others are preloaded once the first screen is up.
 */
export const firstScreenSvgImages: readonly MonitorSvgAsset[] = Object.freeze([
  'assets/images/svg/ic_app_logo.svg',
  'assets/images/svg/ic_table.svg',
  'assets/images/svg/ic_kitchein_note.svg',
  'assets/images/svg/ic_no_data.svg',
]);
