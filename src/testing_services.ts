import { type AppServices, appServices } from './app_services';
import type { Boxes } from './boxes';
import type { ScreenBuilders } from './config/routes';
import type { QrScanner } from './platform/qr_scanner/qr_scanner';
import { type PlatformServices, platform } from './platform/services';
import { memoryBoxes } from './testing_boxes';

/** A scanner for tests that never scan: any use fails the test loudly. */
const NO_SCANNER: QrScanner = {
  requestCameraPermission: () => Promise.reject(new Error('No QR scanner in this test')),
  pickImage: () => Promise.reject(new Error('No QR scanner in this test')),
  readBarcodes: () => Promise.reject(new Error('No QR scanner in this test')),
  startCamera: () => Promise.reject(new Error('No QR scanner in this test')),
};

/** Stands in for the platform until the getter below replaces it. */
const UNWIRED = {} as PlatformServices;

/** Screens for tests that open none: any use fails the test loudly. */
const NO_SCREENS: ScreenBuilders = new Proxy({} as ScreenBuilders, {
  get: (_, name) => () => {
    throw new Error(`No screen ${String(name)} in this test`);
  },
});

/**
 * The run's services for one test, fresh each time so no test sees another's recall list or dialog;
 * `qrScanner` for a test that scans, `boxes` for one that opens its own (each on memory by default),
 * `screens` for one that opens screens by route, `platform` for one that does not wire the test platform.
 */
export function testServices(
  options: {
    platform?: PlatformServices;
    qrScanner?: QrScanner;
    now?: () => number;
    boxes?: Boxes;
    screens?: ScreenBuilders;
  } = {},
): AppServices {
  const services = appServices({
    platform: options.platform ?? UNWIRED,
    qrScanner: options.qrScanner ?? NO_SCANNER,
    boxes: options.boxes ?? memoryBoxes(),
    screens: options.screens ?? NO_SCREENS,
    ...(options.now ? { now: options.now } : {}),
  });
  if (options.platform) return services;
  // Without a platform of its own the services read the one the test wired, when it is read: a test may
  // wire its fakes after it built the services, or wire new ones between two steps.
  return Object.defineProperty(services, 'platform', { get: () => platform(), enumerable: true });
}
