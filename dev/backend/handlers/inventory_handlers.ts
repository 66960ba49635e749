/*
 * Lists the caller's items and opens a loot box among them. The claimer is registered when the
 * module loads, and "claimReward" reaches it only after no streak reward matches the id.
 */
import { GraphQLError, registerQuery } from "../operation_registry.ts";
import { inventoryOf } from "../world/inventory_world.ts";
import { grantItem } from "../world/shard_world.ts";
import { callerPlayer } from "./handler_support.ts";
import { addRewardClaimer, REWARD_ALREADY_CLAIMED } from "./quest_handlers.ts";

registerQuery("inventory", {
  auth: "user",
  resolve: ({ world, userId }) => {
    const player = callerPlayer(world, userId);
    return {
      items: inventoryOf(world, player.id).map(({ id, type, data, createdAt, claimed }) => ({
        id,
        type,
        data: data === null ? null : structuredClone(data),
        createdAt,
        claimed,
      })),
    };
  },
});

// An unclaimed loot box of the caller's inventory opens through "claimReward"
// with its item id: the prize is the backend's, paid once.
addRewardClaimer((world, player, rewardID) => {
  const item = inventoryOf(world, player.id).find(
    (candidate) => candidate.id === rewardID && candidate.type === "lootbox",
  );
  // Null hands the id on to the next claimer, while a throw ends the whole claim.
  if (item === undefined || item.prize === undefined) return null;
  if (item.claimed) throw new GraphQLError(REWARD_ALREADY_CLAIMED);
  // Granted before it is marked, so a grant that throws leaves the box unclaimed.
  grantItem(player, item.prize);
  item.claimed = true;
  return { id: item.id, lootbox: { ...item.prize } };
});
