/*
 * Checks the timelines as pure functions of time, with no rendering or clock: a test asks for the
 * frame at a moment and compares opacity and rectangle. The chosen moments are mostly the edges
 * and midpoints of the steps, where the eased value is known exactly. The burst point is checked
 * by feeding in the random draws.
 */
import { describe, expect, it } from "vitest";
import { squareAt } from "./rect_arc";
import { burstPoint, circularRevealTimeline, revealTimeline } from "./reveal_timeline";

const start = { x: 20, y: 500 };
const burst = { x: 60, y: 440 };
const target = { x: 300, y: 30 };

describe("revealTimeline", () => {
  const copy = revealTimeline(2, start, target, 30); // flies from 80 to 680 ms
  // Copy 2 is fully visible from 50 ms but waits at the start until 80 ms. At 37.5 and 755 ms a
  // fade is half done, and past 830 ms the last values hold.
  it.each([
    [0, 0, start],
    [25, 0, start],
    [37.5, 0.5, start],
    [50, 1, start],
    [80, 1, start],
    [680, 1, target],
    [755, 0.5, target],
    [830, 0, target],
    [2000, 0, target],
  ])("at %d ms has opacity %d at the expected place", (t, opacity, place) => {
    const frame = copy.valueAt(t);
    expect(frame.opacity).toBeCloseTo(opacity, 6);
    expect(frame.rect).toEqual(squareAt(place, 30));
  });

  it("is on its way between start and target in mid-flight", () => {
    const { rect } = copy.valueAt(380);
    expect(rect.top).toBeLessThan(start.y);
    expect(rect.top).toBeGreaterThan(target.y);
  });

  it("lasts until its fade-out ends", () => {
    expect(copy.duration).toBe(830);
    expect(revealTimeline(0, start, target, 30).duration).toBe(750);
  });
});

describe("circularRevealTimeline", () => {
  const ring = [0, 1, 2, 3].map((i) => circularRevealTimeline(i, start, burst, target, 30));

  // Copy 3 rests at the burst point from 580 ms until 580 + 3 * 50 = 730 ms.
  it.each([
    [0, 580],
    [3, 730],
  ])("copy %d leaves the burst point for the target at %d ms", (index, leaves) => {
    const copy = ring[index];
    expect(copy.valueAt(leaves).rect).toEqual(squareAt(burst, 30));
    expect(copy.valueAt(leaves + 10).rect).not.toEqual(squareAt(burst, 30));
    expect(copy.valueAt(leaves + 1100).rect).toEqual(squareAt(target, 30));
  });

  it.each([
    [2080, 1],
    [2155, 0.5],
    [2230, 0],
  ])("at %d ms all copies have opacity %d", (t, opacity) => {
    for (const copy of ring) expect(copy.valueAt(t).opacity).toBeCloseTo(opacity, 6);
  });

  // Copy `i` fades in from `30 * i` over 180 ms, so copy 3 runs from 90 to 270 ms and is halfway
  // at 180 ms.
  it.each([
    [0, 0, 0],
    [3, 90, 0],
    [3, 180, 0.5],
    [3, 270, 1],
  ])("copy %d at %d ms has faded in to %d", (index, t, opacity) => {
    expect(ring[index].valueAt(t).opacity).toBeCloseTo(opacity, 6);
  });

  it("bursts along an arc from 180 to 580 ms", () => {
    expect(ring[1].valueAt(180).rect).toEqual(squareAt(start, 30));
    expect(ring[1].valueAt(580).rect).toEqual(squareAt(burst, 30));
    expect(ring[0].duration).toBe(2230);
  });
});

describe("burstPoint", () => {
  // For copy 0 the index cancels the drawn turn. For copy 1 the sign draw 0.2 is below 0.5 and
  // gives -1, so the turn is 0.5π - 0.1π = 0.4π.
  it.each([
    // fraction, sign draw, radius draw → angle 2π/3 + i(π·fraction ± π/10), distance 80·√u
    [
      0,
      [0.5, 0.7, 0.25],
      { x: 40 * Math.sin((2 * Math.PI) / 3), y: 40 * Math.cos((2 * Math.PI) / 3) },
    ],
    [
      1,
      [0.5, 0.2, 1],
      {
        x: 80 * Math.sin((2 * Math.PI) / 3 + 0.4 * Math.PI),
        y: 80 * Math.cos((2 * Math.PI) / 3 + 0.4 * Math.PI),
      },
    ],
    [2, [0, 0.9, 0], { x: 0, y: 0 }],
  ])("places copy %d by the drawn numbers", (index, draws, shift) => {
    // `shift` empties the array it reads, so the draws are copied to leave the table row intact.
    const numbers = [...draws];
    const point = burstPoint(start, index, 80, () => numbers.shift() ?? 0);
    expect(point.x).toBeCloseTo(start.x + shift.x, 6);
    expect(point.y).toBeCloseTo(start.y + shift.y, 6);
  });
});
