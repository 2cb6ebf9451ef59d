import { describe, expect, it } from 'vitest';
import { BoxCipher } from './box_cipher';
import { BoxFormatError } from './box_format_error';

const KEY = Uint8Array.from({ length: 32 }, (_, i) => 3 * i + 1);

async function encryptEach(plains: Uint8Array[]): Promise<Uint8Array<ArrayBuffer>[]> {
  const cipher = await BoxCipher.create(KEY);
  return plains.map((p) => cipher.encrypt(p));
}

describe('decrypting many values at once', () => {
  it('gives each value back, across batches and for every padding length', async () => {
    // Lengths 0..33 cover a padding of 1 to 16 bytes, whole blocks included; the large values make
    // the values run over several batches.
    const plains = [
      ...Array.from({ length: 34 }, (_, n) => Uint8Array.from({ length: n }, (_, i) => (n * 31 + i) & 0xff)),
      ...Array.from({ length: 5 }, (_, n) => new Uint8Array(1_500_000).fill(n + 1)),
      Uint8Array.of(16),
    ];
    const cipher = await BoxCipher.create(KEY);
    const decrypted = await cipher.decryptAll(await encryptEach(plains));
    const base64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
    expect(decrypted.map(base64)).toEqual(plains.map(base64));
  });

  it.each([
    ['a padding byte of 0', 0],
    ['a padding byte above 16', 17],
    ['padding bytes that differ', -1],
  ])('fails on %s in a value between good ones', async (_, last) => {
    const subtle = globalThis.crypto.subtle;
    const raw = await subtle.importKey('raw', KEY, 'AES-CBC', false, ['encrypt']);
    // A raw block with the chosen end, encrypted without padding of its own: the cipher's padding
    // block of the encryption is cut off, leaving exactly one block whose plain text ends as chosen.
    const block = new Uint8Array(16).fill(4);
    if (last >= 0) block[15] = last;
    else block.set([4, 4, 3, 4], 12);
    const iv = new Uint8Array(16).fill(9);
    const bad = new Uint8Array(32);
    bad.set(iv);
    bad.set(new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, raw, block)).subarray(0, 16), 16);
    const [a, b] = await encryptEach([Uint8Array.of(1, 2), Uint8Array.of(3)]);
    const cipher = await BoxCipher.create(KEY);
    await expect(cipher.decryptAll([a!, bad, b!])).rejects.toThrow(BoxFormatError);
    await expect(cipher.decryptAll([a!, b!])).resolves.toHaveLength(2);
  });
});
