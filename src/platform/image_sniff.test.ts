/*
 * Checks imageType against hand-built file heads, most of them little longer than their signature,
 * and against input that must give undefined: other formats, plain text, an empty array and a
 * signature cut short.
 */
import { describe, expect, it } from 'vitest';
import { imageType } from './image_sniff';

/**
 * A string becomes one byte per character code and a number stays one byte, so bytes('PK', 3, 4)
 * gives 0x50, 0x4b, 3, 4.
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('imageType', () => {
  it.each([
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13), 'image/png'],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['GIF', bytes('GIF89a', 1, 0), 'image/gif'],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), 'image/webp'],
    ['AVIF', bytes(0, 0, 0, 0x20, 'ftypavif'), 'image/avif'],
    [
      'SVG after a declaration and a comment',
      bytes('<?xml version="1.0"?>\n<!-- code -->\n<svg xmlns="x">'),
      'image/svg+xml',
    ],
    ['a PDF', bytes('%PDF-1.7\n'), undefined],
    ['a ZIP', bytes('PK', 3, 4), undefined],
    ['plain text', bytes('web_shop_url=http://x'), undefined],
    ['HTML', bytes('<!doctype html><html><svg>'), undefined],
    ['an empty file', bytes(), undefined],
    ['a truncated PNG signature', bytes(0x89, 'PN'), undefined],
  ])('%s: %s', (_name, input, expected) => {
    expect(imageType(input)).toBe(expected);
  });
});
