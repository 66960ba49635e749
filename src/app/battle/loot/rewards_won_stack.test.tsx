/*
 * Renders the won-cards stack with a single item and compares inline heights, because the fan's
 * cards are absolutely placed and cannot stretch it themselves.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { RewardsWonStack } from "./rewards_won_stack";

describe("RewardsWonStack", () => {
  it("is as tall as its cards, so none reaches above its row", () => {
    const item = BattleSharedLootBoxItem.fromJson({
      itemID: 1,
      type: "rupees",
      rarity: "common",
      value: 5,
    });
    kitTestScope().render(<RewardsWonStack items={[item]} />);
    // Both heights are read from inline styles as pixel strings, and parseFloat drops the unit.
    const fan = Number.parseFloat(screen.getByTestId("rewards-won-fan").style.minHeight);
    const card = Number.parseFloat(screen.getByTestId("reward-card").style.height);
    expect(fan).toBeGreaterThanOrEqual(card);
  });
});
