import { lazyModule } from '../lazy/lazy_module';
import type { BrowserQrScanner } from './browser';
import { pickImageFile } from './pick_image_browser';
import type { CameraScan, PickedImage, QrScanner, ScannedBarcode } from './qr_scanner';

/**
 * The browser's scanner with its camera and picture code fetched when the scanner is first used, so
 * the start chunk does not carry it. A fetch that fails rejects like a camera that cannot open, which
 * the scanner screen already explains.
 */
export class LazyQrScanner implements QrScanner {
  private readonly _scanner = lazyModule(async (): Promise<BrowserQrScanner> => {
    const { BrowserQrScanner: Scanner } = await import('./browser');
    return new Scanner();
  });

  async requestCameraPermission(): Promise<boolean> {
    let scanner: BrowserQrScanner;
    try {
      scanner = await this._scanner();
    } catch {
      // The scanner screen opens and says that its camera cannot start, rather than the tap doing nothing.
      return true;
    }
    return scanner.requestCameraPermission();
  }

  pickImage(): Promise<PickedImage | undefined> {
    return pickImageFile();
  }

  async readBarcodes(image: Uint8Array): Promise<ScannedBarcode[]> {
    return (await this._scanner()).readBarcodes(image);
  }

  async startCamera(
    view: HTMLVideoElement,
    onBarcodes: (codes: ScannedBarcode[]) => void,
  ): Promise<CameraScan> {
    return (await this._scanner()).startCamera(view, onBarcodes);
  }
}
