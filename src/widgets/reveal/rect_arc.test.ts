/*
 * Checks the arcs' ends, their bend and the rectangle size kept on the way.
 */
import { describe, expect, it } from "vitest";
import {
  materialPointArc,
  materialRectArc,
  materialRectCenterArc,
  type Offset,
  squareAt,
} from "./rect_arc";

/**
 * Rows one, three and four have |dx| < |dy| (the fourth moves 310 by 360) and take one branch of
 * the arc; the other two take the other.
 */
const moves: Array<[string, Offset, Offset]> = [
  ["down-right, mostly down", { x: 0, y: 0 }, { x: 100, y: 300 }],
  ["down-right, mostly right", { x: 0, y: 0 }, { x: 300, y: 100 }],
  ["up-left, mostly up", { x: 300, y: 500 }, { x: 250, y: 20 }],
  ["up-right, mostly right", { x: 10, y: 400 }, { x: 320, y: 40 }],
  ["down-left, mostly left", { x: 300, y: 10 }, { x: 20, y: 90 }],
];

describe("materialPointArc", () => {
  it.each(moves)("leaves and reaches its ends without a jump (%s)", (_name, begin, end) => {
    const arc = materialPointArc(begin, end);
    // Exactly 0 and 1 return the end points directly, so times just inside them are needed to test
    // the circle itself.
    for (const [t, point] of [
      [1e-7, begin],
      [1 - 1e-7, end],
    ] as const) {
      expect(arc(t).x).toBeCloseTo(point.x, 2);
      expect(arc(t).y).toBeCloseTo(point.y, 2);
    }
  });

  it.each(moves)("bends away from the straight line (%s)", (_name, begin, end) => {
    const middle = materialPointArc(begin, end)(0.5);
    const straight = { x: (begin.x + end.x) / 2, y: (begin.y + end.y) / 2 };
    expect(Math.hypot(middle.x - straight.x, middle.y - straight.y)).toBeGreaterThan(1);
  });

  it("moves straight along an axis", () => {
    // The x distance of 1 is within the 2-unit threshold, so the halfway point is the plain
    // average.
    expect(materialPointArc({ x: 0, y: 0 }, { x: 1, y: 200 })(0.5)).toEqual({ x: 0.5, y: 100 });
  });
});

describe("rectangle arcs", () => {
  it.each([
    ["corner arc", materialRectArc],
    ["centre arc", materialRectCenterArc],
  ])("keep an equal square's size along the %s and end exactly", (_name, arcOf) => {
    const begin = squareAt({ x: 10, y: 500 }, 30);
    const end = squareAt({ x: 300, y: 40 }, 30);
    const arc = arcOf(begin, end);
    // Between equal squares both leading corners move by the same amount, so they stay 30 apart.
    for (const t of [0.2, 0.5, 0.8]) {
      expect(arc(t).width).toBeCloseTo(30, 6);
      expect(arc(t).height).toBeCloseTo(30, 6);
    }
    expect(arc(0)).toEqual(begin);
    expect(arc(1)).toEqual(end);
  });
});
