/*
 * Checks what a tap, a long press or a burst of presses leads to, and in which order.
 * `kitTestScope` gives each test a `calls` list where analytics, sound and haptic steps land as
 * strings; the tests' own callbacks push to the same list, so one comparison covers both content
 * and order. Time is faked, so a test moves the clock itself to reach the end of a hold or of the
 * debounce. The rest checks sizes, fills and which touches a `freshTouchOnly` button accepts.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kitTestScope } from "../testing/kit_test_scope";
import { BlueLumoButton } from "./blue_lumo_button";
import { LUMO_BUTTON_DEBOUNCE_MS, LumoButton } from "./lumo_button";
import {
  LONG_PRESS_MS,
  LumoGestureDetector,
  type LumoGestureDetectorProps,
} from "./lumo_gesture_detector";
import { TextLumoButton } from "./text_lumo_button";

// Both the hold timer and the debounce wait on the clock; faked, they fire only when a test
// advances it, to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("LumoGestureDetector", () => {
  // In order: test name, props laid over the defaults, gesture, expected calls in sequence, and
  // options for the scope.
  type Case = [
    string,
    Partial<LumoGestureDetectorProps>,
    "tap" | "long",
    string[],
    { haptics?: boolean }?,
  ];
  const cases: Case[] = [
    [
      "a tap: button type, sound, haptic, action",
      { buttonType: "retry" },
      "tap",
      ["button retry", "sound buttonTap", "haptic", "tap"],
    ],
    [
      "the button type wins over the event",
      { buttonType: "retry", event: "wip", parameters: { a: 1 } },
      "tap",
      ['button retry {"a":1}', "sound buttonTap", "haptic", "tap"],
    ],
    [
      "an event without parameters sends an empty map",
      { event: "wip" },
      "tap",
      ["event wip {}", "sound buttonTap", "haptic", "tap"],
    ],
    ["neither records nothing but still acts", {}, "tap", ["sound buttonTap", "haptic", "tap"]],
    [
      "no analytics when not asked",
      { buttonType: "retry", logAnalytics: false },
      "tap",
      ["sound buttonTap", "haptic", "tap"],
    ],
    [
      "no sound when not asked",
      { buttonType: "retry", playSound: false },
      "tap",
      ["button retry", "haptic", "tap"],
    ],
    [
      "the haptic setting off still sounds",
      { buttonType: "retry" },
      "tap",
      ["button retry", "sound buttonTap", "tap"],
      { haptics: false },
    ],
    ["disabled does nothing at all", { buttonType: "retry", disabled: true }, "tap", []],
    [
      "a long press gives no haptic",
      { buttonType: "retry" },
      "long",
      ["button retry", "sound buttonTap", "long"],
    ],
    ["a disabled long press does nothing", { disabled: true }, "long", []],
  ];

  it.each(cases)("%s", (_name, props, gesture, expected, options) => {
    const scope = kitTestScope(options);
    // `props` is spread last so that a row can override a default, as `logAnalytics: false` does.
    scope.render(
      <LumoGestureDetector
        logAnalytics
        onTap={() => scope.calls.push("tap")}
        onLongPress={() => scope.calls.push("long")}
        testId="region"
        child={<span>region</span>}
        {...props}
      />,
    );
    const region = screen.getByTestId("region");
    if (gesture === "tap") fireEvent.click(region);
    else {
      // The press starts the hold timer, which must run its full length before the release,
      // because `onPointerUp` clears it.
      fireEvent.pointerDown(region);
      act(() => {
        vi.advanceTimersByTime(LONG_PRESS_MS);
      });
      fireEvent.pointerUp(region);
      // A browser sends a click after the release of a long press too. The detector must swallow
      // that one, or "tap" would follow "long" in the list.
      fireEvent.click(region);
    }
    expect(scope.calls).toEqual(expected);
  });

  it("TextLumoButton always records its button type", () => {
    const scope = kitTestScope();
    scope.render(
      <TextLumoButton
        text="Later"
        buttonType="skipPage"
        playSound={false}
        onTap={() => scope.calls.push("tap")}
      />,
    );
    // The accessible name comes from the `label` that `TextLumoButton` sets to its text, which
    // also gives the region its button role.
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    expect(scope.calls).toEqual(["button skipPage", "haptic", "tap"]);
  });
});

describe("LumoButton", () => {
  // Renders a button with a callback and button type that `props` may override. `button` looks the
  // element up again at each call, so it finds what is on screen after a rerender.
  function renderButton(props: Partial<Parameters<typeof LumoButton>[0]> = {}) {
    const scope = kitTestScope();
    // The time in the entry shows when the debounced action ran, not when the press was made.
    const onPressed = () => scope.calls.push(`pressed at ${Date.now()}`);
    const view = (
      <LumoButton logAnalytics buttonType="retry" onPressed={onPressed} child="Go" {...props} />
    );
    const rendered = scope.render(view);
    return { scope, rendered, button: () => screen.getByRole("button") };
  }

  it("records both presses of a burst at once and acts once, 300 ms after the last", () => {
    // Starts the faked clock at zero: the second press comes at 100 and the action 300 ms later,
    // hence "pressed at 400".
    vi.setSystemTime(0);
    const { scope, button } = renderButton();
    fireEvent.click(button());
    act(() => {
      vi.advanceTimersByTime(100);
    });
    fireEvent.click(button());
    // Analytics do not wait for the debounce, so both presses are already recorded while sound,
    // haptic and action are still pending.
    expect(scope.calls).toEqual(["button retry", "button retry"]);
    act(() => {
      // Moves the clock to 399, past the 300 at which the first press alone would have acted;
      // still only two entries shows that the second press restarted the wait.
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS - 1);
    });
    expect(scope.calls).toHaveLength(2);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(scope.calls).toEqual([
      "button retry",
      "button retry",
      "sound buttonTap",
      "haptic",
      "pressed at 400",
    ]);
  });

  it("ignores presses while loading, but runs one made just before", () => {
    const { scope, rendered, button } = renderButton();
    fireEvent.click(button());
    // The same component in the same place stays mounted, so its pending action survives. That
    // action reads the latest props when it fires, which is why the list ends in "pressed" from
    // the new callback and not in "pressed at".
    rendered.rerender(
      <LumoButton
        logAnalytics
        buttonType="retry"
        isLoading
        onPressed={() => scope.calls.push("pressed")}
        child="Go"
      />,
    );
    // This press is neither recorded nor allowed to restart the wait; the single "button retry"
    // belongs to the press before loading.
    fireEvent.click(button());
    act(() => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
    });
    expect(scope.calls).toEqual(["button retry", "sound buttonTap", "haptic", "pressed"]);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  // Columns: name, where the touch went, the click's `detail` (1 for a pointer, 0 for a key) and
  // the expected calls.
  it.each([
    ["a tap begun on it", "confirm", 1, ["button retry", "sound buttonTap", "haptic", "pressed"]],
    ["a tap begun on the button that stood there before", "submit", 1, []],
    ["a key's press", null, 0, ["button retry", "sound buttonTap", "haptic", "pressed"]],
    ["no tap after a touch on it that became a scroll", "scrolled", 1, []],
  ] as const)(
    "a button that moves money takes %s",
    (_, touched: "confirm" | "submit" | "scrolled" | null, detail, calls) => {
      const scope = kitTestScope();
      const submit = (
        <LumoButton key="submit" logAnalytics={false} onPressed={() => {}} child="Submit" />
      );
      const confirm = (
        <LumoButton
          key="confirm"
          logAnalytics
          buttonType="retry"
          freshTouchOnly
          onPressed={() => scope.calls.push("pressed")}
          child="Confirm"
        />
      );
      // The two buttons have different keys, so the rerender unmounts one and mounts the other
      // instead of reusing it. A touch on "submit" is therefore unknown to the guard of "confirm",
      // and the click that follows is refused.
      const rendered = scope.render(submit);
      if (touched === "submit") fireEvent.pointerDown(screen.getByRole("button"));
      rendered.rerender(confirm);
      if (touched === "confirm" || touched === "scrolled")
        fireEvent.pointerDown(screen.getByRole("button"));
      // The cancel clears the remembered touch, so the later click has nothing to vouch for it
      // although the touch began on this very button.
      if (touched === "scrolled") fireEvent.pointerCancel(screen.getByRole("button"));
      // With `detail` 0 the guard accepts the click without any earlier touch; with 1 it needs one
      // begun on this button since it was shown.
      fireEvent.click(screen.getByRole("button"), { detail });
      act(() => {
        vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
      });
      expect(scope.calls).toEqual(calls);
    },
  );

  it("drops the pending action when removed within 300 ms", () => {
    const { scope, rendered, button } = renderButton();
    fireEvent.click(button());
    // Unmounting cancels the debounce by the button's tag. The press was recorded at once, so its
    // analytics entry stays.
    rendered.rerender(<p>gone</p>);
    act(() => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS * 2);
    });
    expect(scope.calls).toEqual(["button retry"]);
  });

  it.each([
    ["width 0 fills the parent", { width: 0 }, "100%", "5 / 1"],
    ["width 200 at ratio 5 is 200 by 40", { width: 200, aspectRatio: 5 }, "200px", "5 / 1"],
  ])("%s", (_name, props, width, ratio) => {
    const { button } = renderButton(props);
    // Width and ratio are set on the wrapper; the button inside only fills it.
    const box = button().parentElement as HTMLElement;
    expect(box.style.width).toBe(width);
    expect(box.style.aspectRatio).toBe(ratio);
  });

  // The disabled fills end in 0.498 because alpha 127 of 255 replaces the colour's own; the
  // enabled one keeps full alpha.
  it.each([
    [
      "LumoButton without a callback",
      <LumoButton key="a" logAnalytics onPressed={null} child="Go" />,
      "rgba(245, 170, 56, 0.498)",
    ],
    [
      "BlueLumoButton disabled",
      <BlueLumoButton key="b" enabled={false} onPressed={() => {}} text="Go" />,
      "rgba(68, 106, 140, 0.498)",
    ],
    [
      "BlueLumoButton enabled",
      <BlueLumoButton key="c" enabled onPressed={() => {}} text="Go" />,
      "rgba(52, 179, 236, 1)",
    ],
  ])("%s shows its fill", (_name, view, fill) => {
    const scope = kitTestScope();
    scope.render(view);
    expect(screen.getByRole("button").style.background).toBe(fill);
  });

  it("a disabled button ignores presses", () => {
    const scope = kitTestScope();
    scope.render(<LumoButton logAnalytics buttonType="retry" onPressed={null} child="Go" />);
    fireEvent.click(screen.getByRole("button"));
    // Runs out the debounce first, since an empty list right after the click could also mean an
    // action still waiting.
    act(() => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
    });
    expect(scope.calls).toEqual([]);
  });
});
