/** A small seeded generator (mulberry32), so a failing fuzz run can be replayed from its seed. */
export class SeededRandom {
  private state: number;

  constructor(readonly seed: number) {
    this.state = seed >>> 0;
  }

  /** A number in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, below). */
  int(below: number): number {
    return Math.floor(this.next() * below);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)] as T;
  }

  /** Printable and awkward characters (quotes, controls, non-ASCII) mixed. */
  text(maxLength: number): string {
    const alphabet = 'abcXYZ019 "\'\\{}[]:,<>/%.\u0000\u0007\n\t\u00e9\u4e2d\ud83d\ude00';
    const chars = Array.from(alphabet);
    return Array.from({ length: this.int(maxLength + 1) }, () => this.pick(chars)).join('');
  }

  /** Any JSON value, nested at most `depth` deep. */
  value(depth = 2): unknown {
    const kinds = depth > 0 ? 8 : 6;
    switch (this.int(kinds)) {
      case 0:
        return null;
      case 1:
        return this.next() < 0.5;
      case 2:
        return this.pick([0, -1, 1e308, -0.5, 2 ** 53 + 1, Number.MAX_SAFE_INTEGER]);
      case 3:
        return this.text(20);
      case 4:
        return '';
      case 5:
        return 'x'.repeat(this.pick([300, 5000, 70_000]));
      case 6:
        return Array.from({ length: this.int(4) }, () => this.value(depth - 1));
      default:
        return Object.fromEntries(
          Array.from({ length: this.int(4) }, () => [this.text(8), this.value(depth - 1)]),
        );
    }
  }
}

/** The seed of this run: TEVARIN_FUZZ_SEED, else a fixed one. */
export function fuzzSeed(): number {
  const raw = process.env.TEVARIN_FUZZ_SEED;
  return raw ? Number(raw) : 20261223;
}
