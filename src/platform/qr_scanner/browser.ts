import { imageType } from '../image_sniff';
import { MAX_DECODE_SIDE, pngSize, scaledCanvas } from '../picture_canvas_browser';
import { pickImageFile } from './pick_image_browser';
import type { CameraScan, PickedImage, QrScanner, ScannedBarcode } from './qr_scanner';

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Camera and pictures through getUserMedia, a file input and the pure TypeScript decoder (fetched on first use). */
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
    return pickImageFile();
  }

  async readBarcodes(image: Uint8Array): Promise<ScannedBarcode[]> {
    // A file that is no picture holds no code; the decoder would only wait on it.
    const type = imageType(image);
    if (type === undefined) return [];
    const { decodeCanvas } = await import('./qr_decoder_browser');
    const blob = new Blob([image as BlobPart], { type });
    let known = pngSize(image, type);
    // A code too fine for the small size gets one more try at twice the size.
    for (const side of [MAX_DECODE_SIDE, 2 * MAX_DECODE_SIDE]) {
      const drawn = await scaledCanvas(blob, side, known);
      if (!drawn) return [];
      known = drawn.size;
      const found = decodeCanvas(drawn.canvas);
      if (found.length > 0 || !drawn.scaled) return found;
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
    const { decodeQrStream } = await import('./qr_decoder_browser');
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    let stopped = false;
    try {
      const controls = await decodeQrStream(stream, view, (codes) => {
        if (!stopped) onBarcodes(codes);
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
