import { provider } from "@/core/provider";

/**
 * The system cards whose entrance (and sound) has played, by message key. The
 * message list unmounts a row that scrolls away and mounts it again when it
 * comes back, so the card itself cannot remember that it already came in.
 */
export class TickerCardsPlayed {
  private readonly played = new Set<string>();

  /** Whether the card of `key` has come in already. */
  hasPlayed(key: string): boolean {
    return this.played.has(key);
  }

  /** True the first time the card of `key` is to come in; false ever after. */
  firstEntrance(key: string): boolean {
    if (this.played.has(key)) return false;
    this.played.add(key);
    return true;
  }
}

/** Kept while a message list is shown. */
export const tickerCardsPlayedProvider = provider(() => new TickerCardsPlayed(), {
  name: "tickerCardsPlayedProvider",
  autoDispose: true,
});
