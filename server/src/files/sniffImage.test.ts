/*
 * Feeds sniffImage short hand-made file heads, both accepted formats and lookalikes, then uses the
 * same table to check that the schema's picture types are covered.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { PICTURE_EXTENSIONS, type PictureType } from '@tevarin/schema';
import { sniffImage } from './sniffImage.ts';

/**
 * Latin-1 turns each character into exactly one byte, so text and numeric parts keep their
 * offsets.
 */
const bytes = (...parts: Array<string | number[]>): Buffer =>
  Buffer.concat(
    parts.map((part) => (typeof part === 'string' ? Buffer.from(part, 'latin1') : Buffer.from(part))),
  );

/**
 * The lookalikes share a container with a picture: ftyp at offset 4 or RIFF at 0 is not enough, as
 * the four bytes from offset 8 decide. The truncated PNG has 4 of the 8 signature bytes.
 */
const cases: Array<[string, Buffer, string | undefined]> = [
  ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
  ['PNG', bytes([0x89], 'PNG\r\n\x1a\n', [0, 0]), 'image/png'],
  ['GIF 87a', bytes('GIF87a', [1, 0]), 'image/gif'],
  ['GIF 89a', bytes('GIF89a', [1, 0]), 'image/gif'],
  ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image/webp'],
  ['HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), 'image/heic'],
  ['HEIF', bytes([0, 0, 0, 24], 'ftypmif1'), 'image/heif'],
  ['an MP4 video (ftyp with another brand)', bytes([0, 0, 0, 24], 'ftypisom'), undefined],
  ['a RIFF that is not WebP (WAV)', bytes('RIFF', [0, 0, 0, 0], 'WAVEfmt '), undefined],
  ['text', bytes('hello, this is not a picture'), undefined],
  ['an HTML page', bytes('<html><script>alert(1)</script>'), undefined],
  ['a truncated PNG signature', bytes([0x89], 'PNG'), undefined],
  ['nothing', bytes(), undefined],
];

for (const [name, input, expected] of cases) {
  it(`sniffs ${name}`, () => assert.equal(sniffImage(input), expected));
}

// The schema's list of picture types is what the export names files by; a type it lists
// that the bytes never show would be one the server refuses.
it('recognises every picture type the schema lists', () => {
  // A type added to the schema fails here until sniffImage knows it and the table above has a
  // sample.
  const sniffed = new Set(cases.map(([, input]) => sniffImage(input)));
  assert.deepEqual(
    Object.keys(PICTURE_EXTENSIONS).filter((type) => !sniffed.has(type as PictureType)),
    [],
  );
});
