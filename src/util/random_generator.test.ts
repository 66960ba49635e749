/*
 * Checks that equal seeds give equal sequences, that draws stay in half-open ranges, and that each
 * container keeps its own generator.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { RandomGenerator, randomGeneratorProvider } from "./random_generator";

describe("RandomGenerator", () => {
  it("repeats its sequence for the same seed", () => {
    // This seed is wider than 32 bits, so the constructor's `>>> 0` stores it modulo 2^32, as
    // 3,487,918,080.
    const a = new RandomGenerator(1_700_000_000_000);
    const b = new RandomGenerator(1_700_000_000_000);
    const draws = Array.from({ length: 5 }, () => a.nextDouble());
    expect(Array.from({ length: 5 }, () => b.nextDouble())).toEqual(draws);
    // Five distinct draws rule out two generators that agree because both are stuck on one value.
    expect(new Set(draws).size).toBe(5);
  });

  it("stays within its ranges", () => {
    const random = new RandomGenerator(42);
    for (let i = 0; i < 1000; i++) {
      const d = random.nextDouble();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      const n = random.nextInt(100_000);
      expect(Number.isInteger(n) && n >= 0 && n < 100_000).toBe(true);
    }
    // Zero fails `max > 0` and throws before a draw, as [0, 0) holds no number.
    expect(() => random.nextInt(0)).toThrow(RangeError);
  });

  it("keeps one random generator per scope", () => {
    const container = new ProviderContainer();
    expect(container.read(randomGeneratorProvider)).toBe(container.read(randomGeneratorProvider));
    expect(new ProviderContainer().read(randomGeneratorProvider)).not.toBe(
      container.read(randomGeneratorProvider),
    );
  });
});
