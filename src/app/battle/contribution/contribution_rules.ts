import type { AsyncValue } from "@/core/provider";
import type { UserShard } from "@/models/shard";
import { ordinalSuffix } from "@/widgets/text/ordinal_suffix";

/** What the reward area of the contribution page shows. */
export type RewardArea =
  | { readonly kind: "spins"; readonly keys: number }
  | { readonly kind: "disqualified" }
  | { readonly kind: "lootError" }
  | { readonly kind: "noWin" }
  | { readonly kind: "none" };

export interface RewardAreaInput {
  readonly enableRewards: boolean;
  readonly availableKeys: number;
  readonly isDisqualified: boolean;
  readonly lootError: string | null;
}

/** The first case that applies: won spins, disqualified, a failed box, no spins, else nothing. */
export function rewardAreaFor(input: RewardAreaInput): RewardArea {
  if (input.enableRewards && input.availableKeys > 0) {
    return { kind: "spins", keys: input.availableKeys };
  }
  if (input.isDisqualified) return { kind: "disqualified" };
  if (input.enableRewards && input.lootError !== null) return { kind: "lootError" };
  if (input.enableRewards && input.availableKeys < 0) return { kind: "noWin" };
  return { kind: "none" };
}

export type BottomButton = "loading" | "join" | "claim";

export interface BottomButtonInput {
  readonly enableRewards: boolean;
  readonly enableLeaderboardReward: boolean;
  readonly credits: AsyncValue<number>;
  readonly availableKeys: number;
}

/**
 * "Claim Reward" only with both switches on, the credits known and a spin
 * left; a failed credits request falls back to "Join a new battle".
 */
export function bottomButtonFor(input: BottomButtonInput): BottomButton {
  if (!(input.enableRewards && input.enableLeaderboardReward)) return "join";
  if (input.credits.status === "loading") return "loading";
  if (input.credits.status === "error") return "join";
  return input.availableKeys < 1 ? "join" : "claim";
}

/** "You won 1 spin!", "You won 3 spins!". */
export function spinsWonText(keys: number): string {
  return `You won ${keys} spin${keys === 1 ? "" : "s"}!`;
}

/** How many places a game's result has. */
export function gameTopPositions(game: string | null | undefined): number {
  return (game ?? "").toLowerCase() === "bgmi" ? 100 : 48;
}

/** A number with its English ordinal suffix. */
export function withOrdinal(n: number): string {
  return `${n}${ordinalSuffix(n)}`;
}

/** The club position box: "–" when the club was not in the standings. */
export function clubPositionText(position: number): string {
  return position < 1 ? "–" : withOrdinal(position);
}

export interface BestShardStats {
  readonly picture: string | null | undefined;
  readonly kills: string;
  readonly label: "Position:" | "Result:";
  readonly value: string;
}

/** The best shard's kills and its position out of the game's places, or its result. */
export function bestShardStats(userShard: UserShard): BestShardStats {
  const stats = userShard.stats ?? {};
  const text = (key: string): string | undefined => stats[key];
  const result = text("result");
  const kills = text("kills") ?? "0";
  if (result !== undefined && result !== "") {
    return { picture: userShard.shard?.name, kills, label: "Result:", value: result };
  }
  const position = Number.parseInt(text("position") ?? "0", 10);
  const places = gameTopPositions(userShard.game);
  return {
    picture: userShard.shard?.name,
    kills,
    label: "Position:",
    value: `${withOrdinal(Number.isNaN(position) ? 0 : position)}/${places}`,
  };
}
