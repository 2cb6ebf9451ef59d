import { type AppServices, appServices } from './app_services';
import type { QrScanner } from './platform/qr_scanner/qr_scanner';

/** A scanner for tests that never scan: any use fails the test loudly. */
const NO_SCANNER: QrScanner = {
  requestCameraPermission: () => Promise.reject(new Error('No QR scanner in this test')),
  pickImage: () => Promise.reject(new Error('No QR scanner in this test')),
  readBarcodes: () => Promise.reject(new Error('No QR scanner in this test')),
  startCamera: () => Promise.reject(new Error('No QR scanner in this test')),
};

/**
 * The run's services for one test, fresh each time so no test sees another's recall list or dialog;
 * `qrScanner` for a test that scans.
 */
export function testServices(options: { qrScanner?: QrScanner; now?: () => number } = {}): AppServices {
  return appServices(options.qrScanner ?? NO_SCANNER, options.now);
}
