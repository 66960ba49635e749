/*
 * Renders LocalBoxInitializer in a scope whose box store follows a scripted list of outcomes, one
 * for each attempt to open it. The tests alternate settle, which lets the current attempt play
 * out, with a press of the retry button, which starts the next.
 */
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { wrapperTestScope } from "@/main/testing/wrapper_test_scope";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { LocalBoxInitializer, loadRetryView } from "./local_box_initializer";

// The app fetches the retry's code once its first screen is up, before any failure.
beforeAll(() => loadRetryView());

// Fake timers let pressRetry step over the button's debounce without real waiting.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The retry button acts once its press has outlasted the button's debounce. */
async function pressRetry() {
  fireEvent.click(screen.getByRole("button", { name: "Retry" }));
  await vi.advanceTimersByTimeAsync(LUMO_BUTTON_DEBOUNCE_MS);
}

describe("LocalBoxInitializer", () => {
  it("reports a box that does not open and shows the placeholder while it tries again", async () => {
    const failure = new Error("blocked");
    // The first attempt fails and brings up the retry; the second stays pending, which keeps the
    // placeholder on screen for the checks below. The final "ready" is not reached.
    const scope = wrapperTestScope({ box: [failure, "pending", "ready"] });
    scope.render(
      <LocalBoxInitializer placeholder={<p>opening</p>}>
        <p>the app</p>
      </LocalBoxInitializer>,
    );
    await scope.settle();
    expect(scope.reporter.reports).toEqual([{ phrase: "opening local box", error: failure }]);

    await pressRetry();
    await scope.settle();
    expect(screen.getByText("opening")).toBeTruthy();
    expect(screen.queryByText("the app")).toBeNull();
  });

  it("opens the box again on every retry until it opens", async () => {
    const scope = wrapperTestScope({ box: [new Error("blocked"), new Error("blocked"), "ready"] });
    scope.render(
      <LocalBoxInitializer placeholder={<p>opening</p>}>
        <p>the app</p>
      </LocalBoxInitializer>,
    );
    // Each round lets an attempt fail and presses retry, so two rounds use up both errors. With
    // the first opening that makes 1 + 2 = 3 attempts, the last of which succeeds.
    for (let i = 0; i < 2; i++) {
      await scope.settle();
      await pressRetry();
    }
    await scope.settle();
    expect(screen.getByText("the app")).toBeTruthy();
    expect(scope.box.attempts).toBe(3);
  });
});
