/*
 * Renders the skip frame around a coach mark and checks how the two skips share the page. The mark
 * tells the frame through its scope that its own skip is up, which hides the page's control, and a
 * press on the mark's skip comes back through that scope to click the page's button. One test
 * follows the hiding across rerenders, the other counts what a single press sets off.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overlayTestScope } from "@/overlay/testing/overlay_test_scope";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { SkipPortal } from "@/widgets/ftue/skip_portal";
import { SkipablePage } from "./skipable_page";

/** The page's skip control as the player sees it: shown and reachable, or not. */
function pageSkip() {
  // Throws when the frame has no skip, so it suits only pages rendered with showSkip. Both answers
  // come from the wrapper's inline style.
  const skip = screen.getByTestId("overlay-skip");
  return { opacity: skip.style.opacity, reachable: skip.style.pointerEvents !== "none" };
}

describe("the overlay's skip frame", () => {
  it("hides its skip while a coach mark on the page offers its own, and shows it again after", async () => {
    const scope = overlayTestScope();
    const page = (markShown: boolean) => (
      <SkipablePage
        showSkip
        analyticsType="skip"
        onSkip={() => {}}
        child={<SkipPortal visible={markShown} onDismiss={() => {}} behaviour="info" />}
      />
    );
    const { rerender } = scope.render(page(false));
    // 400 ms outlasts the 300 ms fade-in, so the opacity is exactly 1 and not a value along the
    // curve.
    await scope.advance(400, 50);
    expect(pageSkip()).toEqual({ opacity: "1", reachable: true });

    rerender(page(true));
    // Hiding does not fade: the frame switches the opacity straight to 0, so 50 ms is enough.
    await scope.advance(50, 50);
    expect(pageSkip()).toEqual({ opacity: "0", reachable: false });
    expect(screen.getByTestId("highlight-skip")).toBeTruthy();

    rerender(page(false));
    // The mark's layer lingers 200 ms after it is hidden.
    await scope.advance(300, 50);
    expect(screen.queryByTestId("highlight-skip")).toBeNull();
    expect(pageSkip()).toEqual({ opacity: "1", reachable: true });
  });

  it.each([
    { page: "a ready skip", showSkip: true, isLoading: false, skips: 1, times: "once" },
    { page: "a busy skip", showSkip: true, isLoading: true, skips: 0, times: "not at all" },
    { page: "no skip", showSkip: false, isLoading: false, skips: 0, times: "not at all" },
  ])(
    "on a page with $page, the mark's skip dismisses and presses the page's skip $times",
    async ({ showSkip, isLoading, skips }) => {
      const scope = overlayTestScope();
      const pressed: string[] = [];
      scope.render(
        <SkipablePage
          showSkip={showSkip}
          isLoading={isLoading}
          analyticsType="skip"
          onSkip={() => pressed.push("page skip")}
          child={<SkipPortal visible onDismiss={() => pressed.push("dismiss")} behaviour="info" />}
        />,
      );
      await scope.advance(50, 50);
      fireEvent.click(within(screen.getByTestId("highlight-skip")).getByRole("button"));
      // Waits 20 ms past the button's debounce before the presses are counted.
      await act(() => new Promise((done) => setTimeout(done, LUMO_BUTTON_DEBOUNCE_MS + 20)));
      // The dismissal comes before the page's skip. With skips at 0 the spread adds nothing, which
      // leaves just "dismiss".
      expect(pressed).toEqual(["dismiss", ...Array(skips).fill("page skip")]);
      // Pressed through the page's own button, the skip is logged as the page's.
      const logged = scope.calls.filter((call) => call.startsWith("button skipPage"));
      expect(logged).toHaveLength(skips);
    },
  );
});
