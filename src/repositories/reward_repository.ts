import type { Reader } from "@/core/provider";
import { provider } from "@/core/provider";
import { BattleSharedLootBox, BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { AllLootBoxesResp } from "@/models/loot_box";
import { objectAt } from "@/repositories/answer_reading";
import { sendQuery } from "@/repositories/repository_calls";
import { errorReporterProvider } from "@/util/error_reporter";
import { getResultData } from "@/util/status_code_extension";

export const BATTLE_SHARED_LOOT_BOX = `query battleSharedLootBox($battleID: ID!) {
  battleSharedLootBox(battleID: $battleID) {
    availableKeys
    lootBoxItems {
      itemID
      rarity
      type
      value
      claimedAt
      claimedBy {
        id
        username
        slug
      }
    }
  }
}`;

export const OPEN_BATTLE_SHARED_LOOT_BOX = `mutation openBattleSharedLootBox($battleID: ID!) {
  openBattleSharedLootBox(battleID: $battleID) {
    itemID
    rarity
    type
    value
    claimedAt
    claimedBy {
      id
      username
      slug
    }
  }
}`;

export const GET_ALL_LOOT_BOXES = `query getAllLootBoxes() {
  getAllLootBoxes {
    name
    items {
      itemID
      type
      rarity
      value
    }
  }
}`;

/** The battle's shared loot box and the loot-box catalogue; holds nothing but its reader. */
export class RewardRepository {
  constructor(private readonly ref: Reader) {}

  async getBattleSharedLootBox(battleID: string): Promise<BattleSharedLootBox> {
    const result = await sendQuery(this.ref, BATTLE_SHARED_LOOT_BOX, { battleID });
    return BattleSharedLootBox.fromJson(objectAt(getResultData(result), "battleSharedLootBox"));
  }

  /**
   * Spends one key on the shared box. Sent through the query path (so a
   * maintenance answer is retried). A failure of any kind is reported and
   * gives no item: the box screen simply shows nothing won.
   */
  async openBattleSharedLootBox(battleID: string): Promise<BattleSharedLootBoxItem | null> {
    try {
      const result = await sendQuery(this.ref, OPEN_BATTLE_SHARED_LOOT_BOX, { battleID });
      return BattleSharedLootBoxItem.fromJson(
        objectAt(getResultData(result), "openBattleSharedLootBox"),
      );
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("running mutation openBattleSharedLootBox")(
        error,
      );
      return null;
    }
  }

  /** The catalogue, read from the data object itself (its list sits under "getAllLootBoxes"). */
  async getAllLootBoxes(): Promise<AllLootBoxesResp> {
    const result = await sendQuery(this.ref, GET_ALL_LOOT_BOXES);
    return AllLootBoxesResp.fromJson(getResultData(result));
  }
}

export const rewardRepositoryProvider = provider((ref) => new RewardRepository(ref), {
  name: "rewardRepositoryProvider",
  autoDispose: true,
});
