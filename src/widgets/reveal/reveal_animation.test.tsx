/*
 * Checks where the flying copies of both reveal functions are placed and how visible they are as
 * time passes. A test measures fake views, builds the flights and hands them to a helper that
 * mounts them under a hand-driven clock. It then moves that clock to chosen moments and reads
 * position and opacity back from the inline styles. Source and target keys must exist before the
 * flights are built, because positions are measured at that call.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { sp } from "@/core/units";
import type { ViewKey } from "./find_position";
import { revealAnimation, revealAnimationWithCircularWithRotation } from "./reveal_animation";

// Queries on `screen` search the whole document, so flights left mounted by one test would be
// counted in the next.
afterEach(cleanup);

/** A key attached to a connected element that measures as `box`. */
function keyAt(box: { left: number; top: number; width: number; height: number }): ViewKey {
  const element = document.createElement("div");
  document.body.append(element);
  element.getBoundingClientRect = () =>
    ({
      ...box,
      right: box.left + box.width,
      bottom: box.top + box.height,
      x: box.left,
      y: box.top,
    }) as DOMRect;
  return { current: element };
}

const detached: ViewKey = { current: null };
const coin = <span>coin</span>;

function play(flights: React.ReactElement[]) {
  const clock = new ManualClock();
  render(
    <ClockProvider clock={clock}>
      <div>{flights}</div>
    </ClockProvider>,
  );
  // Takes a time since the clock's start, while the clock wants a step: `at(640)` after `at(600)`
  // advances by 40 ms.
  const at = (ms: number) => act(() => clock.advance(ms - clock.now()));
  const boxes = () =>
    screen.queryAllByTestId("reveal-flight").map((node) => ({
      left: Number.parseFloat(node.style.left),
      top: Number.parseFloat(node.style.top),
      opacity: Number.parseFloat(node.style.opacity),
    }));
  return { at, boxes };
}

describe("revealAnimation", () => {
  it.each([
    [20, 15],
    [15, 15],
    [3, 3],
    [0, 0],
    [-2, 0],
  ])("builds min(count, 15) copies: %d gives %d", (count, copies) => {
    const flights = revealAnimation(detached, {
      child: coin,
      count,
      defaultTarget: { x: 0, y: 0 },
    });
    expect(flights).toHaveLength(copies);
  });

  // An undefined key returns the fallback at once, while a detached one gets there through the
  // caught error of `findPosition`.
  it.each([
    ["no target key", undefined, { x: 200, y: 10 }],
    ["a detached target key", detached, { x: 200, y: 10 }],
    ["an attached target key", "attached", { x: 90, y: 60 }],
  ] as const)("with %s lands where it should", (_name, target, landing) => {
    const source = keyAt({ left: 40, top: 400, width: 50, height: 50 });
    const targetKey =
      target === "attached" ? keyAt({ left: 90, top: 60, width: 20, height: 20 }) : target;
    const { at, boxes } = play(
      revealAnimation(source, {
        child: coin,
        count: 2,
        defaultTarget: { x: 200, y: 10 },
        targetKey,
        startShift: { x: 5, y: -5 },
      }),
    );
    // The shift is added to the source's corner: 40 + 5 = 45 and 400 - 5 = 395.
    expect(boxes()).toEqual([
      { left: 45, top: 395, opacity: 0 },
      { left: 45, top: 395, opacity: 0 },
    ]);
    at(600);
    expect(boxes()[0]).toEqual({ left: landing.x, top: landing.y, opacity: 1 });
    // Copy 1 set off 40 ms later, so it is only 560 ms into its 600 ms flight.
    expect(boxes()[1].top).not.toBe(landing.y);
    at(640); // copy 1 arrives 40 ms after copy 0, which is fading out
    expect(boxes()[1]).toEqual({ left: landing.x, top: landing.y, opacity: 1 });
    expect(boxes()[0].opacity).toBeLessThan(1);
  });

  it("starts a detached source at the origin, squares of the given size in sp", () => {
    const { boxes } = play(
      revealAnimation(detached, { child: coin, count: 1, defaultTarget: { x: 9, y: 9 }, size: 20 }),
    );
    expect(boxes()[0]).toMatchObject({ left: 0, top: 0 });
    expect(screen.getByTestId("reveal-flight").style.width).toBe(`${sp(20)}px`);
  });
});

describe("revealAnimationWithCircularWithRotation", () => {
  it("bursts four copies from the source's top centre and lands them on the target", () => {
    const source = keyAt({ left: 100, top: 300, width: 60, height: 40 });
    const { at, boxes } = play(
      revealAnimationWithCircularWithRotation(source, {
        child: coin,
        defaultTarget: { x: 10, y: 20 },
        // A radius draw of 0 gives a burst distance of 0, so the burst point is the start itself.
        random: () => 0,
      }),
    );
    expect(boxes()).toHaveLength(4);
    for (const box of boxes()) expect(box).toMatchObject({ left: 130, top: 300 });
    // The last copy lands at 580 + 3 * 50 + 1100 = 1830 ms, and the shared fade-out only begins at
    // 580 + 1500 = 2080 ms.
    at(2080);
    expect(boxes()).toEqual(Array(4).fill({ left: 10, top: 20, opacity: 1 }));
    at(2230);
    expect(boxes().map((box) => box.opacity)).toEqual([0, 0, 0, 0]);
  });

  it("starts at the origin when the source is detached", () => {
    const { boxes } = play(
      revealAnimationWithCircularWithRotation(detached, {
        child: coin,
        defaultTarget: { x: 10, y: 20 },
        random: () => 0,
      }),
    );
    for (const box of boxes()) expect(box).toMatchObject({ left: 0, top: 0 });
  });
});
