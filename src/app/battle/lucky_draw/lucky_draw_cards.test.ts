/*
 * Checks the badge's pure helpers without rendering: card colours, card positions and the
 * outline's corner points, plus the label beside the badge. A front card 100 wide makes the ratios
 * easy to follow in the expected numbers.
 */
import { describe, expect, it } from "vitest";
import { spinsLabel } from "./club_reward_tile";
import { luckyDrawCardBoxes, luckyDrawCardColours, luckyDrawCardPath } from "./lucky_draw_cards";

const GOLD = 0xfff8af2b;
const WHITE = 0xffffffff;

describe("the spins badge", () => {
  it.each([
    ["no lists", undefined, undefined, [WHITE, WHITE, WHITE], [GOLD, GOLD, GOLD]],
    ["full lists", [1, 2, 3], [4, 5, 6], [1, 2, 3], [4, 5, 6]],
    // A short list is not a card each: it falls back to the defaults.
    ["short lists", [1, 2], [4], [WHITE, WHITE, WHITE], [GOLD, GOLD, GOLD]],
  ])("colours its cards from %s", (_name, fills, outlines, wantFills, wantOutlines) => {
    // Fills and outlines fall back separately and as whole lists: `[1, 2]` gives three white
    // fills, not 1, 2 and white.
    const colours = luckyDrawCardColours(GOLD, fills, outlines);
    expect(colours.map((c) => c.fill)).toEqual(wantFills);
    expect(colours.map((c) => c.outline)).toEqual(wantOutlines);
  });

  it("tucks both back cards under the front one, peeking out on the left", () => {
    // A back card is 0.7 * 100 = 70 wide, so the left one starts at -0.4 * 70 = -28 and both sit
    // 0.17 * 70 = 11.9 down.
    const boxes = luckyDrawCardBoxes(100);
    expect(boxes.front).toEqual({ left: 0, top: 0, width: 100 });
    expect(boxes.backLeft.left).toBeCloseTo(-28, 9);
    expect(boxes.backLeft.top).toBeCloseTo(11.9, 9);
    expect(boxes.backLeft.width).toBeCloseTo(70, 9);
    // The back-right card's right edge lies 0.65 of its width inside the badge's right edge.
    expect(boxes.backRight.left + boxes.backRight.width).toBeCloseTo(100 - 0.65 * 70, 9);
    expect(boxes.backRight.top).toBeCloseTo(11.9, 9);
  });

  it("draws a card 1.27 times as high as wide with its bottom-left corner cut", () => {
    // The height is 127. The cut runs from 26.2 along the bottom edge up to 0.787 * 127 = 99.96 on
    // the left edge.
    const path = luckyDrawCardPath(100);
    const want = [
      [1.030928, 1.02419353],
      [98.96907, 1.02419353],
      [98.96907, 125.9758085],
      [26.21206, 125.9758085],
      [1.030928, 99.9584234],
    ];
    path.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(want[i][0], 6);
      expect(y).toBeCloseTo(want[i][1], 6);
    });
  });

  it.each([
    [0, "Spins"],
    [1, "Spin"],
    [2, "Spins"],
  ])("%i reads %s", (spins, label) => {
    expect(spinsLabel(spins)).toBe(label);
  });
});
