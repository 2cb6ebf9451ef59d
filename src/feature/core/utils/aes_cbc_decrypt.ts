/**
 * AES-CBC decryption in plain TypeScript. Chromium's Web Crypto refuses 192-bit AES keys, yet a
 * 24-byte key is a valid build setting for the configuration code, so that size is decrypted here.
 */

const SBOX = new Uint8Array(256);
const INV_SBOX = new Uint8Array(256);

function rotl8(x: number, shift: number): number {
  return ((x << shift) | (x >>> (8 - shift))) & 0xff;
}

// The S-box from the multiplicative inverse in GF(2^8) and the affine map, walking 3 and 1/3 in step.
{
  let p = 1;
  let q = 1;
  do {
    p = (p ^ ((p << 1) & 0xff) ^ (p & 0x80 ? 0x1b : 0)) & 0xff;
    q ^= q << 1;
    q ^= q << 2;
    q ^= q << 4;
    q &= 0xff;
    if (q & 0x80) q ^= 0x09;
    SBOX[p] = q ^ rotl8(q, 1) ^ rotl8(q, 2) ^ rotl8(q, 3) ^ rotl8(q, 4) ^ 0x63;
  } while (p !== 1);
  SBOX[0] = 0x63;
  for (let i = 0; i < 256; i++) INV_SBOX[SBOX[i]!] = i;
}

function xtime(a: number): number {
  return ((a << 1) ^ (a & 0x80 ? 0x1b : 0)) & 0xff;
}

function mul(a: number, b: number): number {
  let result = 0;
  let x = a;
  for (let y = b; y > 0; y >>= 1) {
    if (y & 1) result ^= x;
    x = xtime(x);
  }
  return result;
}

/** The round keys as bytes: 16 per round, rounds 0 to Nr. */
function expandKey(key: Uint8Array): { roundKeys: Uint8Array; rounds: number } {
  const nk = key.length / 4;
  const rounds = nk + 6;
  const words = 4 * (rounds + 1);
  const w = new Uint8Array(words * 4);
  w.set(key);
  let rcon = 1;
  for (let i = nk; i < words; i++) {
    let t0 = w[(i - 1) * 4]!;
    let t1 = w[(i - 1) * 4 + 1]!;
    let t2 = w[(i - 1) * 4 + 2]!;
    let t3 = w[(i - 1) * 4 + 3]!;
    if (i % nk === 0) {
      const first = t0;
      t0 = SBOX[t1]! ^ rcon;
      t1 = SBOX[t2]!;
      t2 = SBOX[t3]!;
      t3 = SBOX[first]!;
      rcon = xtime(rcon);
    } else if (nk > 6 && i % nk === 4) {
      t0 = SBOX[t0]!;
      t1 = SBOX[t1]!;
      t2 = SBOX[t2]!;
      t3 = SBOX[t3]!;
    }
    const o = i * 4;
    const p = (i - nk) * 4;
    w[o] = w[p]! ^ t0;
    w[o + 1] = w[p + 1]! ^ t1;
    w[o + 2] = w[p + 2]! ^ t2;
    w[o + 3] = w[p + 3]! ^ t3;
  }
  return { roundKeys: w, rounds };
}

function decryptBlock(block: Uint8Array, roundKeys: Uint8Array, rounds: number): Uint8Array {
  const s = Uint8Array.from(block);
  const addRoundKey = (round: number): void => {
    for (let i = 0; i < 16; i++) s[i]! ^= roundKeys[round * 16 + i]!;
  };
  const invShiftSub = (): void => {
    const t = Uint8Array.from(s);
    // State bytes are column-major: byte r + 4c is row r, column c; row r moves r columns right.
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 4; c++) s[r + 4 * ((c + r) % 4)] = INV_SBOX[t[r + 4 * c]!]!;
    }
  };
  const invMixColumns = (): void => {
    for (let c = 0; c < 4; c++) {
      const a0 = s[4 * c]!;
      const a1 = s[4 * c + 1]!;
      const a2 = s[4 * c + 2]!;
      const a3 = s[4 * c + 3]!;
      s[4 * c] = mul(a0, 14) ^ mul(a1, 11) ^ mul(a2, 13) ^ mul(a3, 9);
      s[4 * c + 1] = mul(a0, 9) ^ mul(a1, 14) ^ mul(a2, 11) ^ mul(a3, 13);
      s[4 * c + 2] = mul(a0, 13) ^ mul(a1, 9) ^ mul(a2, 14) ^ mul(a3, 11);
      s[4 * c + 3] = mul(a0, 11) ^ mul(a1, 13) ^ mul(a2, 9) ^ mul(a3, 14);
    }
  };
  addRoundKey(rounds);
  for (let round = rounds - 1; round >= 1; round--) {
    invShiftSub();
    addRoundKey(round);
    invMixColumns();
  }
  invShiftSub();
  addRoundKey(0);
  return s;
}

/** Decrypts AES-CBC with PKCS#7 padding; a wrong key, IV length, size or padding throws. */
export function aesCbcDecrypt(key: Uint8Array, iv: Uint8Array, data: Uint8Array): Uint8Array {
  if (![16, 24, 32].includes(key.length)) throw new Error('The AES key must be 16, 24 or 32 bytes long');
  if (iv.length !== 16) throw new Error('The AES IV must be 16 bytes long');
  if (data.length === 0 || data.length % 16 !== 0)
    throw new Error('The ciphertext is not a whole number of blocks');
  const { roundKeys, rounds } = expandKey(key);
  const out = new Uint8Array(data.length);
  let previous = iv;
  for (let offset = 0; offset < data.length; offset += 16) {
    const block = data.subarray(offset, offset + 16);
    const plain = decryptBlock(block, roundKeys, rounds);
    for (let i = 0; i < 16; i++) out[offset + i] = plain[i]! ^ previous[i]!;
    previous = block;
  }
  const pad = out[out.length - 1]!;
  if (pad < 1 || pad > 16) throw new Error('Bad padding');
  for (let i = out.length - pad; i < out.length; i++) if (out[i] !== pad) throw new Error('Bad padding');
  return out.slice(0, out.length - pad);
}
