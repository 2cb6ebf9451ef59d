/** One barcode found in an image or a camera picture; `value` is absent when it carries no text. */
export interface ScannedBarcode {
  readonly value: string | undefined;
  readonly format: string;
}

/** An image the user picked from the gallery; `path` is the empty text when the platform gives none. */
export interface PickedImage {
  readonly path: string;
  /** The whole file's bytes. */
  read(): Promise<Uint8Array>;
}

/** A running camera scan; `stop` releases the camera. */
export interface CameraScan {
  stop(): void;
}

/**
 * The camera barcode scanner, the barcode reader for image data, the gallery image picker and the
 * camera permission, as the configuration flow needs them.
 */
export interface QrScanner {
  /** True when the camera may be used: already granted, or granted now on request. */
  requestCameraPermission(): Promise<boolean>;
  /** Lets the user pick an image; undefined when the user cancels. */
  pickImage(): Promise<PickedImage | undefined>;
  /** The barcodes in an encoded image (PNG, JPEG …), all formats enabled, without rotation. */
  readBarcodes(image: Uint8Array): Promise<ScannedBarcode[]>;
  /**
   * Shows the camera picture in `view` and reports the barcodes of each analysed frame that has any.
   * Rejects when the camera cannot be opened.
   */
  startCamera(view: HTMLVideoElement, onBarcodes: (codes: ScannedBarcode[]) => void): Promise<CameraScan>;
}

/** What a holder or screen uses where none was handed to it: reading it is a programming error. */
export function unwiredQrScanner(): QrScanner {
  throw new Error('QR scanner read before start-up set it');
}
