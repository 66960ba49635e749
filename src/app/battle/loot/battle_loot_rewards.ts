import { Curves } from "@/core/timeline";
import { LootBoxItemRarity, LootBoxItemTypeEnum } from "@/models/loot_box";
import { Reward } from "@/models/reward";
import { logger } from "@/util/logger";

/** A message of the battle's loot-box channel, as the chat hands it over. */
export interface LootChannelMessage {
  /**
   * The payload; the chat gives it only for messages of the server's own
   * publisher, so anything another member posts arrives without one.
   */
  readonly data?: unknown;
}

/** One line of the ticker: who won what. */
export interface BattleLootRewardWinner {
  readonly username: string;
  readonly reward: Reward;
}

/** The ticker shows the ten newest messages at most. */
export const TICKER_LENGTH = 10;

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A value's text form read as a decimal number; 0 for anything else, or a non-finite number. */
export function lootAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  const text = String(value);
  if (!DECIMAL.test(text)) return 0;
  const amount = Number(text);
  return Number.isFinite(amount) ? amount : 0;
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function member<T extends string>(values: readonly T[], name: unknown): T | null {
  return typeof name === "string" && (values as readonly string[]).includes(name)
    ? (name as T)
    : null;
}

/** One message's winner, or null when it carries no payload or one that names no known prize. */
export function lootWinnerOf(message: LootChannelMessage): BattleLootRewardWinner | null {
  const data = message.data;
  if (!isMap(data)) return null;
  const lootType = member(LootBoxItemTypeEnum.values, data.type);
  const rarity = member(LootBoxItemRarity.values, data.rarity);
  if (lootType === null || rarity === null) return null;
  if (data.username === null || data.username === undefined) return null;
  const username = String(data.username);
  if (username === "") return null;
  return {
    username,
    reward: new Reward({ rarity, lootType, amount: lootAmount(data.value) }),
  };
}

/**
 * The ticker's lines from the channel's messages (newest first): the ten
 * newest positions at most, skipping what carries no readable payload, in the
 * channel's order.
 */
export function battleLootRewardsFrom(
  messages: readonly LootChannelMessage[],
): BattleLootRewardWinner[] {
  const winners: BattleLootRewardWinner[] = [];
  messages.forEach((message, position) => {
    logger.debug(`battle loot message ${position}`);
    if (position >= TICKER_LENGTH) return;
    const winner = lootWinnerOf(message);
    if (winner !== null) winners.push(winner);
  });
  return winners;
}

/** The settings both of the ticker's carousels share, so that the line and the card change together. */
export const tickerCarouselSettings = {
  viewportFraction: 1,
  aspectRatio: 140 / 19,
  initialPage: 0,
  enableInfiniteScroll: true,
  autoPlay: true,
  autoPlayIntervalMs: 2000,
  autoPlayAnimationMs: 500,
  autoPlayCurve: Curves.easeIn,
  vertical: true,
  userScroll: false,
  pauseAutoPlayOnTouch: false,
  pauseAutoPlayOnManualNavigate: false,
  pageSnapping: true,
} as const;

/** The page the ticker shows after `turns` automatic turns of `count` pages (wrapping round). */
export function tickerPage(turns: number, count: number): number {
  if (count <= 0) return 0;
  return (((tickerCarouselSettings.initialPage + turns) % count) + count) % count;
}
