/*
 * Checks when a card is locked, what a tap on a locked card does, the lock's animation values, and
 * how many products of a band are drawn. Cards are rendered in a kit scope with in-memory
 * preferences and a player set to a chosen level. The scope records sounds and analytics as
 * strings in one list of calls, which the tap test filters by prefix.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { ShopProduct } from "@/models/shop_product";
import { VYREUser } from "@/models/vyre_user";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { GrindLevelProducts, oscilationAnimation, ShopItem, zoomAnimation } from "./shop_item";

const product = (id: string, unlockLevel: number) =>
  ShopProduct.fromJson({
    id,
    name: id,
    category: "earbuds",
    price: 10,
    unlockLevel,
    grindLevel: "low",
  });

/**
 * Opened once at module level with await and shared by the scopes of this file.
 */
const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());

/**
 * Puts a signed-in player into the scope before anything is rendered. The XP value is made to go
 * with the level at 2500 a level: level 5 gives 4 * 2500 = 10000.
 */
function scopeAtLevel(level: number) {
  const scope = kitTestScope({
    overrides: [overrideWithValue(sharedPreferencesServiceProvider, preferences)],
  });
  setState(
    currUserStateProvider,
    scope.container,
    VYREUser.fromJson({ id: "u", username: "kiran", xp: { value: (level - 1) * 2500, level } }),
  );
  return scope;
}

describe("ShopItem", () => {
  // Pins the boundary: a level equal to the unlock level is enough, one below is not.
  it.each([
    [5, false],
    [6, true],
  ])("a level-5 player and unlock level %i: locked %s", (unlockLevel, locked) => {
    const scope = scopeAtLevel(5);
    scope.render(<ShopItem product={product("p", unlockLevel)} />);
    expect(screen.queryByText(`Unlocks at LVL ${unlockLevel}`) !== null).toBe(locked);
  });

  it("a tap on a locked card plays the sound, logs nothing and wobbles the lock from the start", async () => {
    const scope = scopeAtLevel(5);
    scope.render(<ShopItem product={product("p", 6)} />);
    fireEvent.click(screen.getByTestId("shop-item-p"));
    // At 300 ms the zoom is inside its hold, which runs from 250 to 750 ms, so it reads exactly
    // 1.5.
    await scope.advance(300, 50);
    expect(Number(screen.getByTestId("lock-icon").dataset.zoom)).toBe(1.5);
    fireEvent.click(screen.getByTestId("shop-item-p"));
    await scope.frame();
    // A second tap in mid-animation must start over. Had it been ignored or merely carried on, the
    // zoom would still be held at 1.5 a frame later.
    expect(Number(screen.getByTestId("lock-icon").dataset.zoom)).toBeLessThan(1.5);
    expect(
      scope.calls.filter((call) => call.startsWith("event") || call.startsWith("button")),
    ).toEqual([]);
    // The sound plays for both taps although neither is logged.
    expect(scope.calls.filter((call) => call.startsWith("sound"))).toHaveLength(2);
  });

  it("follows the lock's timings", () => {
    // Samples the joints between the segments, where a wrong duration or a jump between two values
    // would show. Both animations end at their resting value, 1 for the zoom and 0 for the turn.
    expect([0, 250, 750, 1000].map((t) => zoomAnimation.valueAt(t))).toEqual([1, 1.5, 1.5, 1]);
    expect([200, 400, 600, 800, 1000].map((t) => oscilationAnimation.valueAt(t))).toEqual([
      -0.2, -0.2, 0.2, 0.2, 0,
    ]);
  });
});

describe("GrindLevelProducts", () => {
  // The third product of a band is left out, and an empty band renders no card.
  it.each([
    [0, []],
    [1, ["a"]],
    [3, ["a", "b"]],
  ])("a band of %i shows %j", (count, shown) => {
    const scope = scopeAtLevel(5);
    const band = ["a", "b", "c"].slice(0, count).map((id) => product(id, 1));
    scope.render(<GrindLevelProducts products={band} />);
    expect(screen.queryAllByTestId(/^shop-item-/).map((el) => el.dataset.testid)).toEqual(
      shown.map((id) => `shop-item-${id}`),
    );
  });
});
