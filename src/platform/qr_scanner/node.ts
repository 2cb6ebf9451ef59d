import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import type { CameraScan, PickedImage, QrScanner, ScannedBarcode } from './qr_scanner';

// The decoder ships CommonJS whose exports Node's ES loader cannot list, so it is required.
const zxing = createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library');
const {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
  RGBLuminanceSource,
} = zxing;
/** Reads barcodes from PNG bytes with the same decoder the browser uses. */
export function readPngBarcodes(image: Uint8Array): ScannedBarcode[] {
  const png = PNG.sync.read(Buffer.from(image));
  const luminances = new Uint8ClampedArray(png.width * png.height);
  for (let i = 0; i < luminances.length; i++) {
    const r = png.data[i * 4]!;
    const g = png.data[i * 4 + 1]!;
    const b = png.data[i * 4 + 2]!;
    const a = png.data[i * 4 + 3]! / 255;
    // Transparent pixels read as white paper, as a viewer would show them.
    luminances[i] = Math.round(((r * 299 + g * 587 + b * 114) / 1000) * a + 255 * (1 - a));
  }
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminances, png.width, png.height)),
  );
  // As in the browser: the plain-image mode reads some generated codes the general search misses.
  for (const hint of [DecodeHintType.TRY_HARDER, DecodeHintType.PURE_BARCODE]) {
    try {
      const result = new MultiFormatReader().decode(bitmap, new Map([[hint, true]]));
      const text = result.getText();
      return [
        {
          value: text === '' ? undefined : text,
          format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN',
        },
      ];
    } catch (e) {
      if (!(e instanceof NotFoundException)) throw e;
    }
  }
  return [];
}

/**
 * The scanner for Node tests: real decoding of PNG files, a picker that hands out the files queued
 * with `queuePick`, a switchable permission and a camera whose frames the test supplies with `show`.
 */
export class NodeQrScanner implements QrScanner {
  cameraGranted = true;
  permissionRequests = 0;
  private readonly _picks: (PickedImage | undefined)[] = [];
  private _camera: ((codes: ScannedBarcode[]) => void) | undefined;

  async requestCameraPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.cameraGranted;
  }

  /** The next `pickImage` answers with these bytes under `path`, or with a cancel for undefined. */
  queuePick(path: string | undefined, bytes: Uint8Array = new Uint8Array()): void {
    this._picks.push(path === undefined ? undefined : { path, read: async () => bytes });
  }

  async pickImage(): Promise<PickedImage | undefined> {
    return this._picks.shift();
  }

  async readBarcodes(image: Uint8Array): Promise<ScannedBarcode[]> {
    return readPngBarcodes(image);
  }

  async startCamera(
    _view: HTMLVideoElement,
    onBarcodes: (codes: ScannedBarcode[]) => void,
  ): Promise<CameraScan> {
    this._camera = onBarcodes;
    return {
      stop: () => {
        if (this._camera === onBarcodes) this._camera = undefined;
      },
    };
  }

  /** Whether a camera scan is running. */
  get cameraRunning(): boolean {
    return this._camera !== undefined;
  }

  /** Delivers one analysed camera frame to the running scan. */
  show(codes: ScannedBarcode[]): void {
    this._camera?.(codes);
  }
}
