/*
 * Runs `Countdown` on fake timers and reads the number it renders. The fake clock must be in place
 * before mounting, because the component starts its interval in its mount effect. `show` mounts
 * one count-down with its own controller, and its `tick` advances the clock inside `act`, so the
 * DOM is up to date when `left` reads it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown, CountdownController } from "./countdown";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the interval is cleared while the fake clock that made it is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

function show(seconds: number) {
  const controller = new CountdownController();
  const onFinished = vi.fn();
  const view = render(
    <Countdown
      seconds={seconds}
      controller={controller}
      onFinished={onFinished}
      build={(remaining) => <span data-testid="left">{remaining}</span>}
    />,
  );
  const left = () => Number(screen.getByTestId("left").textContent);
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  return { controller, onFinished, view, left, tick };
}

describe("Countdown", () => {
  it("shows N down to 0 and finishes on the step after 0", () => {
    const c = show(3);
    expect(c.left()).toBe(3);
    c.tick(3);
    expect(c.left()).toBe(0);
    expect(c.onFinished).not.toHaveBeenCalled();
    // The fourth step finds 0 already shown, stops the interval and reports the end.
    c.tick(1);
    expect(c.onFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["0 seconds starts nothing", 0, () => {}, 5, 0, 0],
    ["start() after the end does nothing", 2, (c: CountdownController) => c.start(), 5, 0, 1],
    ["restart() after the end runs again", 2, (c: CountdownController) => c.restart(), 1, 1, 1],
  ] as const)("%s", (_, seconds, after, wait, left, finished) => {
    const c = show(seconds);
    // One second beyond the count brings the run to its end: 2, 1, 0, finished.
    c.tick(seconds + 1);
    act(() => after(c.controller));
    c.tick(wait);
    expect(c.left()).toBe(left);
    expect(c.onFinished).toHaveBeenCalledTimes(finished);
  });

  it("setTimer changes the time at once; after the end it waits for start()", () => {
    const c = show(30);
    c.tick(5);
    act(() => c.controller.setTimer(9));
    expect(c.left()).toBe(9);
    c.tick(2);
    expect(c.left()).toBe(7);
    // From 7, seven steps reach 0 and the eighth ends the run, so the new time below has no
    // interval to count it down.
    c.tick(8);
    act(() => c.controller.setTimer(4));
    c.tick(3);
    expect(c.left()).toBe(4);
    act(() => c.controller.start());
    c.tick(1);
    expect(c.left()).toBe(3);
  });

  it("removing it cancels the timer", () => {
    const c = show(2);
    c.view.unmount();
    c.tick(10);
    expect(c.onFinished).not.toHaveBeenCalled();
  });
});
