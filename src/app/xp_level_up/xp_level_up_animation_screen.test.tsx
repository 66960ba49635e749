/*
 * Checks the level-up animation in two layers. The timing functions are called directly with
 * progress values and must return exact pauses, offsets and opacities. The screen is then run in a
 * test scope whose clock is advanced by hand, while a replaced navigator pop counts how often it
 * reports back; it must do so once, whether the animation ends or is skipped, and not at all after
 * it is removed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VYREUserXP } from "@/models/vyre_user";
import { routeDone } from "@/util/navigator_extension";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { XPLevelUpAnimationScreen } from "./xp_level_up_animation_screen";
import { bigLevelFrame, levelUpAnimationDelay, levelUpFrame } from "./xp_level_up_timing";

/**
 * Keeps the three values in step: level 5 gives 4 * 2500 + 500 = 10500, and 500 of 2500 is the 20
 * percent.
 */
const xp = (level: number) =>
  new VYREUserXP({ value: (level - 1) * 2500 + 500, level, levelCompletionPercent: 20 });

describe("the level-up timing", () => {
  it.each([
    [5, 5, 2200],
    [5, 4, 3300],
    [7, 4, 5500],
  ])("from level %i after %i the pause is %i ms", (current, local, ms) => {
    // The pause is 2200 ms plus 1100 ms for each level gained: from 4 to 7 that is 2200 + 3 * 1100
    // = 5500.
    expect(levelUpAnimationDelay(current, local)).toBe(ms);
  });

  it.each([
    // opening progress, closing progress, bar offset y, level opacity, title opacity
    [0, 0, 0, 0, 0],
    [0.4, 0, 8, 0, 0],
    [0.7, 0, 8, 1, 0],
    [1, 0, 8, 1, 1],
    [1, 0.5, 8, 1, 0],
    [1, 1, 18, 0, 0],
  ])("at %d / %d", (a, b, barY, level, title) => {
    const f = levelUpFrame(a, b);
    // Rounded to six decimals because interpolated values carry floating-point noise, which
    // toEqual would not forgive.
    expect(
      [f.xpBarOffset.y, f.levelOpacity, f.titleOpacity].map((v) => Number(v.toFixed(6))),
    ).toEqual([barY, level, title]);
  });

  // The old level is gone at 0.4 and the new one is still hidden at 0.6, so the two numbers don't
  // overlap.
  it.each([
    [0, 1, 0],
    [0.4, 0, 0],
    [0.6, 0, 0],
    [1, 0, 1],
  ])("the big level at %d: old %d, new %d", (p, old, next) => {
    const f = bigLevelFrame(p);
    expect([f.previousOpacity, f.currentOpacity]).toEqual([old, next]);
  });
});

describe("the level-up screen", () => {
  function open(current = 5, local = 4) {
    const s = kitTestScope();
    const view = s.render(
      <XPLevelUpAnimationScreen currentUserXP={xp(current)} localUserXP={xp(local)} didXPChange />,
    );
    // Pop is replaced, so the screen stays mounted after reporting and a second report would still
    // be counted.
    const pop = vi.spyOn(s.navigator, "pop").mockImplementation(() => true);
    const answers = () => pop.mock.calls.filter(([result]) => result === routeDone).length;
    return { ...s, answers, pop, view };
  }

  it("plays the sound after 500 ms and reports once the closing has run", async () => {
    const s = open();
    await s.advance(480);
    expect(s.calls).not.toContain("sound xpLevelUp");
    await s.advance(40);
    expect(s.calls).toContain("sound xpLevelUp");
    // Opening 2 s, the pause of one level (3300 ms), closing 1200 ms.
    await s.advance(2000 + 3300 + 1000);
    // 6820 ms have passed here and the closing is still running. Counted from the sound at 500 ms,
    // opening, pause and closing end near 7000 ms, which the next 400 ms take in.
    expect(s.answers()).toBe(0);
    await s.advance(400);
    expect(s.answers()).toBe(1);
    expect(screen.getByText("You've levelled up!")).toBeTruthy();
  });

  it("skip answers at once, and the closing never pops a second page", async () => {
    // Must be on before the press, so that the button's debounce timer is a fake one that can be
    // run forward below.
    vi.useFakeTimers();
    const s = open(5, 5);
    await s.advance(600);
    fireEvent.click(screen.getByText("skip"));
    act(() => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
    });
    vi.useRealTimers();
    expect(s.answers()).toBe(1);
    // Runs past the end of the opening, the shortest pause and the closing, the point where a
    // second pop would show.
    await s.advance(2000 + 2200 + 1300);
    expect(s.pop).toHaveBeenCalledTimes(1);
  });

  it("reports nothing once it is gone", async () => {
    const s = open();
    await s.advance(1000);
    s.view.unmount();
    // Longer than the whole animation, so a timer left over from the removed screen would have
    // fired by now.
    await s.advance(8000);
    expect(s.pop).not.toHaveBeenCalled();
  });
});
