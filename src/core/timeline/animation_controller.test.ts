/*
 * Drives the controller with a hand-stepped clock, so each run advances only when a test moves
 * time. Every test gets a fresh clock, and a helper builds a controller on it with listeners that
 * log statuses and values. Tests start a run, move the clock, then compare the logs and the
 * promise, which settles true at the end of a run and false when it is cut short.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationController, type AnimationStatus } from "./animation_controller";
import { Curves } from "./curves";
import { ManualClock } from "./testing/manual_clock";

let clock: ManualClock;

function controllerWithLog(
  options: Partial<ConstructorParameters<typeof AnimationController>[0]> = {},
) {
  // The options are spread last, so a test can override the 160 ms duration or any other default.
  const controller = new AnimationController({ clock, duration: 160, ...options });
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  // Rounding to three decimals removes floating-point noise, so logs can be compared exactly.
  controller.addListener((v) => values.push(Math.round(v * 1000) / 1000));
  return { controller, statuses, values };
}

beforeEach(() => {
  clock = new ManualClock();
});

describe("AnimationController", () => {
  it("runs forward frame by frame and completes", async () => {
    const { controller, statuses, values } = controllerWithLog();
    const done = controller.forward();

    // The status changes inside the call itself, before the first frame is delivered.
    expect(controller.status).toBe("forward");
    // Five frames of 16 ms make 80 of 160 ms, so the value is 0.5.
    clock.step(5, 16);
    expect(controller.value).toBeCloseTo(0.5, 9);
    clock.step(5, 16);

    await expect(done).resolves.toBe(true);
    expect(values).toEqual([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1]);
    expect(statuses).toEqual(["forward", "completed"]);
    expect([controller.isAnimating, clock.pendingFrames]).toEqual([false, 0]);
  });

  it("reverses over the reverse duration, from where it stands", async () => {
    // Going down uses the 80 ms reverse duration, so 40 ms covers half the range.
    const { controller, statuses } = controllerWithLog({ value: 1, reverseDuration: 80 });
    const done = controller.reverse();
    clock.advance(40);
    expect(controller.value).toBeCloseTo(0.5, 9);
    clock.advance(40);

    await expect(done).resolves.toBe(true);
    expect(statuses).toEqual(["reverse", "dismissed"]);
  });

  it("takes only the share of the duration that the remaining distance needs", () => {
    // The remaining 0.25 of the range takes 0.25 * 160 = 40 ms, so the run is still going at 39.
    // The resting status is already "forward", so starting the run logs nothing and only
    // "completed" appears.
    const { controller, statuses } = controllerWithLog({ value: 0.75 });
    expect(controller.status).toBe("forward"); // between the bounds, at rest
    void controller.forward();
    clock.advance(39);
    expect(controller.isAnimating).toBe(true);
    clock.advance(1);
    expect(statuses).toEqual(["completed"]);
  });

  it("completes at once when already at its target", async () => {
    const { controller, statuses } = controllerWithLog({ value: 1 });
    await expect(controller.forward()).resolves.toBe(true);
    // With no distance to cover, no frame is requested and the unchanged status is not announced.
    expect([statuses, clock.pendingFrames]).toEqual([[], 0]);
  });

  it("stops where it is: the run settles false and the status stays", async () => {
    const { controller, statuses } = controllerWithLog();
    const done = controller.forward();
    clock.advance(80);
    controller.stop();
    clock.step(20);

    await expect(done).resolves.toBe(false);
    expect(controller.value).toBeCloseTo(0.5, 9);
    expect(statuses).toEqual(["forward"]);
  });

  it("settles a replaced run false and turns round without a status in between", async () => {
    const { controller, statuses } = controllerWithLog();
    const first = controller.forward();
    clock.advance(80);
    // Starting a run first stops the old one, which settles it false without touching the status.
    // From 0.5 the way down takes half of 160 ms, so 80 ms is enough.
    const second = controller.reverse();
    clock.advance(80);

    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(statuses).toEqual(["forward", "reverse", "dismissed"]);
  });

  it("follows the curve of animateTo over its given duration", () => {
    const { controller } = controllerWithLog();
    // An explicit duration is used whole, not scaled by the distance of 0.8.
    void controller.animateTo(0.8, { duration: 100, curve: Curves.easeIn });
    clock.advance(50);
    expect(controller.value).toBeCloseTo(0.8 * Curves.easeIn(0.5), 9);
  });

  it("jumps when the value is set, with the status of where it lands", () => {
    const { controller, statuses } = controllerWithLog();
    void controller.forward();
    // The value is clamped to 1 and the run is stopped, so the status becomes "completed" without
    // another frame.
    controller.value = 1.5;
    expect([controller.value, controller.isAnimating]).toEqual([1, false]);
    controller.reset();
    expect(statuses).toEqual(["forward", "completed", "dismissed"]);
  });

  it("repeats up and down with the status of each run, and stops after count runs", async () => {
    const { controller, statuses } = controllerWithLog();
    // Three runs of 160 ms end at 480 ms, the sixth advance. That moment would count as the start
    // of a fourth, downward run, so the controller moves it back to the end of the third, and the
    // final status is "completed" rather than "dismissed".
    const done = controller.repeat({ reverse: true, count: 3 });
    const seen: number[] = [];
    for (let i = 0; i < 6; i++) {
      clock.advance(80);
      seen.push(controller.value);
    }

    await expect(done).resolves.toBe(true);
    expect(seen.map((v) => Math.round(v * 100) / 100)).toEqual([0.5, 1, 0.5, 0, 0.5, 1]);
    expect(statuses).toEqual(["forward", "reverse", "forward", "completed"]);
  });

  it("repeats without end until stopped", async () => {
    const { controller } = controllerWithLog();
    const done = controller.repeat();
    clock.step(100);
    expect(controller.isAnimating).toBe(true);
    controller.stop();
    await expect(done).resolves.toBe(false);
  });

  it("lets a status listener start the next run on completion", async () => {
    const { controller, statuses } = controllerWithLog();
    controller.addStatusListener((s) => {
      // The finished run is cleared before its status is announced, so a run started here is kept.
      // The logging listener was added earlier and therefore records "completed" before "reverse".
      if (s === "completed") void controller.reverse();
    });
    void controller.forward();
    clock.advance(160);
    clock.advance(160);
    expect(statuses).toEqual(["forward", "completed", "reverse", "dismissed"]);
  });

  it("keeps running and notifying when a listener throws", () => {
    // Listener errors are rethrown in a microtask; replacing queueMicrotask keeps them from
    // surfacing as uncaught errors in the test run.
    const uncaught = vi.spyOn(globalThis, "queueMicrotask").mockImplementation(() => undefined);
    const { controller, values } = controllerWithLog();
    controller.addListener(() => {
      throw new Error("listener bug");
    });
    void controller.forward();
    clock.step(10);
    uncaught.mockRestore();

    expect(values).toHaveLength(10);
    expect(controller.status).toBe("completed");
  });

  it("does nothing after dispose: no frame, no listener call, and refuses new runs", async () => {
    const { controller, values, statuses } = controllerWithLog();
    const done = controller.forward();
    clock.advance(80);
    controller.dispose();
    clock.step(20);

    await expect(done).resolves.toBe(false);
    // The single value comes from the frame at 80 ms and the single status from the start of the
    // run; dispose adds neither.
    expect([values.length, statuses.length, clock.pendingFrames]).toEqual([1, 1, 0]);
    // The error is thrown synchronously rather than through a rejected promise, so the call is
    // wrapped in a function.
    expect(() => controller.forward()).toThrow(/after dispose/);
  });

  it("refuses bounds that are the wrong way round", () => {
    expect(
      () => new AnimationController({ clock, duration: 1, lowerBound: 1, upperBound: 0 }),
    ).toThrow(RangeError);
  });
});
