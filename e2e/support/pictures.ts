/*
 * Builds PNG files in memory as test pictures. Each builder fills a 13-byte header and a run of
 * scanlines, compresses the scanlines with zlib and wraps the parts in checksummed chunks behind
 * the PNG signature. The pixels depend only on the arguments, since even the grain starts from a
 * fixed seed.
 */
import zlib from 'node:zlib';

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // `-(crc & 1)` is all ones when the low bit is set and 0 otherwise, so the polynomial is mixed
    // in only when a 1 is shifted out.
    for (let bit = 0; bit < 8; bit += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // `>>> 0` turns the signed result into an unsigned one; `writeUInt32BE` throws on a negative
  // number.
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  // PNG's checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A small single-colour PNG, made here so the tests need no picture files. */
export function solidPng(rgb: [number, number, number], side = 8): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each scanline starts with a filter byte, 0 for unfiltered; with side 8 a row is 1 + 8 * 3 = 25
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: side }, () => rgb).flat())]);
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: side }, () => row)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A large photo-like PNG: smooth colour gradients with a little grain, as a phone camera's
 * picture is, so it is megabytes as a PNG but shrinks a lot as a JPEG.
 */
export function photoLikePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The buffer starts zeroed and the loops write from `start + 1`, so each row's filter byte stays
  // 0.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let seed = 12345;
  const grain = () => {
    // The mask keeps the seed non-negative, so `% 13` gives 0 to 12 and the grain lies between -6
    // and 6.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return ((seed >> 16) % 13) - 6;
  };
  // A Buffer keeps only the low 8 bits of a number: without the clamp a grain of -6 on a value of
  // 0 would be stored as 250, a bright speck in a dark area.
  const clamp = (value: number) => Math.max(0, Math.min(255, value));
  for (let y = 0; y < height; y += 1) {
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const at = start + 1 + x * 3;
      raw[at] = clamp(Math.round((255 * x) / width) + grain());
      raw[at + 1] = clamp(Math.round((255 * y) / height) + grain());
      raw[at + 2] = clamp(160 + Math.round(60 * Math.sin((x + y) / 90)) + grain());
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const pixels = zlib.deflateSync(raw, { level: 1 });
  return Buffer.concat([
    signature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', pixels),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}
