/*
 * Runs the mounted flight on a hand-driven clock and checks when it sounds, when it reports its
 * end and that unmounting silences it. The helpers build a prize and render it, and the recorded
 * calls then show what played.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { FlyingReward } from "./flying_reward";

beforeEach(() => setScreenSize(DESIGN_SIZE));

/**
 * An unclaimed prize leaves claimedBy out altogether, and the view must still take it for a win.
 */
const prize = (rarity: string, claimed = false) =>
  BattleSharedLootBoxItem.fromJson({
    itemID: 1,
    rarity,
    type: "credits",
    value: 10,
    ...(claimed ? { claimedBy: { id: "u2", username: "dex" } } : {}),
  });

function flight(item: BattleSharedLootBoxItem) {
  const s = kitTestScope();
  const onComplete = vi.fn();
  const view = s.render(
    <FlyingReward
      start={{ x: 100, y: 200 }}
      end={{ x: 220, y: 575 }}
      startWidth={150}
      reward={item}
      isFirst={true}
      onComplete={onComplete}
    />,
  );
  const sounds = () => s.calls.filter((call) => call.startsWith("sound"));
  return { ...s, view, onComplete, sounds };
}

describe("a flying reward", () => {
  it.each([
    ["legendary", false, 400, "sound legendaryWin", 3750],
    ["rare", false, 0, "sound rareWin", 2900],
    ["epic", true, 0, "sound lootboxBLNT", 3300],
  ])(
    "of a %s prize (claimed %s) sounds at %i ms as %s and ends once at %i ms",
    async (rarity, claimed, at, sound, ends) => {
      // For the legendary row the clock reaches 390 (silent), 410 (sounded), 3700 (not yet
      // complete) and 4200 ms, past the end at 3750.
      const s = flight(prize(rarity, claimed));
      if (at > 0) {
        await s.advance(at - 10, 10);
        expect(s.sounds()).toEqual([]);
      }
      await s.advance(20, 10);
      expect(s.sounds()).toEqual([sound]);
      await s.advance(ends - at - 60, 50);
      expect(s.onComplete).not.toHaveBeenCalled();
      await s.advance(500, 50);
      expect(s.onComplete).toHaveBeenCalledTimes(1);
    },
  );

  it("plays nothing more once it has gone", async () => {
    const s = flight(prize("legendary"));
    // 200 ms is before the legendary sound at 400, so both the sound and the completion are still
    // pending at unmount.
    await s.advance(200, 50);
    s.view.unmount();
    await s.advance(4000, 100);
    expect(s.sounds()).toEqual([]);
    expect(s.onComplete).not.toHaveBeenCalled();
  });
});
