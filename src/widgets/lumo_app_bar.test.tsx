/*
 * Tests the app bar's back button, title spacing, entry animation and layout through the rendered
 * DOM. Each test gets a new fake native side, a manual clock and a navigator, and reads the
 * outcome from the route names, the recorded native calls or inline styles. Two kinds of time are
 * kept apart: Vitest's fake timers run the keyboard wait and the start delay, while the manual
 * clock moves the animation frames. A test that needs both has to advance each of them, in the
 * order the bar uses them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNativeSide, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { type Navigator, NavigatorContext } from "@/core/navigator";
import { makeNavigator, names } from "@/core/navigator/testing/navigator_test_fixture";
import { overrideWithValue, ProviderScope } from "@/core/provider";
import { ClockProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { AnalyticsAPI } from "@/pigeons/analytics_api";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { HOST_MESSAGE_METHOD, hostChannelName } from "@/pigeons/host_message_channel";
import { APP_CHANNEL_SUFFIX, LumoAppBar, type LumoAppBarProps } from "./lumo_app_bar";

const TRACK_EVENT = hostChannelName("AnalyticsAPI.trackEvent");

let native: FakeNativeSide;
let clock: ManualClock;
let navigator: Navigator;

beforeEach(() => {
  // Installed before anything renders, so that the timers the bar starts are fake ones.
  vi.useFakeTimers();
  // Twice the design size: every design unit is two pixels.
  setScreenSize({ width: 720, height: 1280 });
  native = new FakeNativeSide();
  // A tap on the back button sends this event, and the tests for the first route also reach
  // moveTaskToBack, so both calls get an answer here.
  native.answer(TRACK_EVENT, HOST_MESSAGE_METHOD, { value: { result: true } });
  native.answer(APP_CHANNEL_SUFFIX, "moveTaskToBack", { value: null });
  installNativeSide(native);
  clock = new ManualClock();
  navigator = makeNavigator();
});

// The native side and the screen size are global, so they are put back for the tests that follow.
afterEach(() => {
  uninstallNativeSide();
  setScreenSize(DESIGN_SIZE);
  vi.useRealTimers();
});

/**
 * The props are spread after the default title, so a test can replace it. The extra node sits
 * beside the bar in the same tree and serves to hold the focus.
 */
function renderBar(props: LumoAppBarProps = {}, extra?: React.ReactNode) {
  return render(
    <ProviderScope
      overrides={[overrideWithValue(analyticsPlatformAPIProvider, new AnalyticsAPI())]}
    >
      <ClockProvider clock={clock}>
        <NavigatorContext.Provider value={navigator}>
          {extra}
          <LumoAppBar title={<span>Settings</span>} {...props} />
        </NavigatorContext.Provider>
      </ClockProvider>
    </ProviderScope>,
  );
}

