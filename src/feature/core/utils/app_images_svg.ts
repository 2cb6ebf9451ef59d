import icAppTracingUrl from '#/assets/images/svg/ic_app_tracing.svg?url';
import icAppTracingDisableUrl from '#/assets/images/svg/ic_app_tracing_disable.svg?url';
import icArrowForwardUrl from '#/assets/images/svg/ic_arrow_forward.svg?url';
import icBackButtonUrl from '#/assets/images/svg/ic_back_button.svg?url';
import icConsentBannerUrl from '#/assets/images/svg/ic_consent_banner.svg?url';
import icCrossIconUrl from '#/assets/images/svg/ic_cross_icon.svg?url';
import icDropdownUrl from '#/assets/images/svg/ic_dropdown.svg?url';
import icForwardArrowUrl from '#/assets/images/svg/ic_forward_arrow.svg?url';
import icImagePlaceholderUrl from '#/assets/images/svg/ic_image_placeholder.svg?url';
import icPersonUrl from '#/assets/images/svg/ic_person.svg?url';
import icQlmConfiguredUrl from '#/assets/images/svg/ic_qlm_configured.svg?url';
import icRightTickUrl from '#/assets/images/svg/ic_right_tick.svg?url';
import icScanQrUrl from '#/assets/images/svg/ic_scan_qr.svg?url';
import icScanViewUrl from '#/assets/images/svg/ic_scan_view.svg?url';
import icSettingsIconUrl from '#/assets/images/svg/ic_settings_icon.svg?url';
import { firstScreenSvgImages, monitorSvgUrls } from './monitor_images';

/**
 * The asset paths of every picture, under the names screens use. Pictures whose root carries a `color` are drawn
 * in `currentColor`: shown as an image they take that colour, and a screen that tints them (a CSS mask filled
 * with the theme colour) may give them any other. The others have fixed colours.
 */
const AppSvgImagePaths = {
  icAppLogo: 'assets/images/svg/ic_app_logo.svg',
  icSettingsIcon: 'assets/images/svg/ic_settings_icon.svg',
  icCrossIcon: 'assets/images/svg/ic_cross_icon.svg',
  icTable: 'assets/images/svg/ic_table.svg',
  icKitcheinNote: 'assets/images/svg/ic_kitchein_note.svg',
  icDropdown: 'assets/images/svg/ic_dropdown.svg',
  icNoData: 'assets/images/svg/ic_no_data.svg',
  icError: 'assets/images/svg/ic_error.svg',
  icPerson: 'assets/images/svg/ic_person.svg',
  icRightTick: 'assets/images/svg/ic_right_tick.svg',
  icNotificationWhite: 'assets/images/svg/ic_notification_white.svg',
  icAppTracing: 'assets/images/svg/ic_app_tracing.svg',
  icAppTracingDisable: 'assets/images/svg/ic_app_tracing_disable.svg',
  icArrowForward: 'assets/images/svg/ic_arrow_forward.svg',
  icBackButton: 'assets/images/svg/ic_back_button.svg',
  icConsentBanner: 'assets/images/svg/ic_consent_banner.svg',
  icForwardArrow: 'assets/images/svg/ic_forward_arrow.svg',
  icImagePlaceholder: 'assets/images/svg/ic_image_placeholder.svg',
  icQlmConfigured: 'assets/images/svg/ic_qlm_configured.svg',
  icRabbitMqError: 'assets/images/svg/ic_rabbit_mq_error.svg',
  icRefresh: 'assets/images/svg/ic_refresh.svg',
  icScanQr: 'assets/images/svg/ic_scan_qr.svg',
  icScanView: 'assets/images/svg/ic_scan_view.svg',
} as const;

/** One of the asset paths of `AppSvgImages`, such as "assets/images/svg/ic_app_logo.svg". */
export type SvgAssetPath = (typeof AppSvgImagePaths)[keyof typeof AppSvgImagePaths];

/** The bundled URL of each asset path. */
export const svgAssetUrls: Readonly<Record<SvgAssetPath, string>> = Object.freeze({
  ...monitorSvgUrls,
  [AppSvgImagePaths.icSettingsIcon]: icSettingsIconUrl,
  [AppSvgImagePaths.icCrossIcon]: icCrossIconUrl,
  [AppSvgImagePaths.icDropdown]: icDropdownUrl,
  [AppSvgImagePaths.icPerson]: icPersonUrl,
  [AppSvgImagePaths.icRightTick]: icRightTickUrl,
  [AppSvgImagePaths.icAppTracing]: icAppTracingUrl,
  [AppSvgImagePaths.icAppTracingDisable]: icAppTracingDisableUrl,
  [AppSvgImagePaths.icArrowForward]: icArrowForwardUrl,
  [AppSvgImagePaths.icBackButton]: icBackButtonUrl,
  [AppSvgImagePaths.icConsentBanner]: icConsentBannerUrl,
  [AppSvgImagePaths.icForwardArrow]: icForwardArrowUrl,
  [AppSvgImagePaths.icImagePlaceholder]: icImagePlaceholderUrl,
  [AppSvgImagePaths.icQlmConfigured]: icQlmConfiguredUrl,
  [AppSvgImagePaths.icScanQr]: icScanQrUrl,
  [AppSvgImagePaths.icScanView]: icScanViewUrl,
});

/** The pictures preloaded at start-up, in loading order. */
export const startupSvgImages: readonly SvgAssetPath[] = Object.freeze([
  AppSvgImagePaths.icAppLogo,
  AppSvgImagePaths.icSettingsIcon,
  AppSvgImagePaths.icCrossIcon,
  AppSvgImagePaths.icTable,
  AppSvgImagePaths.icKitcheinNote,
  AppSvgImagePaths.icDropdown,
  AppSvgImagePaths.icNoData,
  AppSvgImagePaths.icError,
  AppSvgImagePaths.icPerson,
  AppSvgImagePaths.icRightTick,
  AppSvgImagePaths.icNotificationWhite,
  AppSvgImagePaths.icAppTracing,
  AppSvgImagePaths.icAppTracingDisable,
]);

/** The start-up pictures no first screen draws, in loading order. */
export const laterSvgImages: readonly SvgAssetPath[] = Object.freeze(
  startupSvgImages.filter((p) => !(firstScreenSvgImages as readonly string[]).includes(p)),
);

/** The bundled URL of an asset path. */
export function svgUrl(path: SvgAssetPath): string {
  return svgAssetUrls[path];
}

/**
 * Preloads `paths` (the start-up pictures unless told) through `load`. A picture that fails to load stops
 * neither the others nor start-up (the screen fetches it again when it shows it); `onError` hears of each
 * failure.
 */
export async function loadSvgImg(
  load: (url: string) => Promise<void>,
  onError?: (path: SvgAssetPath, error: unknown) => void,
  paths: readonly SvgAssetPath[] = startupSvgImages,
): Promise<void> {
  // All at once: one after another, each waits a round trip of its own before the first card.
  await Promise.all(
    paths.map(async (path) => {
      try {
        await load(svgUrl(path));
      } catch (error) {
        onError?.(path, error);
      }
    }),
  );
}

/** The asset paths by name, with the preloading step of start-up. */
export const AppSvgImages = Object.freeze({ ...AppSvgImagePaths, loadSvgImg });
export { firstScreenSvgImages } from './monitor_images';
