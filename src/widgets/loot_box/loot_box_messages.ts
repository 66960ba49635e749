import type { LootBoxItemTypeEnum } from "@/models/loot_box";

/** The line under a revealed item, by its type; energy reads differently in a claim. */
export function lootBoxMessage(type: LootBoxItemTypeEnum, claimMode: boolean): string {
  switch (type) {
    case "credits":
      return "Yay! You have earned coins! May the force be with you! 🖖🏻";
    case "rupees":
      return "Woohoo! Gotta cash ‘em all! Seems like it’s your lucky day 🎉";
    case "energy":
      return claimMode
        ? "Yay! You have earned energy! May the force be with you! 🖖🏻"
        : "Energy refunded! Come back after your next game to try again! ⏩";
    case "shard":
      return "Congratulations! It’s your lucky day, you have been granted a 2x shard upgrade! 🔥";
    case "empty":
      return "Uh oh! Don't worry, come back after your next game to try again! ⏩";
  }
}

/** The sound of the pop-out, by item type. */
export function popOutSound(type: LootBoxItemTypeEnum) {
  switch (type) {
    case "credits":
    case "rupees":
      return "lootboxLuckyCredits" as const;
    case "energy":
      return "energyEarned" as const;
    case "shard":
      return "success" as const;
    case "empty":
      return "lootboxBLNT" as const;
  }
}