/** Lets the tap's asynchronous steps run (the focus wait is a fake timer). */
async function flush(ms = 0): Promise<void> {
  // The asynchronous advance also lets promise callbacks run between timers, and act applies the
  // resulting React updates before the test goes on. With 0 ms it runs just what is already due.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The transform sits on the wrapper around the title, hence the parent element; the button carries
 * its own.
 */
const titleTransform = () =>
  (screen.getByText("Settings").parentElement as HTMLElement).style.transform;
const backTransform = () => screen.getByRole("button", { name: "Back" }).style.transform;
/**
 * Turns each recorded call into "method args" text, so one comparison checks the calls, their
 * arguments and their order.
 */
const calls = () => native.calls.map((c) => `${c.method} ${JSON.stringify(c.args)}`);

describe("back button", () => {
  // The exact call list also proves that the app was not sent to the background.
  it("logs the tap, then removes the top route when there is one below", async () => {
    // The push is not awaited; act just makes sure the second route is in place before the bar
    // renders.
    await act(() => {
      void navigator.pushNamed("quests");
    });
    renderBar();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    expect(names(navigator)).toEqual(["home"]);
    expect(calls()).toEqual([`send ${JSON.stringify(["back_btn_pressed", {}])}`]);
  });

  it("on the first route sends the app to the background and keeps the route", async () => {
    renderBar();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    expect(names(navigator)).toEqual(["home"]);
    // The order matters here: the tap is logged before the app leaves the foreground.
    expect(calls()).toEqual([
      `send ${JSON.stringify(["back_btn_pressed", {}])}`,
      "moveTaskToBack null",
    ]);
  });

  it("closes the keyboard first and removes the route 200 ms later", async () => {
    await act(() => {
      void navigator.pushNamed("quests");
    });
    renderBar({}, <input aria-label="Name" />);
    const field = screen.getByLabelText("Name");
    // A focused text field is what makes the bar wait before it removes the route.
    field.focus();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    await flush();
    // The field loses the focus at once, before the wait has passed.
    expect(document.activeElement).not.toBe(field);
    // 199 ms leaves the route in place and one more removes it, which pins the wait to exactly 200
    // ms.
    await flush(199);
    expect(names(navigator)).toEqual(["home", "quests"]);
    await flush(1);
    expect(names(navigator)).toEqual(["home"]);
  });

  // Chromium focuses a button on tap, the back button too: no keyboard, no wait.
  it.each([
    ["the back button itself", null],
    ["a checkbox", <input key="box" type="checkbox" aria-label="Name" />],
  ])("removes the route at once when %s holds the focus", async (_case, other) => {
    await act(() => {
      void navigator.pushNamed("quests");
    });
    renderBar({}, other);
    // Without an extra node the back button itself takes the focus; otherwise the checkbox does.
    const focused = other
      ? screen.getByLabelText("Name")
      : screen.getByRole("button", { name: "Back" });
    focused.focus();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // No time passes here, so a wait of even one millisecond would leave "quests" on the stack and
    // fail the test.
    await flush();
    expect(names(navigator)).toEqual(["home"]);
  });

  it("does not pop once the bar has left the screen during the keyboard wait", async () => {
    await act(() => {
      void navigator.pushNamed("quests");
    });
    const view = renderBar({}, <input aria-label="Name" />);
    screen.getByLabelText("Name").focus();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Unmounting comes after the tap but before the 200 ms are over, so the pending step finds the
    // bar gone and both routes stay.
    view.unmount();
    await flush(200);
    expect(names(navigator)).toEqual(["home", "quests"]);
  });

  it("runs only the screen's own back action when one is given", async () => {
    await act(() => {
      void navigator.pushNamed("quests");
    });
    const onBack = vi.fn();
    renderBar({ onBack });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // 300 ms is longer than the keyboard wait, so a late pop would show up in the route names. The
    // tap is still logged.
    await flush(300);
    expect(onBack).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(["home", "quests"]);
    expect(calls()).toEqual([`send ${JSON.stringify(["back_btn_pressed", {}])}`]);
  });

  it("is left out when showBackButton is false", () => {
    renderBar({ showBackButton: false });
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});

describe("title spacing", () => {
  // The default of 18 is in design units and doubles to 36 px on this screen, whereas the 16 and a
  // given spacing of 5 are taken as plain pixels.
  it.each<[string, LumoAppBarProps, string]>([
    ["18 w without a back button", { showBackButton: false }, "36px"],
    ["the toolkit's 16 with a back button", {}, "16px"],
    ["the given spacing", { showBackButton: false, titleSpacing: 5 }, "5px"],
  ])("is %s", (_case, props, padding) => {
    renderBar(props);
    // The padding is on the box two levels above the text; the level between carries the animated
    // transform.
    const box = screen.getByText("Settings").parentElement?.parentElement as HTMLElement;
    expect([box.style.paddingLeft, box.style.paddingRight]).toEqual([padding, padding]);
  });
});

describe("entry animation", () => {
  it("slides the title down and the back button in over 300 ms", () => {
    renderBar();
    expect(titleTransform()).toBe("translateY(-500%)");
    expect(backTransform()).toBe("translateX(-200%)");
    // Halfway, the title must have left its start without having arrived. The exact value is left
    // open, so the test does not depend on the curve.
    act(() => clock.advance(150));
    expect(titleTransform()).not.toBe("translateY(-500%)");
    expect(titleTransform()).not.toBe("translateY(0%)");
    act(() => clock.advance(150));
    expect(titleTransform()).toBe("translateY(0%)");
    expect(backTransform()).toBe("translateX(0%)");
  });

  it("with animate false shows everything in place at once", () => {
    renderBar({ animate: false });
    expect(titleTransform()).toBe("translateY(0%)");
    expect(backTransform()).toBe("translateX(0%)");
  });

  // Advancing the clock by a full 300 ms first moves nothing, since the delay runs on the fake
  // timers. After those pass 400 ms, the clock's next 300 ms play the whole slide.
  it("starts after the delay", () => {
    renderBar({ delay: 400 });
    act(() => clock.advance(300));
    expect(titleTransform()).toBe("translateY(-500%)");
    act(() => {
      vi.advanceTimersByTime(400);
    });
    act(() => clock.advance(300));
    expect(titleTransform()).toBe("translateY(0%)");
  });

  // The title is held off screen during the delay and then jumps into place: the manual clock is
  // not advanced at all here.
  it("with animate false still waits for the delay", () => {
    renderBar({ animate: false, delay: 400 });
    expect(titleTransform()).toBe("translateY(-500%)");
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(titleTransform()).toBe("translateY(0%)");
  });
});

describe("layout", () => {
  it("asks for 56 h with a 10 h top margin and ends the actions with an 18 w gap", () => {
    renderBar({
      actions: [
        <button key="a" type="button">
          Help
        </button>,
      ],
    });
    const bar = screen.getByTestId("lumo-app-bar");
    // On the doubled screen 56 becomes 112 px, 10 becomes 20 px, and the gap of 18 after the
    // actions becomes 36 px.
    expect([bar.style.height, bar.style.paddingTop]).toEqual(["112px", "20px"]);
    expect(screen.getByText("Help").parentElement?.style.paddingRight).toBe("36px");
  });

  it("insets the bottom row by the height plus 15 w unless told otherwise", () => {
    renderBar({ bottom: <span>Row</span> });
    // (56 + 15) design units at two pixels each make 142 px.
    expect(screen.getByText("Row").parentElement?.style.paddingLeft).toBe("142px");
  });
});
