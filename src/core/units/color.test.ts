/*
 * Checks the 0xAARRGGBB helpers against literal numbers and CSS texts, including the ends of the
 * range, where clamping, rounding and the sign of 32-bit shifts matter.
 */
import { describe, expect, it } from "vitest";
import { color, colorHex, lerpColor, withAlpha, withOpacity } from "./color";

describe("color", () => {
  it.each([
    [0xfff5aa38, "rgba(245, 170, 56, 1)", "#f5aa38ff"],
    [0x80000000, "rgba(0, 0, 0, 0.502)", "#00000080"],
    [0xff384b60, "rgba(56, 75, 96, 1)", "#384b60ff"],
    [0x8a000000, "rgba(0, 0, 0, 0.541)", "#0000008a"],
    [0x00ffffff, "rgba(255, 255, 255, 0)", "#ffffff00"],
    [0x01000000, "rgba(0, 0, 0, 0.004)", "#00000001"],
    [0, "rgba(0, 0, 0, 0)", "#00000000"],
  ])("0x%s gives %s and %s", (argb, rgba, hex) => {
    // For 0x80000000 the alpha is 128, and 128 / 255 rounds to 0.502, while the hex text keeps the
    // exact level 80.
    expect([color(argb), colorHex(argb)]).toEqual([rgba, hex]);
  });

  it("keeps every alpha level distinct in the rgba text", () => {
    // The Set merges equal texts, so 256 entries mean no two alphas round alike: neighbours differ
    // by about 0.0039, more than the 0.001 step of three decimals.
    const texts = new Set(Array.from({ length: 256 }, (_, a) => color(withAlpha(0xff000000, a))));
    expect(texts.size).toBe(256);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])("refuses %d", (argb) => {
    expect(() => color(argb)).toThrow(RangeError);
  });
});

describe("colour helpers", () => {
  it.each([
    [0xfff5aa38, 0.5, 0x80f5aa38],
    [0xfff5aa38, 0.54, 0x8af5aa38],
    [0x80000000, 1, 0xff000000],
    [0xff000000, 0, 0x00000000],
    [0xff000000, 1.7, 0xff000000],
    [0xff000000, -0.2, 0x00000000],
  ])("withOpacity(0x%s, %d) gives the alpha as a rounded level", (argb, opacity, expected) => {
    // 0.54 * 255 is 137.7, which rounds to 138, or 0x8a; opacities outside 0..1 are clamped first,
    // so 1.7 gives 0xff.
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it("stays an unsigned 0xAARRGGBB number with a high alpha", () => {
    // Shifting 255 left by 24 bits sets the sign bit, so without the final unsigned shift the
    // result would be negative.
    expect(withAlpha(0x00f5aa38, 255)).toBe(0xfff5aa38);
    expect(withAlpha(0x00f5aa38, 255)).toBeGreaterThan(0);
  });

  it("blends channel by channel", () => {
    // Alpha falls from 255 to 0 while the colours rise from 0 to 255; halfway each is 127.5,
    // rounded to 128, or 0x80.
    expect(lerpColor(0xff000000, 0x00ffffff, 0.5)).toBe(0x80808080);
    expect([lerpColor(0xff102030, 0xff405060, 0), lerpColor(0xff102030, 0xff405060, 1)]).toEqual([
      0xff102030, 0xff405060,
    ]);
  });

  it("refuses amounts that are not numbers", () => {
    expect(() => withOpacity(0xff000000, Number.NaN)).toThrow(RangeError);
    expect(() => lerpColor(0, 0, Number.NaN)).toThrow(RangeError);
  });
});
