// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Features, GlobalStats } from "@/models/features";
import { Inventory } from "@/models/inventory_item";
import { GET_FEATURES, GET_GLOBAL_STATS } from "@/repositories/features_repository";
import { GET_INVENTORY } from "@/repositories/inventory_repository";
import { CLAIM_REWARD } from "@/repositories/quest_repository";
import { startBackendSession } from "../testing/backend_session.ts";
import { REWARD_ALREADY_CLAIMED } from "./quest_handlers.ts";

const session = startBackendSession();
const { backend } = session;

/**
 * Decodes the answer with the app's own model, so the tests below also check that the app can read
 * what the backend sends.
 */
const inventoryOf = async (userId: string) =>
  Inventory.fromJson((await session.call(userId, GET_INVENTORY)).data?.inventory);

describe("inventory", () => {
  it("lists each player's seeded items of every type, claimed and not", async () => {
    const items = (await inventoryOf("user-ava")).items;
    // Sets compare which types occur, whatever the number or order of the items.
    expect(new Set(items.map((item) => item.type))).toEqual(
      new Set(["lootbox", "credits", "rupees", "energy"]),
    );
    expect(new Set(items.map((item) => item.claimed))).toEqual(new Set([true, false]));
    // A list comparison, so it fixes the order and shows that no other player's items are mixed
    // in.
    expect((await inventoryOf("user-bo")).items.map((item) => item.id)).toEqual([
      "inv-bo-box-1",
      "inv-bo-credits-1",
    ]);
    // A player without items gets an empty list, not an error.
    expect((await inventoryOf("user-eko")).items).toEqual([]);
  });

  it("opens an unclaimed loot box once through claimReward, paying the backend's prize", async () => {
    // Read before the claim, so the prize is checked as an increase and not against a seeded
    // balance.
    const before = backend.world.players.get("user-ava")?.credits ?? 0;
    const first = await session.call("user-ava", CLAIM_REWARD, { rewardID: "inv-ava-box-1" });
    // The inventory item's id doubles as the reward id, and the answer carries the prize: 25
    // credits.
    expect(first.data?.claimReward).toEqual({
      id: "inv-ava-box-1",
      lootbox: { itemID: 11, type: "credits", rarity: "rare", value: 25 },
    });
    expect(backend.world.players.get("user-ava")?.credits).toBe(before + 25);
    const box = (await inventoryOf("user-ava")).items.find((item) => item.id === "inv-ava-box-1");
    expect(box?.claimed).toBe(true);
    // A second claim must fail and leave the balance at `before + 25`, not `before + 50`.
    const again = await session.call("user-ava", CLAIM_REWARD, { rewardID: "inv-ava-box-1" });
    expect(again.errors?.map((error) => error.message)).toEqual([REWARD_ALREADY_CLAIMED]);
    expect(backend.world.players.get("user-ava")?.credits).toBe(before + 25);
  });

  it("opens no other player's box and no item that is not a box", async () => {
    // The first id is a real box that belongs to another player; the second is the caller's own
    // item but of type credits.
    for (const rewardID of ["inv-bo-box-1", "inv-ava-credits-1"]) {
      const answer = await session.call("user-ava", CLAIM_REWARD, { rewardID });
      expect(answer.errors).toHaveLength(1);
    }
  });
});

describe("features and global stats", () => {
  it("answers the switches and counters the app decodes", async () => {
    const features = Features.fromJson(
      (await session.call("user-ava", GET_FEATURES)).data?.features,
    );
    expect(features.bgmiCheckoutDisabled).toBe(false);
    // The date is worked out from the moment of the request plus some days, so it still lies ahead
    // when it is compared here.
    expect(features.clubTransferOpenTill?.toDate().getTime()).toBeGreaterThan(Date.now());
    const stats = GlobalStats.fromJson(
      (await session.call("user-ava", GET_GLOBAL_STATS)).data?.globalStats,
    );
    expect(stats.energyEarnedTillDate).toBeGreaterThan(0);
  });
});
