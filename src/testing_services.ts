import { type AppServices, appServices } from './app_services';
import type { Boxes } from './boxes';
import type { ScreenBuilders } from './config/routes';
import type { QrScanner } from './platform/qr_scanner/qr_scanner';
import { memoryBoxes } from './testing_boxes';

/** A scanner for tests that never scan: any use fails the test loudly. */
const NO_SCANNER: QrScanner = {
  requestCameraPermission: () => Promise.reject(new Error('No QR scanner in this test')),
  pickImage: () => Promise.reject(new Error('No QR scanner in this test')),
  readBarcodes: () => Promise.reject(new Error('No QR scanner in this test')),
  startCamera: () => Promise.reject(new Error('No QR scanner in this test')),
};

/** Screens for tests that open none: any use fails the test loudly. */
const NO_SCREENS: ScreenBuilders = new Proxy({} as ScreenBuilders, {
  get: (_, name) => () => {
    throw new Error(`No screen ${String(name)} in this test`);
  },
});

/**
 * The run's services for one test, fresh each time so no test sees another's recall list or dialog;
 * `qrScanner` for a test that scans, `boxes` for one that opens its own (each on memory by default),
 * `screens` for one that opens screens by route.
 */
export function testServices(
  options: { qrScanner?: QrScanner; now?: () => number; boxes?: Boxes; screens?: ScreenBuilders } = {},
): AppServices {
  return appServices(
    options.qrScanner ?? NO_SCANNER,
    options.boxes ?? memoryBoxes(),
    options.screens ?? NO_SCREENS,
    options.now,
  );
}
