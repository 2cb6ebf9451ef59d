import { BrowserMultiFormatReader, BrowserQRCodeReader, type IScannerControls } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType, NotFoundException, type Result } from '@zxing/library';
import type { ScannedBarcode } from './qr_scanner';

// The decoder is most of the scanner's weight, so it is fetched only when a picture or the camera is read.

function barcode(result: Result): ScannedBarcode {
  const text = result.getText();
  return {
    value: text === '' ? undefined : text,
    format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN',
  };
}

/** The barcodes drawn on `canvas`, all formats enabled; none when it holds no code. */
export function decodeCanvas(canvas: HTMLCanvasElement): ScannedBarcode[] {
  // The general search misses some clean, generated codes that the plain-image mode reads, so a
  // picture gets both before it counts as holding no code.
  for (const hint of [DecodeHintType.TRY_HARDER, DecodeHintType.PURE_BARCODE]) {
    try {
      return [barcode(new BrowserMultiFormatReader(new Map([[hint, true]])).decodeFromCanvas(canvas))];
    } catch (e) {
      if (!(e instanceof NotFoundException)) throw e;
    }
  }
  return [];
}

/** Reads QR codes from the camera stream shown in `view` until the controls are stopped. */
export function decodeQrStream(
  stream: MediaStream,
  view: HTMLVideoElement,
  onBarcodes: (codes: ScannedBarcode[]) => void,
): Promise<IScannerControls> {
  // The QR reader alone keeps the frame rate up; the configuration code is always a QR code.
  return new BrowserQRCodeReader().decodeFromStream(stream, view, (result) => {
    if (result) onBarcodes([barcode(result)]);
  });
}
