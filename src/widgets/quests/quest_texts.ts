import { type Quest, questShardTier, typeDataText } from "@/models/quest";

/** A row's target: the mission's count, 1 for a yes-or-no mission. */
export function questTarget(quest: Quest): number {
  return quest.mission.parameterType === "boolean" ? 1 : quest.mission.countParameters.count;
}

/** "level/target" with the level capped at the target. */
export function questCount(level: number, target: number): string {
  return `${Math.min(level, target)}/${target}`;
}

/** The picture of a weekly quest's loot box, or null without a box the app ships. */
export function questLootBoxPicture(quest: Quest): string | null {
  const box = quest.typeData?.lootbox;
  if (typeof box !== "string") return null;
  const tier = box.replaceAll("mega_", "");
  return ["bronze", "silver", "gold", "platinum"].includes(tier)
    ? `assets/lootbox/${tier}_wide.png`
    : null;
}

function shardQuestText(slug: string, count: number): string {
  if (slug.includes("gold")) return `Get ${count} better shards than :silver:`;
  if (slug.includes("platinum"))
    return `Get at least ${count} Platinum :platinum:.\n:Note:: Top position + kills in BR mode\nawards you :platinum:!`;
  if (slug.includes("silver")) return `Get ${count} better shards than :bronze:`;
  return ":default:";
}

/** The long task text of the description pop-up; `game` is the player's game title. */
export function longQuestDescription(quest: Quest, game: string): string {
  const count = quest.mission.countParameters.count;
  const target = questTarget(quest);
  const d = (key: string) => typeDataText(quest.typeData, key);
  switch (quest.type) {
    case "battleBp":
      return `Get a total of :${count}: Battle Points in today's battle of :${game}:`;
    case "shard":
      return shardQuestText(quest.mission.slug, count);
    case "gameKills":
      return `Play any mode of your choice and get minimum :${d("kills")} Kills: or more  :${target}: time(s) in :${game}:`;
    case "shardBp":
      return `Earn minimum :${d("bp")}: Battle Points of ${game} at least ${target} time(s)`;
    case "gameRankBr":
      return `Get :Top ${d("rank")}: postion on the BR mode of ${game} at least :${target}: time(s)`;
    case "excessShard":
      return "Get more than 5 shards in today's battle. The 6th shard gets added as an :default: excess shard!";
    case "shardStreak": {
      const marker = questShardTier(quest.mission.slug);
      return `Get ${`${marker} `.repeat(Math.max(0, count))} shards back to back  in todays battle`;
    }
    case "dailyShardStreak":
      return "";
    case "topNInBattleTeam":
      return `Be in :Top ${d("n")}: in your daily :Battle Army Leaderboard: at end the Battle`;
    case "winBattle":
      return "Be part of the club that wins a :daily battle:.\n\n:Note:: You need at least 5 shards to complete this quest";
    case "winBattleMulti":
      return "Be part of the club that wins a daily battle twice before the weekly quests reset.\n\n:Note:: You need at least 5 shards to complete this quest";
  }
}

/** The end of the daily list: the user's day end, or tomorrow at 21:00 once it has passed. */
export function dailyEndTime(now: Date, dayEndTime: Date | null): Date {
  if (dayEndTime !== null && now.getTime() <= dayEndTime.getTime()) return dayEndTime;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 21, 0, 0);
}

/**
 * The end of the weekly list: the user's week end, or once it has passed the
 * Friday a week after the coming one (today on a Friday) at 21:00.
 */
export function weeklyEndTime(now: Date, weekEndTime: Date | null): Date {
  if (weekEndTime !== null && now.getTime() <= weekEndTime.getTime()) return weekEndTime;
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const toFriday = (((5 - weekday) % 7) + 7) % 7;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + toFriday + 7, 21, 0, 0);
}
