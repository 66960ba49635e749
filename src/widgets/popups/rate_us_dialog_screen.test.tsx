/*
 * Places the rate-us prompt in a small test screen, flips its show flag and checks what opens,
 * which review flags are set and whether the dismiss callback runs. The scope's clock is advanced
 * by hand after each opening or closing. The button's debounce runs on browser timeouts instead,
 * which are faked for that one press.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { inAppReviewPlatformProvider } from "@/services/review/in_app_review_platform";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import type { HappyTriggerForInAppReview } from "@/state/review/lumo_in_app_review";
import { LUMO_BUTTON_DEBOUNCE_MS } from "../buttons/lumo_button";
import { kitTestScope } from "../testing/kit_test_scope";
import { RATE_US_TEXT, RateUsDialogScreen } from "./rate_us_dialog_screen";

/**
 * A query that gives null when nothing is found, so it serves to check both the open and the
 * closed prompt.
 */
const prompt = () => screen.queryByTestId("rate-us-pop-up");

/**
 * The cast on `trigger` keeps its type the whole union; the bare default would be inferred as a
 * plain string, which the component does not accept.
 */
function setup({
  enabled = true,
  trigger = "highGameCurrency" as HappyTriggerForInAppReview,
  show = false,
} = {}) {
  // With in-app review unavailable, an accepted prompt ends at `openStoreListing`.
  const platform = {
    isAvailable: vi.fn(async () => false),
    requestReview: vi.fn(async () => {}),
    openStoreListing: vi.fn(async () => {}),
  };
  // The cast lets an object with a single field pass as the whole service; any other field read
  // from it would be undefined.
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(remoteConfigServiceProvider, {
        enableInAppReview: enabled,
      } as RemoteConfigService),
      overrideWithValue(inAppReviewPlatformProvider, platform),
    ],
  });
  const onClose = vi.fn();
  // The wrapper has no text of its own, so an empty `textContent` shows that the closed prompt
  // draws none either.
  const view = (flag: boolean) => (
    <div data-testid="placing-screen">
      <RateUsDialogScreen trigger={trigger} show={flag} onClose={onClose} />
    </div>
  );
  const rendered = scope.render(view(show));
  // Reads the state anew on each call. Returning all three flags together also catches a mark set
  // for the wrong trigger.
  const flags = () => {
    const state = scope.container.read(ftueStateProvider);
    return {
      battle: state.hasSeenBattleOverWithTopInAppReview,
      currency: state.hasSeenHighGameCurrencyInAppReview,
      checkout: state.hasSeenCheckoutInAppReview,
    };
  };
  return {
    scope,
    platform,
    onClose,
    flags,
    /** The placing screen builds again with the show flag. */
    setShow: async (flag: boolean) => {
      // The new flag only starts the change; the clock then has to move on before the prompt is
      // looked for.
      await rendered.rerender(view(flag));
      await scope.advance(300, 100);
    },
  };
}

describe("RateUsDialogScreen", () => {
  it("takes no room and opens when the show flag turns true", async () => {
    const { setShow } = setup();
    expect(screen.getByTestId("placing-screen").textContent).toBe("");
    expect(prompt()).toBeNull();
    await setShow(true);
    expect(prompt()?.textContent).toContain(RATE_US_TEXT);
    expect(screen.getByTestId("dialog-frame")).toBeTruthy();
    await setShow(false);
    expect(prompt()).toBeNull();
  });

  it("opens nothing for a show flag already true when placed", async () => {
    const { scope } = setup({ show: true });
    // Time passes before the check, so that a delayed opening would be caught as well.
    await scope.advance(500, 100);
    expect(prompt()).toBeNull();
  });

  it("with in-app review switched off never opens and sets no flag", async () => {
    const { setShow, flags, scope } = setup({ enabled: false });
    await setShow(true);
    expect(prompt()).toBeNull();
    // False means that nothing took the back key: with the feature off there is no dialog to
    // close.
    act(() => {
      expect(scope.navigator.handleBack()).toBe(false);
    });
    expect(flags()).toEqual({ battle: false, currency: false, checkout: false });
  });

  it.each([
    ["its close button", () => fireEvent.click(screen.getByTestId("dialog-close-button"))],
    ["a tap on the barrier", () => fireEvent.click(screen.getByTestId("barrier"))],
  ])(
    "closed by %s, marks only its own trigger and runs the dismiss callback",
    async (_how, close) => {
      // This trigger tells the two ways of closing apart: a dismissal marks the battle flag alone,
      // while accepting marks the currency flag too.
      const { setShow, scope, flags, onClose } = setup({ trigger: "battleOverWithTop" });
      await setShow(true);
      close();
      await scope.advance(300, 100);
      expect(prompt()).toBeNull();
      expect(flags()).toEqual({ battle: true, currency: false, checkout: false });
      expect(onClose).toHaveBeenCalledOnce();
    },
  );

  it("the back key closes the prompt only, not the screen", async () => {
    const { setShow, scope, flags, onClose } = setup({ trigger: "checkout" });
    await setShow(true);
    // True means that the back key was used up by the prompt; the check on the top entry's name
    // shows that the page below stayed.
    act(() => {
      expect(scope.navigator.handleBack()).toBe(true);
    });
    await scope.advance(300, 100);
    expect(prompt()).toBeNull();
    expect(scope.navigator.top.name).toBe("page");
    expect(flags()).toEqual({ battle: false, currency: false, checkout: true });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("accepting asks for the review, marks both flags for a top battle and is no dismissal", async () => {
    const { setShow, scope, flags, onClose, platform } = setup({ trigger: "battleOverWithTop" });
    await setShow(true);
    // Faked only after the prompt has opened, and only the two timeout functions, so promises
    // still settle as usual. The `finally` restores them even if the press throws, or later tests
    // would run on frozen timeouts.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      fireEvent.click(screen.getByTestId("rate-us-yes"));
      // The button's press is debounced.
      act(() => vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS));
    } finally {
      vi.useRealTimers();
    }
    await scope.advance(300, 100);
    expect(prompt()).toBeNull();
    expect(flags()).toEqual({ battle: true, currency: true, checkout: false });
    // Accepting closes the prompt through its notifier, a path that leaves the dismiss callback
    // out.
    expect(onClose).not.toHaveBeenCalled();
    // A browser has no in-app review: the store page opens.
    expect(platform.openStoreListing).toHaveBeenCalledOnce();
    expect(scope.calls).toContain(
      'button inAppReviewYesButtonPressed {"trigger":"battleOverWithTop"}',
    );
  });
});
