import {
  QuestMissionOutcomeData,
  SealMissionOutcomeData,
  type ShardOutcomes,
} from "@/models/shard_outcome";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";

/** One card of the report, as data; the views draw it. */
export type ReportCard =
  | { readonly kind: "missionComplete"; readonly data: SealMissionOutcomeData }
  | {
      readonly kind: "missionProgress";
      readonly data: SealMissionOutcomeData;
      readonly slideKey: string;
      readonly xp: number;
    }
  | { readonly kind: "quests"; readonly quests: readonly QuestMissionOutcomeData[] }
  | { readonly kind: "sealUnlocked"; readonly seal: string }
  | { readonly kind: "firstShard"; readonly openInventory: boolean }
  | { readonly kind: "allQuestDone" }
  | { readonly kind: "levelUp" }
  | { readonly kind: "lowEnergy" }
  | { readonly kind: "feedback" };

export interface ReportContext {
  readonly needsOnboarding: boolean;
  readonly onboardingStep: OnboardingActionState;
  readonly energy: number;
  readonly feedback: boolean;
}

const FIRST_STEPS: readonly OnboardingActionState[] = [
  "setProfile",
  "getPermissions",
  "playFirstGameAndEarnShard",
  "claimFirstShardLootbox",
];

/**
 * The report's cards in order, keyed: a key written again replaces its
 * card in place. Quests pair up two a card, under the second one's key;
 * a first-shard card is the whole report.
 */
export function getScrollItems(
  outcomes: ShardOutcomes,
  context: ReportContext,
): Map<string, ReportCard> {
  const cards = new Map<string, ReportCard>();
  let pending: QuestMissionOutcomeData[] = [];
  let pendingKey = "";
  for (const outcome of outcomes.outcomes) {
    const { data } = outcome;
    switch (outcome.type) {
      case "sealMissionDone":
        if (data instanceof SealMissionOutcomeData)
          cards.set(data.seal + data.mission.slug, { kind: "missionComplete", data });
        break;
      case "sealMissionProgress":
        if (data instanceof SealMissionOutcomeData) {
          const key = data.seal + data.mission.slug;
          cards.set(key, { kind: "missionProgress", data, slideKey: key, xp: outcome.xp });
        }
        break;
      case "questMissionProgress":
      case "questMissionDone": {
        if (!(data instanceof QuestMissionOutcomeData)) break;
        pending = [...pending, data];
        const key = data.quest + data.mission.slug;
        // A pair whose two outcomes share one key keeps its one card: nothing to remove.
        if (pending.length === 2 && pendingKey !== key) cards.delete(pendingKey);
        cards.set(key, { kind: "quests", quests: pending });
        if (pending.length === 2) pending = [];
        pendingKey = key;
        break;
      }
      case "sealAcquired":
        if (typeof data === "string") cards.set(data, { kind: "sealUnlocked", seal: data });
        break;
      case "firstShardLootbox":
        cards.set("firstShardLootbox", { kind: "firstShard", openInventory: true });
        break;
      default:
        break;
    }
  }
  if (context.needsOnboarding) {
    const openInventory = outcomes.levelUP > 0 || FIRST_STEPS.includes(context.onboardingStep);
    cards.set("firstShardLootbox", { kind: "firstShard", openInventory });
  }
  if (cards.size === 0) cards.set("allQuestDone", { kind: "allQuestDone" });
  if (outcomes.levelUP !== 0) cards.set("levelUp", { kind: "levelUp" });
  if (context.energy < 2 && cards.size < 5) cards.set("energy", { kind: "lowEnergy" });
  if (context.feedback) cards.set("feedback", { kind: "feedback" });
  const first = cards.get("firstShardLootbox");
  if (first !== undefined) return new Map([["firstShardLootbox", first]]);
  return cards;
}

/** The XP the report's bar gains: the shard's own and every listed outcome's. */
export function shardXpGain(outcomes: ShardOutcomes): number {
  return outcomes.xp + outcomes.outcomes.reduce((sum, outcome) => sum + outcome.xp, 0);
}
