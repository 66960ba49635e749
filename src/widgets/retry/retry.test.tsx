/*
 * Renders the retry, refresh and not-open-yet widgets and checks what they show and what a tap
 * sets off. `kitTestScope` supplies the rendering and a `calls` log in which analytics, sounds and
 * haptics appear as text lines. Order matters in that log, since some tests compare its entries by
 * position.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataRefreshIndicatorState } from "@/models/shared/data_refresh_indicator_state";
import { LUMO_BUTTON_DEBOUNCE_MS } from "../buttons/lumo_button";
import { kitTestScope } from "../testing/kit_test_scope";
import { ErrorScreen } from "./error_screen";
import { RefreshDataWidget } from "./refresh_data_widget";
import { RETRY_DEFAULT_MESSAGE, RetryWidget } from "./retry_widget";
import { WIP } from "./wip";

beforeEach(() => {
  // `LumoButton` works with a debounce interval, which the tests step over by advancing the clock
  // instead of waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("RetryWidget", () => {
  // An undefined message triggers the default parameter, whereas an empty string does not and
  // removes the paragraph.
  it.each([
    ["the default message", undefined, RETRY_DEFAULT_MESSAGE],
    ["an empty message shows only the button", "", null],
  ])("%s", (_name, message, shown) => {
    const scope = kitTestScope();
    const onRetry = vi.fn();
    scope.render(<RetryWidget onRetry={onRetry} message={message} />);
    // A missing paragraph makes the optional chain undefined; `?? null` turns that into the null
    // the table expects.
    expect(screen.getByTestId("retry-widget").querySelector("p")?.textContent ?? null).toBe(shown);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The interval runs out before the count is read, so a second call made within it would fail
    // the test. `act` flushes the React updates that the timers cause.
    act(() => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
    });
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(scope.calls[0]).toBe("button retry");
  });

  // Compares letter for letter, so an edit to the constant has to be repeated here.
  it("keeps its message as written", () => {
    expect(RETRY_DEFAULT_MESSAGE).toBe(
      "The screen or data you were trying to acccess could not be fetched. Please retry or relaunch the app and try again.",
    );
  });
});

describe("ErrorScreen", () => {
  it.each(["Something went wrong, Please try again", "Tap here to Retry"])(
    "retries on a tap on %j, as anywhere on the card",
    (text) => {
      const scope = kitTestScope();
      const onRetry = vi.fn();
      scope.render(
        <ErrorScreen message="Something went wrong, Please try again" onRetry={onRetry} />,
      );
      // The two clicks land on different children and both bubble to the same button, hence two
      // calls. It is a plain button, so no time has to pass between them.
      fireEvent.click(screen.getByText(text));
      fireEvent.click(screen.getByRole("img", { name: "Text to announce in accessibility modes" }));
      expect(onRetry).toHaveBeenCalledTimes(2);
    },
  );
});

describe("RefreshDataWidget", () => {
  it.each([
    ["none takes no space", DataRefreshIndicatorState.none(), ""],
    ["needs refresh", DataRefreshIndicatorState.needsRefresh(), "Pull down to refresh"],
    [
      "refreshed with news",
      DataRefreshIndicatorState.refreshed(true),
      "Leaderboard has been updated!",
    ],
    [
      "refreshed without",
      DataRefreshIndicatorState.refreshed(false),
      "No updates on your leaderboard",
    ],
  ])("%s", (_name, state, text) => {
    const scope = kitTestScope();
    scope.render(
      <div data-testid="box">
        <RefreshDataWidget state={state} />
      </div>,
    );
    const box = screen.getByTestId("box");
    expect(box.textContent).toBe(text);
    // An empty element would also have empty text, so the child count proves that nothing was
    // rendered.
    if (text === "") expect(box.childElementCount).toBe(0);
  });
});

describe("WIP", () => {
  it.each([
    [true, ["event wip undefined", "wip tap"], 0],
    [false, [], 1],
  ])("active %s: taps lead to %j and the child acts %d times", (active, calls, acted) => {
    const scope = kitTestScope();
    const child = vi.fn();
    scope.render(
      <WIP
        active={active}
        message="Coming Soon"
        onTap={() => scope.calls.push("wip tap")}
        child={
          <button type="button" onClick={child}>
            Shop
          </button>
        }
      />,
    );
    // When active, the click is dispatched two elements above the button. Events bubble upwards,
    // so it reaches the tooltip's handler without passing through the child.
    fireEvent.click(
      active ? screen.getByText("Shop").parentElement!.parentElement! : screen.getByText("Shop"),
    );
    // Sound and haptic lines are dropped, leaving the analytics event followed by the `onTap`
    // entry, in that order.
    expect(scope.calls.filter((line) => !line.startsWith("sound") && line !== "haptic")).toEqual(
      calls,
    );
    expect(child).toHaveBeenCalledTimes(acted);
    expect(screen.queryByText("Coming Soon") !== null).toBe(active);
  });
});
