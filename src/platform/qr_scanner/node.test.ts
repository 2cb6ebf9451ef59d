/*
 * Draws QR codes as PNG bytes in memory and decodes them with readPngBarcodes, so no picture files
 * are needed.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { readPngBarcodes } from './node';

describe('reading a picked QR image', () => {
  // Configuration codes are long Base64 texts, and the general search alone misses some drawings.
  it.each([
    ['a drawing the general search reads', 'k3J9c2hvcElkIjoiNDcxMSIsInBhc3N3b3JkIjoia2l0Y2hlbi1kZW1vIn0='],
    [
      'a drawing only the plain-image mode reads',
      'vo0fXZId/L66LiKTq64o9FzInf63vzDgGsYd+paAeqw98gD0MX5442ZFH2Bg8yHAhnalLIkhvYMp3VXOJJ62y3yyJRp9PJL8pFpONhsH29MWG5bo0rCd6NzD5zhRi+5O',
    ],
  ])('reads %s', async (_, payload) => {
    const png = await QRCode.toBuffer(payload, { type: 'png' });
    // Comparing the whole list also proves that a code is reported once, even though two search
    // modes may be tried.
    expect(readPngBarcodes(png).map((b) => b.value)).toEqual([payload]);
  });

  it('finds no code in a blank picture', async () => {
    const { PNG } = await import('pngjs');
    const blank = new PNG({ width: 64, height: 64 });
    // Sets alpha along with the colours, so each pixel is opaque white with luminance 255.
    blank.data.fill(255);
    expect(readPngBarcodes(PNG.sync.write(blank))).toEqual([]);
  });
});
