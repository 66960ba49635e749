/*
 * Mounts small probe views under a ClockProvider holding a ManualClock and compares the text they
 * render, so the hooks are checked without waiting for real time. Animation time moves when a test
 * calls advance, inside act so that React has applied the update before the text is read. The
 * controller is created inside the view and handed out through a callback prop, which lets a test
 * drive it from outside the tree.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useOnMount } from "@/core/lifecycle";
import type { AnimationController } from "./animation_controller";
import { ClockProvider, useClock } from "./clock_context";
import { realClock } from "./real_clock";
import { ManualClock } from "./testing/manual_clock";
import { useAnimationController, useAnimationStatus, useAnimationValue } from "./use_animation";

function Fader({ expose }: { expose: (c: AnimationController) => void }) {
  const controller = useAnimationController({ duration: 100 });
  // Called during each render, so the caller ends up with the controller that the latest render
  // used.
  expose(controller);
  const value = useAnimationValue(controller);
  const status = useAnimationStatus(controller);
  return <output>{`${value.toFixed(2)} ${status}`}</output>;
}

function StartedOnce() {
  const controller = useAnimationController({ duration: 100 });
  useOnMount(() => void controller.forward());
  return <output>{useAnimationValue(controller).toFixed(2)}</output>;
}

function ClockProbe({ seen }: { seen: unknown[] }) {
  seen.push(useClock());
  return null;
}

function mount(clock: ManualClock) {
  let controller: AnimationController | undefined;
  const view = render(
    <ClockProvider clock={clock}>
      <Fader expose={(c) => (controller = c)} />
    </ClockProvider>,
  );
  // Returned as a getter over the captured variable; the assertion holds because render has
  // already run Fader once by this point.
  return { view, controller: () => controller! };
}

describe("animation hooks", () => {
  it("re-render the view as the controller moves on the provided clock", () => {
    const clock = new ManualClock();
    const { controller } = mount(clock);
    expect(screen.getByRole("status").textContent).toBe("0.00 dismissed");

    act(() => {
      void controller().forward();
      // 50 ms of the 100 ms duration bring the value to 0.50 with the run still going; the next 50
      // ms complete it.
      clock.advance(50);
    });
    expect(screen.getByRole("status").textContent).toBe("0.50 forward");

    act(() => clock.advance(50));
    expect(screen.getByRole("status").textContent).toBe("1.00 completed");
  });

  it("keep one controller across renders and stop it when the view goes", async () => {
    const clock = new ManualClock();
    const { view, controller } = mount(clock);
    // Taken before the rerender, whose expose discards its argument, so the rest of the test
    // drives the first render's controller.
    const first = controller();
    view.rerender(
      <ClockProvider clock={clock}>
        <Fader expose={() => undefined} />
      </ClockProvider>,
    );
    act(() => {
      void first.forward();
    });
    expect(clock.pendingFrames).toBe(1);

    view.unmount();
    // Unmounting only queues the stop as a microtask; awaiting an empty act lets it run before the
    // frame count is read.
    await act(async () => {});
    expect([first.isAnimating, clock.pendingFrames]).toEqual([false, 0]);
  });

  it("let a run started once, on the first mount, go on through React's remount", async () => {
    const clock = new ManualClock();
    render(
      <ClockProvider clock={clock}>
        <StartedOnce />
      </ClockProvider>,
    );
    await act(async () => clock.advance(50));
    expect(screen.getByRole("status").textContent).toBe("0.50");
  });

  it("fall back to the real clock without a provider", () => {
    const seen: unknown[] = [];
    render(<ClockProbe seen={seen} />);
    expect(seen[0]).toBe(realClock);
  });
});
