/*
 * Pins the exact text of the bench's tables: decimal kilobytes, so 68,312 bytes read 68.3 kB, and
 * column alignment.
 */
import { describe, expect, it } from "vitest";
import { formatKilobytes, formatSection } from "./bench_section";

describe("bench output", () => {
  it("formats kilobytes with one decimal", () => {
    expect(formatKilobytes(68_312)).toBe("68.3 kB");
    expect(formatKilobytes(0)).toBe("0.0 kB");
  });

  it("aligns labels left and figures right, leaving missing figures blank", () => {
    const text = formatSection("Sizes", [
      { label: "index", figures: { first: "1.0 kB", all: "10.0 kB" } },
      { label: "float", figures: { first: "12.5 kB" } },
    ]);
    // Widths come from the longest cell: 5 for labels, 7 for each figure column, so float's
    // missing figure becomes seven spaces.
    expect(text).toBe(
      [
        "## Sizes",
        "         first      all",
        "index   1.0 kB  10.0 kB",
        "float  12.5 kB         ",
      ].join("\n"),
    );
  });
});
