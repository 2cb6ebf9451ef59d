/** A box file that cannot be read: a frame with a good checksum whose content is not understood. */
export class BoxFormatError extends Error {
  override readonly name = 'BoxFormatError';
}
