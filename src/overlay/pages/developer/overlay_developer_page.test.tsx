/*
 * Checks the portrait switch of the developer page in both orientations. Each half builds its own
 * scope, so the flag set in the first does not reach the second.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { forceEnablePortraitModeProvider } from "@/overlay/page_handler/page_handler_providers";
import { overlayTestScope } from "@/overlay/testing/overlay_test_scope";
import { setState } from "@/util/notifier_extensions";
import { OverlayDeveloperPage } from "./overlay_developer_page";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Fakes just the timeout functions, so promises still settle by themselves. The 400 ms let a press
 * that the button delays go through; the empty act then flushes the work and renders it left
 * behind.
 */
async function tap(testId: string) {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fireEvent.click(screen.getByTestId(testId));
  await act(async () => {
    vi.advanceTimersByTime(400);
  });
  vi.useRealTimers();
  await act(async () => {});
}

describe("OverlayDeveloperPage", () => {
  it("turns portrait on in landscape; in portrait with it off, shows the fallback instead", async () => {
    const landscape = overlayTestScope();
    landscape.render(<OverlayDeveloperPage />);
    expect(screen.getByText("Enable Portrait")).toBeTruthy();
    await tap("developer-portrait");
    expect(landscape.container.read(forceEnablePortraitModeProvider)).toBe(true);
    expect(screen.getByText("Disable Portrait")).toBeTruthy();
    // Unmounts the landscape page first, since screen searches the whole document and would still
    // find its button.
    cleanup();

    const portrait = overlayTestScope({ portrait: true });
    portrait.render(<OverlayDeveloperPage />);
    expect(screen.queryByTestId("developer-portrait")).toBeNull();
    act(() => setState(forceEnablePortraitModeProvider, portrait.container, true));
    expect(screen.getByTestId("developer-portrait")).toBeTruthy();
  });
});
