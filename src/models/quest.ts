import {
  defineEnum,
  defineRecord,
  type EnumMember,
  f,
  type ReadonlyJsonMap,
  showValue,
} from "@/core/record";
import { Mission } from "@/models/mission";

export const QuestTypeEnum = defineEnum(
  "QuestTypeEnum",
  [
    "battleBp",
    "shard",
    "gameKills",
    "shardBp",
    "gameRankBr",
    "excessShard",
    "shardStreak",
    "dailyShardStreak",
    "topNInBattleTeam",
    "winBattle",
    "winBattleMulti",
  ] as const,
  {
    jsonNames: {
      battleBp: "battle_bp",
      gameKills: "game_kills",
      shardBp: "shard_bp",
      gameRankBr: "game_rank_br",
      excessShard: "excess_shard",
      shardStreak: "shard_streak",
      dailyShardStreak: "daily_shard_streak",
      topNInBattleTeam: "top_n_in_battle_team",
      winBattle: "win_battle",
      winBattleMulti: "win_battle_multi",
    },
  },
);
export type QuestTypeEnum = EnumMember<typeof QuestTypeEnum>;

export const QuestCadenceEnum = defineEnum("QuestCadenceEnum", [
  "daily",
  "weekly",
  "lifetime",
] as const);
export type QuestCadenceEnum = EnumMember<typeof QuestCadenceEnum>;

/** The shard tier a mission slug names, as a marked icon segment. */
export function questShardTier(slug: string): string {
  const rules: readonly [string, string][] = [
    ["excess", ":default:"],
    ["any", ":default:"],
    ["gold", ":gold:"],
    ["platinum", ":platinum:"],
    ["silver", ":silver:"],
    ["bronze", ":bronze:"],
  ];
  for (const [word, tier] of rules) {
    if (slug.includes(word)) return tier;
  }
  return ":default:";
}

/**
 * The text of a type parameter, in the value's own string form (a real
 * shows as "5.0"). A quest whose parameters lack the value shows "?" in its
 * place rather than "null".
 */
export function typeDataText(typeData: ReadonlyJsonMap | null, key: string): string {
  const value = typeData !== null && Object.hasOwn(typeData, key) ? typeData[key] : null;
  return value === null || value === undefined ? "?" : showValue(value);
}

/**
 * One quest with the player's progress. Quests compare by progress alone:
 * the level capped at the mission's target, and the mission's done value,
 * so a refetch that changes nothing the player sees is not a change.
 */
export class Quest extends defineRecord(
  "Quest",
  {
    type: f.enumeration<QuestTypeEnum>(QuestTypeEnum, { unknown: "shard" }),
    cadence: f.enumeration(QuestCadenceEnum).def("daily"),
    currentLevel: f.int().def(0),
    xp: f.int().def(0),
    mission: f.record(() => Mission),
    typeData: f.map().nullable(),
    previousLevel: f.int().nullable(),
    previousIndex: f.int().nullable(),
    endsAt: f.date().nullable(),
  },
  {
    copyWith: true,
    equalityValues: (r) => [Math.min(r.currentLevel, r.mission.totalLevels), r.mission.done],
  },
) {
  /** The task as a text with marked segments for the icon text view. */
  get description(): string {
    return questDescription(this);
  }
}

function questDescription(quest: Quest): string {
  const count = quest.mission.countParameters.count;
  const total = quest.mission.totalLevels;
  const plural = total < 2 ? "" : "s";
  const tier = questShardTier(quest.mission.slug);
  const d = (key: string) => typeDataText(quest.typeData, key);
  switch (quest.type) {
    case "battleBp":
      return `Get at least :${count}: BP`;
    case "shard": {
      const platinum = tier === ":platinum:";
      return `Get ${platinum ? "at least " : ""}:${count}: ${tier} ${platinum ? "" : "or better"}`;
    }
    case "gameKills":
      return `Get at least :${d("kills")} Kills: in :${total}: game${plural}`;
    case "shardBp":
      return `Get at least :${d("bp")} BP: in :${total}: game${plural}`;
    case "gameRankBr":
      return `Get in :Top ${d("rank")}: in BR in :${total}: game${plural}`;
    case "excessShard":
      return `Get at least :${count}: Excess ${tier}`;
    case "shardStreak":
      return `Get a streak of :${count}: ${tier}`;
    case "dailyShardStreak":
      return "";
    case "topNInBattleTeam":
      return `Be :Top ${d("n")}: in your :Battle: team`;
    case "winBattle":
      return "Win a :Battle:";
    case "winBattleMulti":
      return `Win a :Battle: at least :${total}: times`;
  }
}

/**
 * The player's quests. The backend fills `quests`; the app sorts them into
 * `daily` and `weekly`, and only those two take part in equality.
 */
export class Quests extends defineRecord(
  "Quests",
  {
    daily: f.list(f.record(() => Quest)).def([]),
    weekly: f.list(f.record(() => Quest)).def([]),
    quests: f.list(f.record(() => Quest)).def([]),
  },
  { copyWith: true, equalityValues: (r) => [r.daily, r.weekly] },
) {}
