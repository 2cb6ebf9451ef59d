import { lazyModule } from '../platform/lazy/lazy_module';
import { BoxFormatError } from './box_format_error';
import { crc32 } from './crc32';

const IV_LENGTH = 16;
const BLOCK = 16;
/** Ciphertext bytes per Web Crypto call while opening: large enough that the per-call cost vanishes. */
const BATCH_BYTES = 4 * 1024 * 1024;
const RANDOM_MAX = 65536;

type Aes = typeof import('./aes_cbc');
/**
 * The AES library that encrypts each put, a file of its own: reading the boxes takes only Web Crypto,
 * so the library is fetched as soon as this code runs, beside the start, while the key is read and the
 * logs are opened. A fetch that fails fails the cipher that waits for it, and the next cipher asks again.
 */
const aesLibrary = lazyModule(() => import('./aes_cbc'));
aesLibrary().catch(() => undefined);

/**
 * AES-256-CBC with PKCS#7 and a fresh IV per value, and the key checksum that seeds frame checksums.
 * A single value is encrypted synchronously by an audited library: one asynchronous Web Crypto call
 * per put costs more than the append it precedes. Many values are decrypted by Web Crypto in large
 * calls, where its speed pays.
 */
export class BoxCipher {
  private constructor(
    private readonly _cbc: Aes['cbc'],
    private readonly _raw: Uint8Array,
    private readonly _key: CryptoKey,
    /** CRC-32 of the SHA-256 digest of the key: frames written under another key fail their checksum. */
    readonly keyCrc: number,
  ) {}

  /** Prepares the cipher for a 32-byte key; any other length is refused. */
  static async create(key: Uint8Array): Promise<BoxCipher> {
    if (!(key instanceof Uint8Array) || key.length !== 32) throw new RangeError('A box key must be 32 bytes');
    const aes = aesLibrary();
    // Settled by the awaits below; a failed fetch fails the cipher there, not as a stray rejection.
    aes.catch(() => undefined);
    const raw = new Uint8Array(key);
    const subtle = globalThis.crypto.subtle;
    const digest = new Uint8Array(await subtle.digest('SHA-256', raw));
    const cryptoKey = await subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt']);
    return new BoxCipher((await aes).cbc, raw, cryptoKey, crc32(digest));
  }

  /** The IV followed by the ciphertext of `plain`. */
  encrypt(plain: Uint8Array): Uint8Array<ArrayBuffer> {
    return this.encryptAll([plain])[0]!;
  }

  /**
   * Each value's IV followed by its ciphertext, as `encrypt` gives it, all in one buffer: one buffer
   * and one call for the random IVs per append, where a buffer, an IV and a call to the browser per
   * value left a board's thousands of values to the collector.
   */
  encryptAll(plains: readonly Uint8Array[]): Uint8Array<ArrayBuffer>[] {
    const sizes = plains.map((p) => IV_LENGTH + (Math.floor(p.length / BLOCK) + 1) * BLOCK);
    const out = new Uint8Array(sizes.reduce((a, b) => a + b, 0));
    const ivs = new Uint8Array(plains.length * IV_LENGTH);
    // getRandomValues fills at most 65 536 bytes per call.
    for (let at = 0; at < ivs.length; at += RANDOM_MAX)
      globalThis.crypto.getRandomValues(ivs.subarray(at, at + RANDOM_MAX));
    let at = 0;
    return plains.map((plain, i) => {
      const value = out.subarray(at, at + sizes[i]!);
      const iv = ivs.subarray(i * IV_LENGTH, (i + 1) * IV_LENGTH);
      value.set(iv);
      this._cbc(this._raw, iv).encrypt(plain, value.subarray(IV_LENGTH));
      at += sizes[i]!;
      return value;
    });
  }

  /**
   * The plain bytes of many values (each an IV and its ciphertext), in their order, with what one
   * call per value would give: bad lengths or padding fail with a format error. The values are
   * decrypted as one CBC stream per batch: in CBC a block is decrypted against the cipher block
   * before it, so each value's IV, laid in front of its ciphertext, serves as that block, and the
   * IV's own decryption is thrown away. The results share one buffer per batch; copy what is kept.
   */
  async decryptAll(values: readonly Uint8Array[]): Promise<Uint8Array<ArrayBuffer>[]> {
    for (const data of values) {
      const cipherLength = data.length - IV_LENGTH;
      if (cipherLength < BLOCK || cipherLength % BLOCK !== 0) {
        throw new BoxFormatError('Stored value has a bad encrypted length');
      }
    }
    const out: Uint8Array<ArrayBuffer>[] = [];
    for (let first = 0; first < values.length; ) {
      let last = first;
      let bytes = 0;
      while (last < values.length && (last === first || bytes + values[last]!.length <= BATCH_BYTES)) {
        bytes += values[last]!.length;
        last++;
      }
      out.push(...(await this._decryptBatch(values.slice(first, last), bytes)));
      first = last;
    }
    return out;
  }

  private async _decryptBatch(values: readonly Uint8Array[], bytes: number) {
    const subtle = globalThis.crypto.subtle;
    const stream = new Uint8Array(bytes + BLOCK);
    let at = 0;
    for (const data of values) {
      stream.set(data, at);
      at += data.length;
    }
    // The stream's own padding: one block that decrypts to a whole block of padding, so the call
    // checks nothing of the values' padding (checked by hand below) and strips only this block.
    const closing = await subtle.encrypt(
      { name: 'AES-CBC', iv: stream.slice(at - BLOCK, at) },
      this._key,
      new Uint8Array(0),
    );
    stream.set(new Uint8Array(closing), at);
    let plain: Uint8Array<ArrayBuffer>;
    try {
      plain = new Uint8Array(
        await subtle.decrypt({ name: 'AES-CBC', iv: new Uint8Array(BLOCK) }, this._key, stream),
      );
    } catch {
      throw new BoxFormatError('Stored value cannot be decrypted');
    }
    const out: Uint8Array<ArrayBuffer>[] = [];
    at = 0;
    for (const data of values) {
      const end = at + data.length;
      out.push(plain.subarray(at + IV_LENGTH, end - padding(plain, at + IV_LENGTH, end)));
      at = end;
    }
    return out;
  }
}

/** The PKCS#7 padding length at the end of `plain[from, end)`; anything but valid padding fails. */
function padding(plain: Uint8Array, from: number, end: number): number {
  const n = plain[end - 1]!;
  let valid = n >= 1 && n <= BLOCK && n <= end - from;
  for (let i = end - n; valid && i < end - 1; i++) valid = plain[i] === n;
  if (!valid) throw new BoxFormatError('Stored value cannot be decrypted');
  return n;
}
