/*
 * Drives the dots with a manual clock and reads the visible row after each advance, so every step
 * is checked to the millisecond without real waiting.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { LoadingDots, loadingDotsStepMs } from "./loading_dots";

function renderDots(clock: ManualClock, numberOfDots?: number) {
  const view = render(
    <ClockProvider clock={clock}>
      <LoadingDots leadingText="Waiting" numberOfDots={numberOfDots} />
    </ClockProvider>,
  );
  // Reads the page anew on each call and looks only at the visible row, not at the transparent one
  // that reserves the width.
  const shown = () => view.container.querySelector("[data-dots]")?.textContent;
  return { view, shown };
}

describe("LoadingDots", () => {
  it("adds a dot every 400 ms and starts again after the last", () => {
    const clock = new ManualClock();
    const { shown } = renderDots(clock);
    const seen = [shown()];
    // Eight steps are two full cycles of four states (none, one, two, three), so the restart is
    // seen twice.
    for (let i = 0; i < 8; i++) {
      act(() => clock.advance(loadingDotsStepMs));
      seen.push(shown());
    }
    expect(seen).toEqual(["", ".", "..", "...", "", ".", "..", "...", ""]);
  });

  it("holds a step until its 400 ms are up", () => {
    const clock = new ManualClock();
    const { shown } = renderDots(clock);
    act(() => clock.advance(loadingDotsStepMs - 1));
    expect(shown()).toBe("");
    act(() => clock.advance(1));
    expect(shown()).toBe(".");
  });

  it("reserves the width of every dot and shows the leading text", () => {
    const clock = new ManualClock();
    const { view } = renderDots(clock, 5);
    // No time has passed, so the visible row is empty and all five dots come from the transparent
    // one.
    expect(view.container.textContent).toBe("Waiting.....");
  });

  it("asks for no more frames once it leaves the tree", () => {
    const clock = new ManualClock();
    const { view } = renderDots(clock);
    act(() => clock.advance(loadingDotsStepMs));
    view.unmount();
    // A frame left over from the mounted view would run here and could ask for another.
    clock.advance(loadingDotsStepMs);
    expect(clock.pendingFrames).toBe(0);
  });
});
