import { provider } from "@/core/provider";

/**
 * A small seedable generator (mulberry32). Not for anything secret: it only
 * varies harmless values such as chat metadata.
 */
export class RandomGenerator {
  private seed: number;

  constructor(seed: number) {
    this.seed = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  nextDouble(): number {
    this.seed = (this.seed + 0x6d2b79f5) >>> 0;
    let t = this.seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [0, max); max must be positive. */
  nextInt(max: number): number {
    if (!(max > 0)) throw new RangeError(`max must be positive: ${max}`);
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}

/** Seeded with the time the entry point first asks for it. */
export const randomGeneratorProvider = provider(() => new RandomGenerator(Date.now()), {
  name: "randomGeneratorProvider",
});
