// A small seeded generator, so the same seed always gives the same demo data.
export class Random {
  private state: number;

  constructor(seed: number) {
    // Wraps any seed to unsigned 32 bits, so a negative one from an XOR works too.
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

  /**
   * Both ends are included: int(1, 3) on a draw of 0.9 gives 1 + floor(2.7) = 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  /**
   * Weights 1 and 3 with a draw of 0.5 start r at 2; it falls to 1, then -2, picking the second.
   */
  weighted<T extends { weight: number }>(items: readonly T[]): T {
    const total = items.reduce((s, i) => s + i.weight, 0);
    let r = this.next() * total;
    for (const item of items) {
      r -= item.weight;
      if (r < 0) return item;
    }
    // Reached when every weight is zero, as r then stays at 0.
    return items[items.length - 1]!;
  }
}
