import type { Readable } from 'node:stream';

// The plain tar layout (POSIX ustar), enough for a backup: regular files with short names,
// written and read as streams, so `tar -tvf` can look inside one too.

const BLOCK = 512;
const END = Buffer.alloc(2 * BLOCK);

/** One file of an archive being read: its name and size, and its bytes as they come. */
export interface TarEntry {
  name: string;
  size: number;
  bytes: AsyncIterable<Buffer>;
}

function octal(value: number, width: number): string {
  return `${value.toString(8).padStart(width - 1, '0')}\0`;
}

/** The 512-byte header of a regular file named `name` (ASCII, at most 100 bytes) of `size` bytes. */
export function tarHeader(name: string, size: number, mtimeMs: number): Buffer {
  if (!/^[\x21-\x7e]{1,100}$/.test(name)) throw new Error(`not a name this archive holds: ${name}`);
  const header = Buffer.alloc(BLOCK);
  header.write(name, 0, 100, 'ascii');
  header.write(octal(0o600, 8), 100, 'ascii');
  header.write(octal(0, 8), 108, 'ascii');
  header.write(octal(0, 8), 116, 'ascii');
  header.write(octal(size, 12), 124, 'ascii');
  header.write(octal(Math.floor(mtimeMs / 1000), 12), 136, 'ascii');
  header.write('        ', 148, 'ascii');
  header.write('0', 156, 'ascii');
  header.write('ustar\u000000', 257, 'ascii');
  const checksum = header.reduce((sum, byte) => sum + byte, 0);
  header.write(`${checksum.toString(8).padStart(6, '0')}\0 `, 148, 'ascii');
  return header;
}

/** The zero bytes that fill a file of `size` bytes up to a whole block. */
export function tarPadding(size: number): Buffer {
  return Buffer.alloc((BLOCK - (size % BLOCK)) % BLOCK);
}

/** The two empty blocks that end an archive. */
export function tarEnd(): Buffer {
  return END;
}

/** Reads exactly the bytes asked for from a stream of chunks, holding only what is not yet taken. */
class ChunkReader {
  private held: Buffer = Buffer.alloc(0);
  private readonly chunks: AsyncIterator<Buffer>;

  constructor(source: Readable) {
    this.chunks = (source as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
  }

  /** The next `size` bytes, or fewer when the stream ends first. */
  async take(size: number): Promise<Buffer> {
    while (this.held.length < size) {
      const next = await this.chunks.next();
      if (next.done) break;
      this.held = this.held.length === 0 ? next.value : Buffer.concat([this.held, next.value]);
    }
    const taken = this.held.subarray(0, size);
    this.held = this.held.subarray(taken.length);
    return taken;
  }

  /** The next `size` bytes in pieces as they arrive. */
  async *pieces(size: number): AsyncGenerator<Buffer> {
    let left = size;
    while (left > 0) {
      if (this.held.length === 0) {
        const next = await this.chunks.next();
        if (next.done) throw new Error('the archive ends in the middle of a file');
        this.held = next.value;
      }
      const piece = this.held.subarray(0, left);
      this.held = this.held.subarray(piece.length);
      left -= piece.length;
      yield piece;
    }
  }
}

function field(header: Buffer, start: number, width: number): string {
  const text = header.subarray(start, start + width).toString('ascii');
  const end = text.indexOf('\0');
  return end === -1 ? text : text.slice(0, end);
}

function checksumHolds(header: Buffer): boolean {
  const stored = parseInt(field(header, 148, 8).trim(), 8);
  let sum = 0;
  for (let index = 0; index < BLOCK; index += 1)
    sum += index >= 148 && index < 156 ? 32 : (header[index] as number);
  return stored === sum;
}

/**
 * The regular files of a tar archive, in order. Each entry's bytes must be read (or drained)
 * before the next entry is asked for; anything but plain files is refused.
 */
export async function* readTar(source: Readable): AsyncGenerator<TarEntry> {
  const reader = new ChunkReader(source);
  for (;;) {
    const header = await reader.take(BLOCK);
    if (header.length < BLOCK) throw new Error('the archive ends without its end mark');
    if (header.every((byte) => byte === 0)) return;
    if (!checksumHolds(header)) throw new Error('not a tar archive, or a damaged one');
    const type = field(header, 156, 1);
    if (type !== '0' && type !== '')
      throw new Error(`the archive holds something other than files (type ${type})`);
    const name = field(header, 0, 100);
    const size = parseInt(field(header, 124, 12).trim(), 8);
    let read = false;
    const bytes = reader.pieces(size);
    yield {
      name,
      size,
      bytes: {
        [Symbol.asyncIterator]: () => {
          read = true;
          return bytes;
        },
      },
    };
    if (!read) for await (const piece of bytes) void piece;
    await reader.take(tarPadding(size).length);
  }
}
