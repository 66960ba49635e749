/*
 * Drives `LumoFTUE` through its delays, taps and route changes on a clock the tests advance by
 * hand. `setup` renders it in a test scope and then reports how much of it is on screen through a
 * fake intersection observer. Analytics, sounds, haptics and dismissals land in one ordered list,
 * `scope.calls`, which many of the tests compare.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LumoButton } from "../buttons/lumo_button";
import { kitTestScope } from "../testing/kit_test_scope";
import { skipLabel } from "./highlight_type";
import { LumoFTUE, type LumoFTUEProps } from "./lumo_ftue";

/** A stand-in for the browser's intersection observer whose reports the test sends. */
class FakeIntersectionObserver {
  /**
   * Shared by the whole class so that `report` can reach observers created inside the component;
   * it is emptied before each test to drop those of earlier ones.
   */
  static all: FakeIntersectionObserver[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe() {}
  /**
   * Leaves the observer in `all`, so later reports still reach it.
   */
  disconnect() {}
  /**
   * The entry carries nothing but `intersectionRatio`, so code under test that reads another field
   * of it gets undefined.
   */
  static report(ratio: number) {
    act(() => {
      for (const observer of FakeIntersectionObserver.all) {
        observer.callback(
          [{ intersectionRatio: ratio } as IntersectionObserverEntry],
          observer as unknown as IntersectionObserver,
        );
      }
    });
  }
}

beforeEach(() => {
  FakeIntersectionObserver.all = [];
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const shown = 'event highlightShown {"highlightType":"playGame"}';

/**
 * Defaults are overridden by `props`, and both by the `more` of a single render.
 */
function setup(props: Partial<LumoFTUEProps> = {}, visibleRatio = 1) {
  const scope = kitTestScope();
  // Recorded in the shared list too, so a test can check that dismissal comes after the logging.
  const onDismiss = vi.fn(() => scope.calls.push("dismissed"));
  const view = (more: Partial<LumoFTUEProps> = {}) => (
    <LumoFTUE
      child={
        <button type="button" onClick={() => scope.calls.push("own button")}>
          Play
        </button>
      }
      childAnchor={{ x: -1, y: -1 }}
      message={<p>Tap to play</p>}
      messageAnchor={{ x: -1, y: 1 }}
      show
      delay={300}
      skipDelay={1500}
      onDismiss={onDismiss}
      highlightType="playGame"
      behaviour="info"
      dismissOnBarrierTap
      showSkip
      fadeDelay={500}
      fadeDuration={400}
      {...props}
      {...more}
    />
  );
  const rendered = scope.render(view());
  // Has to follow the render, since the observers exist only once the component has mounted.
  FakeIntersectionObserver.report(visibleRatio);
  return {
    scope,
    onDismiss,
    // Overrides do not add up: each call starts again from `props`, so one passed earlier is lost
    // unless repeated.
    rerender: (more: Partial<LumoFTUEProps>) => rendered.rerender(view(more)),
  };
}

const barrier = () => screen.queryByTestId("barrier");

describe("LumoFTUE", () => {
  it("shows after its delay, logging and sounding once however often it is rebuilt", async () => {
    const { scope, rerender } = setup();
    // 280 ms is just short of the 300 ms delay; the next 40 ms bring it to 320.
    await scope.advance(280, 20);
    expect(barrier()).toBeNull();
    await scope.advance(40, 20);
    expect(barrier()).not.toBeNull();
    expect(scope.calls).toEqual([shown, "sound ftueHighlight"]);
    // The value is the same as before, so this is a plain rebuild, which must not log or sound
    // again.
    rerender({ fadeDelay: 500 });
    await scope.advance(2000, 100);
    expect(scope.calls).toEqual([shown, "sound ftueHighlight"]);
  });

  it("is dismissible by a barrier tap only from delay + 1500 ms; taps before give tap feedback only", async () => {
    const { scope, onDismiss } = setup();
    // Dismissal opens at 300 + 1500 = 1800 ms, so the first tap comes at 1780 ms and the second at
    // 1820.
    await scope.advance(1780, 20);
    fireEvent.click(barrier()!);
    expect(onDismiss).not.toHaveBeenCalled();
    // The first two entries are the highlight's own event and sound.
    expect(scope.calls.slice(2)).toEqual(["sound buttonTap", "haptic"]);
    await scope.advance(40, 20);
    fireEvent.click(barrier()!);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["below 70 % on screen", 0.69],
    ["just 70 % on screen", 0.7],
  ])("draws its layers only when visible enough: %s", async (_name, ratio) => {
    const { scope } = setup({}, ratio);
    await scope.advance(400, 20);
    // Holds for both ratios: at 0.69 the highlight is still logged and sounded, though no barrier
    // is drawn.
    expect(scope.calls).toEqual([shown, "sound ftueHighlight"]);
    expect(barrier() !== null).toBe(ratio >= 0.7);
  });

  it("neither starts nor shows on a covered route, and does once it is on top again and rebuilt", async () => {
    // Starts hidden so that the route is already covered when `show` turns true.
    const { scope, rerender } = setup({ show: false });
    scope.cover();
    rerender({ show: true });
    await scope.advance(2000, 100);
    expect(scope.calls).toEqual([]);
    expect(barrier()).toBeNull();
    act(() => {
      scope.navigator.pop();
    });
    rerender({ show: true, delay: 300 });
    FakeIntersectionObserver.report(1);
    // Long enough for the 300 ms delay even when counted from the rebuild just above.
    await scope.advance(400, 20);
    expect(scope.calls).toEqual([shown, "sound ftueHighlight"]);
    expect(barrier()).not.toBeNull();
  });

  it("shows nothing and logs nothing while show is false", async () => {
    const { scope } = setup({ show: false });
    await scope.advance(2000, 100);
    expect(scope.calls).toEqual([]);
    expect(barrier()).toBeNull();
  });

  it.each([
    [
      "barrier taps off: the barrier does not dismiss",
      { dismissOnBarrierTap: false },
      "barrier",
      0,
    ],
    ["barrier taps off: the copy still does", { dismissOnBarrierTap: false }, "copy", 1],
    [
      "info: a tap on the copy's button dismisses only",
      { behaviour: "info" as const },
      "button",
      1,
    ],
    [
      "actionable: the copy's button works and does not dismiss",
      { behaviour: "actionable" as const },
      "button",
      0,
    ],
  ])("%s", async (_name, props, target, dismissals) => {
    const { scope, onDismiss } = setup(props);
    // Past the 1800 ms mark, so the copy is dismissible and its tap area is in place.
    await scope.advance(1900, 100);
    const copy = screen.getByTestId("highlight-copy");
    if (target === "barrier") fireEvent.click(barrier()!);
    else if (target === "copy") fireEvent.click(copy);
    else {
      const button = copy.querySelector("button")!;
      // An info copy is inert: a tap lands on the copy's tap area, not on its button.
      fireEvent.click(button.closest("[inert]") ? copy : button);
    }
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
    // Rows that name no behaviour run with the default "info", where the child's button must stay
    // silent.
    expect(scope.calls.includes("own button")).toBe(
      "behaviour" in props && props.behaviour === "actionable",
    );
  });

  // The columns are the touch sent before the click, the click's `detail` (0 for a key's press, 1
  // for a tap) and the button presses expected.
  it.each([
    ["a tap begun on the copy", "copy", 1, ["button retry"]],
    ["a finger already down when the copy showed", null, 1, []],
    ["a key's press", null, 0, ["button retry"]],
    ["no tap after a touch on the copy that became a scroll", "scrolled", 1, []],
  ] as const)(
    "passing taps to a button that moves money, the copy hands on %s",
    async (_name, touched, detail, presses) => {
      const { scope, onDismiss } = setup({
        passTapsToTarget: true,
        child: (
          <LumoButton
            logAnalytics
            buttonType="retry"
            freshTouchOnly
            onPressed={() => {}}
            child="Play"
          />
        ),
      });
      await scope.advance(1900, 100);
      // The first child is the box that listens for touches; the inert copy lies inside it.
      const passing = screen.getByTestId("highlight-copy").firstElementChild!;
      if (touched !== null) fireEvent.pointerDown(passing);
      if (touched === "scrolled") fireEvent.pointerCancel(passing);
      fireEvent.click(passing, { detail });
      // Keeps only the button entries, leaving out the highlight's events, sounds and dismissal.
      expect(scope.calls.filter((call) => call.startsWith("button "))).toEqual(presses);
      // The mark goes away in all four cases, whether or not the tap was handed on.
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    [true, "skip"],
    [false, null],
  ])("showSkip %s offers %s", async (showSkip, label) => {
    const { scope, onDismiss } = setup({ showSkip });
    await scope.advance(1900, 100);
    const skip = screen.queryByRole("button", { name: "skip" });
    expect(skip?.textContent ?? null).toBe(label);
    if (!skip) return;
    fireEvent.click(skip);
    // The order matters: the press is logged first, and `onDismiss` runs after the dismissal
    // event.
    expect(scope.calls.slice(2)).toEqual([
      "button highlighterSkip",
      "haptic",
      'event highlightDismissed {"button":"Skip"}',
      "dismissed",
    ]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["actionable", "Got it!"],
    ["info", "skip"],
  ] as const)("labels the skip of %s %j", (behaviour, label) => {
    expect(skipLabel(behaviour)).toBe(label);
  });
});
