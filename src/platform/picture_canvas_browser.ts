// Pictures are decoded small by the browser itself, so neither a photo nor a huge generated picture
// holds the screen while the barcode search runs.

/**
 * The longest side a picture is decoded at. A photo or a huge generated picture is scaled down to it
 * first (in the browser's image decoder, off the main thread), so the barcode search does not hold
 * the screen for seconds; a configuration code stays many pixels per module at this size.
 */
export const MAX_DECODE_SIDE = 1024;

/** A picture's width and height. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The picture drawn on a canvas whose longest side is at most `side`, whether it had to be scaled down
 * for that, and the picture's own size (pass it back for another side, so it is not decoded again to
 * learn it); undefined when it does not decode.
 */
export async function scaledCanvas(
  blob: Blob,
  side: number,
  size?: PictureSize,
): Promise<{ canvas: HTMLCanvasElement; scaled: boolean; size: PictureSize } | undefined> {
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
    return { canvas, scaled, size: decoded.size };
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
export function pngSize(bytes: Uint8Array, type: string): PictureSize | undefined {
  if (type !== 'image/png' || bytes.length < 24) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function decodedBitmap(
  blob: Blob,
  side: number,
  known?: PictureSize,
): Promise<{ bitmap: ImageBitmap; scaled: boolean; size: PictureSize } | undefined> {
  let size = known;
  if (!size) {
    const full = await fullBitmap(blob);
    if (!full) return undefined;
    size = { width: full.width, height: full.height };
    if (Math.max(size.width, size.height) <= side) return { bitmap: full, scaled: false, size };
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
  return bitmap ? { bitmap, scaled: scale < 1, size } : undefined;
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
