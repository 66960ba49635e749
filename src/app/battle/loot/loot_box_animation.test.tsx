/*
 * Steps a test scope's clock through the intro and checks the DOM, a callback mock and the scope's
 * recorded calls.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { VYREUser } from "@/models/vyre_user";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { LootBoxAnimation } from "./loot_box_animation";
import { ONE_SHOT_MS } from "./loot_one_shot";

/**
 * The user has no club, which is what makes the Bangalore fallback testable. The default of 2
 * spins gives the plural word.
 */
function intro(spinsWon = 2) {
  const s = kitTestScope();
  const onComplete = vi.fn();
  const view = s.render(
    <LootBoxAnimation
      player={VYREUser.fromJson({ id: "u1", username: "ava" })}
      clubRank={1}
      userRank={3}
      spinsWon={spinsWon}
      onComplete={onComplete}
    />,
  );
  return { ...s, onComplete, view };
}

describe("the loot intro", () => {
  it("opens the box at 3 s, plays its sound at 3.6 s and reports when the box has played", async () => {
    const s = intro();
    // Stops 10 ms short of the box's start at 3000; the next step passes it, to 3090.
    await s.advance(2990, 50);
    expect(screen.queryByTestId("loot-one-shot-intro")).toBeNull();
    await s.advance(100, 50);
    expect(screen.getByTestId("loot-one-shot-intro")).toBeTruthy();
    expect(s.calls).not.toContain("sound lootBoxOpen");
    await s.advance(600, 50);
    expect(s.calls).toContain("sound lootBoxOpen");
    // The clock goes from 3690 to 7290, still short of the end at 3000 + 4400 = 7400; the last
    // step reaches 7590.
    await s.advance(ONE_SHOT_MS.intro - 800, 50);
    expect(s.onComplete).not.toHaveBeenCalled();
    await s.advance(300, 50);
    expect(s.onComplete).toHaveBeenCalledTimes(1);
  });

  it("a player without a club sees Bangalore; one spin reads Spin", async () => {
    intro(1);
    expect(screen.getByTestId("intro-city").textContent).toBe("Bangalore");
    expect(screen.getByTestId("intro-spin-word").textContent).toBe("Spin");
  });

  it("plays nothing and reports nothing once it is gone", async () => {
    const s = intro();
    await s.advance(1000, 50);
    s.view.unmount();
    // Reaches 9000 in all, past every step and the box's end, so silence shows the cleanup worked.
    await s.advance(8000, 100);
    expect(s.calls).not.toContain("sound lootBoxOpen");
    expect(s.onComplete).not.toHaveBeenCalled();
  });
});
