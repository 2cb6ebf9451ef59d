import { BrowserMultiFormatReader, BrowserQRCodeReader } from '@zxing/browser';
import { BarcodeFormat, DecodeHintType, NotFoundException, type Result } from '@zxing/library';
import { imageType } from './image_sniff';
import type { CameraScan, PickedImage, QrScanner, ScannedBarcode } from './qr_scanner';

function barcode(result: Result): ScannedBarcode {
  const text = result.getText();
  return {
    value: text === '' ? undefined : text,
    format: BarcodeFormat[result.getBarcodeFormat()] ?? 'UNKNOWN',
  };
}

/**
 * The longest side a picture is decoded at. A photo or a huge generated picture is scaled down to it
 * first (in the browser's image decoder, off the main thread), so the barcode search does not hold
 * the screen for seconds; a configuration code stays many pixels per module at this size.
 */
export const MAX_DECODE_SIDE = 1024;

/**
 * The picture drawn on a canvas whose longest side is at most `side`, and whether it had to be
 * scaled down for that; undefined when it does not decode.
 */
async function scaledCanvas(
  blob: Blob,
  side: number,
  size?: { width: number; height: number },
): Promise<{ canvas: HTMLCanvasElement; scaled: boolean } | undefined> {
  const decoded = await decodedBitmap(blob, side, size);
  if (!decoded) return undefined;
  const { bitmap, scaled } = decoded;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return undefined;
    // Transparent parts read as white paper, as a viewer shows them.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return { canvas, scaled };
  } finally {
    bitmap.close();
  }
}

async function fullBitmap(blob: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(blob);
  } catch {
    // SVG and other pictures that only an image element decodes.
  }
  const element = await imageElement(blob);
  if (!element) return undefined;
  try {
    return await createImageBitmap(element);
  } catch {
    return undefined;
  }
}

/** Width and height from a PNG's header, so that a big picture is never decoded at full size. */
function pngSize(bytes: Uint8Array, type: string): { width: number; height: number } | undefined {
  if (type !== 'image/png' || bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function decodedBitmap(
  blob: Blob,
  side: number,
  known?: { width: number; height: number },
): Promise<{ bitmap: ImageBitmap; scaled: boolean } | undefined> {
  let size = known;
  if (!size) {
    const full = await fullBitmap(blob);
    if (!full) return undefined;
    size = { width: full.width, height: full.height };
    if (Math.max(size.width, size.height) <= side) return { bitmap: full, scaled: false };
    full.close();
  }
  if (size.width === 0 || size.height === 0) return undefined;
  const scale = Math.min(1, side / Math.max(size.width, size.height));
  const resize = {
    resizeWidth: Math.max(1, Math.round(size.width * scale)),
    resizeHeight: Math.max(1, Math.round(size.height * scale)),
    // Nearest pixels keep the modules' edges sharp, which the finder search needs more than smoothness.
    resizeQuality: 'pixelated' as const,
  };
  // Decoded straight to the small size: the browser does that off the main thread, where scaling
  // a full-size picture would hold it.
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(blob, resize);
  } catch {
    const element = await imageElement(blob);
    bitmap = element ? await createImageBitmap(element, resize).catch(() => undefined) : undefined;
  }
  return bitmap ? { bitmap, scaled: scale < 1 } : undefined;
}

function imageElement(blob: Blob): Promise<HTMLImageElement | undefined> {
  const url = URL.createObjectURL(blob);
  return new Promise<HTMLImageElement | undefined>((resolve) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => resolve(undefined);
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Camera and pictures through getUserMedia, a file input and the pure TypeScript decoder. */
export class BrowserQrScanner implements QrScanner {
  async requestCameraPermission(): Promise<boolean> {
    // Without the camera interface (a page not served securely) the scanner opens and says so.
    if (!navigator.mediaDevices?.getUserMedia) return true;
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return true;
      if (status.state === 'denied') return false;
    } catch {
      // Browsers that cannot query the camera permission still ask when the camera is opened.
    }
    try {
      stopTracks(await navigator.mediaDevices.getUserMedia({ video: true }));
      return true;
    } catch (e) {
      // Only a refusal keeps the scanner closed; a missing or busy camera is explained on the scanner
      // screen rather than leaving the tap without any answer.
      return !(e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError'));
    }
  }

  pickImage(): Promise<PickedImage | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (picked: PickedImage | undefined): void => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done(
          file ? { path: file.name, read: async () => new Uint8Array(await file.arrayBuffer()) } : undefined,
        );
      });
      input.addEventListener('cancel', () => done(undefined));
      // Attached to the page so that every browser lets a script open its file dialog.
      document.body.append(input);
      input.click();
    });
  }

  async readBarcodes(image: Uint8Array): Promise<ScannedBarcode[]> {
    // A file that is no picture holds no code; the decoder would only wait on it.
    const type = imageType(image);
    if (type === undefined) return [];
    const blob = new Blob([image as BlobPart], { type });
    const known = pngSize(image, type);
    // A code too fine for the small size gets one more try at twice the size.
    for (const side of [MAX_DECODE_SIDE, 2 * MAX_DECODE_SIDE]) {
      const drawn = await scaledCanvas(blob, side, known);
      if (!drawn) return [];
      // The general search misses some clean, generated codes that the plain-image mode reads, so a
      // picture gets both before it counts as holding no code.
      for (const hint of [DecodeHintType.TRY_HARDER, DecodeHintType.PURE_BARCODE]) {
        try {
          const reader = new BrowserMultiFormatReader(new Map([[hint, true]]));
          return [barcode(reader.decodeFromCanvas(drawn.canvas))];
        } catch (e) {
          if (!(e instanceof NotFoundException)) throw e;
        }
      }
      if (!drawn.scaled) break;
    }
    return [];
  }

  async startCamera(
    view: HTMLVideoElement,
    onBarcodes: (codes: ScannedBarcode[]) => void,
  ): Promise<CameraScan> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new Error('The camera cannot be used here: the display is not served over a secure connection');
    }
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    let stopped = false;
    try {
      // The QR reader alone keeps the frame rate up; the configuration code is always a QR code.
      const controls = await new BrowserQRCodeReader().decodeFromStream(stream, view, (result) => {
        if (result && !stopped) onBarcodes([barcode(result)]);
      });
      return {
        stop: () => {
          stopped = true;
          controls.stop();
          stopTracks(stream);
        },
      };
    } catch (e) {
      stopTracks(stream);
      throw e;
    }
  }
}
