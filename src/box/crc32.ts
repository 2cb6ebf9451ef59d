const TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * CRC-32 (reflected 0xEDB88320, inverted start and end) of `bytes[from, to)`, continuing from
 * `crc` so a running checksum can start from the key checksum instead of 0.
 */
export function crc32(bytes: Uint8Array, crc = 0, from = 0, to = bytes.length): number {
  let c = ~crc;
  for (let i = from; i < to; i++) c = TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return ~c >>> 0;
}
