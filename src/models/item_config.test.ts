/*
 * Pins each band's colours as triples in the order accent, base, glow. Numbered variants share
 * their band's triple.
 */
import { describe, expect, it } from "vitest";
import { getItemConfiguration } from "@/models/item_config";

const high = [0xffd97949, 0xff0f1923, 0xfffb6f13];
const medium = [0xff9e369e, 0xff0f1923, 0xff8c2a8c];
const low = [0xff13b153, 0xff0f1923, 0xff398e48];

describe("getItemConfiguration", () => {
  it.each([
    ["high", high],
    ["high1", high],
    ["medium", medium],
    ["medium1", medium],
    ["low", low],
    ["low1", low],
    [null, low],
    [undefined, low],
  ] as const)("%s gives its band's colours", (band, colours) => {
    const config = getItemConfiguration(band);
    expect([config.accentColor, config.baseColor, config.glowColor]).toEqual(colours);
  });

  // `toBe` compares identity, so code that detects changes by reference sees a new configuration
  // after each call, even for the same band.
  it("makes a new configuration on every call", () => {
    expect(getItemConfiguration("high")).not.toBe(getItemConfiguration("high"));
  });
});
