import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overlayTestScope } from "@/overlay/testing/overlay_test_scope";
import { SkipPortal } from "@/widgets/ftue/skip_portal";
import { SkipablePage } from "./skipable_page";

/** The page's skip control as the player sees it: shown and reachable, or not. */
function pageSkip() {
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
    await scope.advance(400, 50);
    expect(pageSkip()).toEqual({ opacity: "1", reachable: true });

    rerender(page(true));
    await scope.advance(50, 50);
    expect(pageSkip()).toEqual({ opacity: "0", reachable: false });
    expect(screen.getByTestId("highlight-skip")).toBeTruthy();

    rerender(page(false));
    // The mark's layer lingers 200 ms after it is hidden.
    await scope.advance(300, 50);
    expect(screen.queryByTestId("highlight-skip")).toBeNull();
    expect(pageSkip()).toEqual({ opacity: "1", reachable: true });
  });
});
