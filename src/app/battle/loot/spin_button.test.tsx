/*
 * Renders the lever with different statuses and actions inside a test scope and reads the result
 * from the DOM. The lever dims when it has neither an action nor a spin in progress, so the cases
 * cover both ways of being ready and the state where neither holds.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import type { BattleLootState } from "@/state/battle/loot_box_state_notifier";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { SpinButton } from "./spin_button";

beforeEach(() => setScreenSize(DESIGN_SIZE));

/**
 * The disabled mark, opacity and trigger sit on the frame's only child, not on the frame that
 * carries the test id.
 */
const lever = () => screen.getByTestId("spin-button-frame").firstElementChild as HTMLElement;

describe("the SPIN lever", () => {
  // While a prize is celebrated (or the intro runs) the screen gives the lever no action.
  it.each<BattleLootState>([
    "common",
    "rare",
    "epic",
    "legendary",
    "betterLuckNextTime",
    "initial",
  ])("without an action in %s it looks disabled", async (status) => {
    const s = kitTestScope();
    s.render(<SpinButton status={status} onTap={null} />);
    await s.frame();
    expect(lever().getAttribute("aria-disabled")).toBe("true");
    expect(Number(lever().style.opacity)).toBeLessThan(1);
  });

  it("with an action it looks ready, and pressed in while its spin runs", async () => {
    const s = kitTestScope();
    const view = s.render(<SpinButton status="initial" onTap={() => {}} />);
    await s.frame();
    expect(lever().getAttribute("aria-disabled")).toBeNull();
    expect(lever().style.opacity).toBe("1");
    // A rerender is needed because a first build fires no trigger: mounting straight into
    // "running" would leave "reset". The change from "initial" to "running" fires "tap", which
    // keeps the lever ready although its action is now null.
    view.rerender(<SpinButton status="running" onTap={null} />);
    await s.frame();
    expect(lever().dataset.trigger).toBe("tap");
    expect(lever().getAttribute("aria-disabled")).toBeNull();
    expect(lever().style.opacity).toBe("1");
  });
});
