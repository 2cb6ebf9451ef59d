import { createCipheriv, createDecipheriv } from 'node:crypto';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';

// The library ships CommonJS for Node; its ES build does not load there.
const zxing = createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library');

/** The keys the configuration code carries, in this order. */
export interface QrPayload {
  web_shop_url: string;
  web_shop_password: string;
  web_shop_id: string;
  app_name: string;
}

export interface QrKey {
  /** Text whose UTF-8 bytes are the AES key: 16, 24 or 32 bytes. */
  key: string;
  /** Text whose UTF-8 bytes are the 16-byte initialisation vector. */
  iv: string;
}

function cipherParts({ key, iv }: QrKey): { algorithm: string; key: Buffer; iv: Buffer } {
  const keyBytes = Buffer.from(key, 'utf8');
  const ivBytes = Buffer.from(iv, 'utf8');
  if (![16, 24, 32].includes(keyBytes.length)) {
    throw new Error(`the QR key must be 16, 24 or 32 bytes of UTF-8, not ${keyBytes.length}`);
  }
  if (ivBytes.length !== 16) throw new Error(`the QR IV must be 16 bytes of UTF-8, not ${ivBytes.length}`);
  return { algorithm: `aes-${keyBytes.length * 8}-cbc`, key: keyBytes, iv: ivBytes };
}

/** Base64 of the AES-CBC (PKCS#7) ciphertext of `plaintext`: the text a configuration code holds. */
export function encryptQrText(plaintext: string, qrKey: QrKey): string {
  const { algorithm, key, iv } = cipherParts(qrKey);
  const cipher = createCipheriv(algorithm, key, iv);
  return Buffer.concat([cipher.update(plaintext, 'utf8'), cipher.final()]).toString('base64');
}

/** The reverse of `encryptQrText`, for checks. */
export function decryptQrText(text: string, qrKey: QrKey): string {
  const { algorithm, key, iv } = cipherParts(qrKey);
  const decipher = createDecipheriv(algorithm, key, iv);
  return Buffer.concat([decipher.update(Buffer.from(text.trim(), 'base64')), decipher.final()]).toString(
    'utf8',
  );
}

/** The configuration code's text for a shop. */
export function configurationQrText(payload: QrPayload, qrKey: QrKey): string {
  return encryptQrText(JSON.stringify(payload), qrKey);
}

/** The text of the QR code in a PNG, read as the display's barcode reader reads a picked image. */
export function readQrPng(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  const grey = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = (image.data[i * 4]! * 299 + image.data[i * 4 + 1]! * 587 + image.data[i * 4 + 2]! * 114) / 1000;
  }
  const source = new zxing.RGBLuminanceSource(grey, image.width, image.height);
  try {
    return new zxing.QRCodeReader()
      .decode(new zxing.BinaryBitmap(new zxing.HybridBinarizer(source)))
      .getText();
  } catch {
    return undefined;
  }
}

type MaskPattern = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/**
 * A PNG of the QR code holding `text`, large enough to scan from a screen. Some codes with the mask the
 * encoder picks defeat the reader's finder-pattern search (about one in eight of our codes), so each
 * mask is tried until the reader gets the text back.
 */
export async function qrPng(text: string): Promise<Buffer> {
  const masks: (MaskPattern | undefined)[] = [undefined, 0, 1, 2, 3, 4, 5, 6, 7];
  let first: Buffer | undefined;
  for (const maskPattern of masks) {
    const png = await QRCode.toBuffer(text, {
      type: 'png',
      errorCorrectionLevel: 'M',
      margin: 4,
      scale: 8,
      maskPattern,
    });
    if (readQrPng(png) === text) return png;
    first ??= png;
  }
  return first!;
}

/**
 * The picture scaled up by whole pixels to a white square of `side` pixels, as a phone photo of a
 * screen is big; what does not fit is cut off.
 */
export function scaledPng(png: Buffer, side: number): Buffer {
  const small = PNG.sync.read(png);
  const factor = Math.max(1, Math.floor(side / Math.max(small.width, small.height)));
  const big = new PNG({ width: side, height: side });
  big.data.fill(255);
  for (let y = 0; y < Math.min(side, small.height * factor); y++) {
    for (let x = 0; x < Math.min(side, small.width * factor); x++) {
      const from = (Math.floor(y / factor) * small.width + Math.floor(x / factor)) * 4;
      const to = (y * side + x) * 4;
      big.data[to] = small.data[from]!;
      big.data[to + 1] = small.data[from + 1]!;
      big.data[to + 2] = small.data[from + 2]!;
    }
  }
  return PNG.sync.write(big, { deflateLevel: 1 });
}

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A page that shows the configuration code to scan, with its text for copying. */
export function qrPage(text: string, shopId: string, webShopUrl: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kitchen display configuration code</title>
<style>
body { font-family: system-ui, sans-serif; margin: 2rem; color: #1d2939; }
img { width: min(90vw, 420px); image-rendering: pixelated; border: 1px solid #d0d5dd; }
code, textarea { font-family: ui-monospace, monospace; }
textarea { width: min(90vw, 640px); height: 6rem; }
</style></head>
<body>
<h1>Configure a kitchen display</h1>
<p>Scan this code on the display's configuration screen, or save the image and pick it there.</p>
<img src="qr.png" alt="Configuration QR code">
<p>Web service: <code>${escapeHtml(webShopUrl)}</code> &middot; shop <code>${escapeHtml(shopId)}</code></p>
<p><label>Code text<br><textarea readonly>${escapeHtml(text)}</textarea></label></p>
</body></html>
`;
}
