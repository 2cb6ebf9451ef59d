import { BoxFormatError } from './box_format_error';
import { crc32 } from './crc32';

const IV_LENGTH = 16;
const BLOCK = 16;

/** AES-256-CBC with PKCS#7 and a fresh IV per value, and the key checksum that seeds frame checksums. */
export class BoxCipher {
  private constructor(
    private readonly _key: CryptoKey,
    /** CRC-32 of the SHA-256 digest of the key: frames written under another key fail their checksum. */
    readonly keyCrc: number,
  ) {}

  /** Prepares the cipher for a 32-byte key; any other length is refused. */
  static async create(key: Uint8Array): Promise<BoxCipher> {
    if (!(key instanceof Uint8Array) || key.length !== 32) throw new RangeError('A box key must be 32 bytes');
    const raw = new Uint8Array(key);
    const subtle = globalThis.crypto.subtle;
    const digest = new Uint8Array(await subtle.digest('SHA-256', raw));
    const cryptoKey = await subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt']);
    raw.fill(0);
    return new BoxCipher(cryptoKey, crc32(digest));
  }

  /** The IV followed by the ciphertext of `plain`. */
  async encrypt(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const cipher = new Uint8Array(
      await globalThis.crypto.subtle.encrypt({ name: 'AES-CBC', iv }, this._key, plain),
    );
    const out = new Uint8Array(IV_LENGTH + cipher.length);
    out.set(iv);
    out.set(cipher, IV_LENGTH);
    return out;
  }

  /** The plain bytes of an IV and ciphertext; bad lengths or padding fail with a format error. */
  async decrypt(data: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
    const cipherLength = data.length - IV_LENGTH;
    if (cipherLength < BLOCK || cipherLength % BLOCK !== 0) {
      throw new BoxFormatError('Stored value has a bad encrypted length');
    }
    const iv = data.slice(0, IV_LENGTH);
    try {
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-CBC', iv },
        this._key,
        data.slice(IV_LENGTH),
      );
      return new Uint8Array(plain);
    } catch {
      throw new BoxFormatError('Stored value cannot be decrypted');
    }
  }
}
