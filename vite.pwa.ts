import { VitePWA } from 'vite-plugin-pwa';

/**
 * The display as an installable app: a landscape manifest with our own icons, the whole shell
 * precached so it starts without a network, and a new build that waits until the user presses
 * "Restart" (the in-app updater then tells it to skip waiting and reloads into it).
 */
export function pwaPlugin() {
  return VitePWA({
    registerType: 'prompt',
    // The in-app updater registers the worker itself (src/platform/app_updater/browser.ts).
    injectRegister: false,
    // Everything in public/ is in the precache through the glob below already.
    includeManifestIcons: false,
    manifest: {
      name: 'Kitchen Display',
      short_name: 'Kitchen Display',
      description: 'Orders in preparation for the kitchen, live from the back office.',
      lang: 'en',
      start_url: '.',
      scope: '.',
      display: 'fullscreen',
      display_override: ['fullscreen', 'standalone'],
      orientation: 'landscape',
      background_color: '#EFF2F7',
      theme_color: '#0F5382',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      // The manifest is added by the plugin itself; listing it here too would precache it twice.
      globPatterns: ['**/*.{js,css,html,svg,png,woff,woff2}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once so a later update can hand over to it; updates
      // themselves still wait for skip-waiting.
      clientsClaim: true,
      skipWaiting: false,
      // The Firebase bundle is larger than the default limit and must be in the offline shell.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    },
  });
}
