import { defineRecord, f } from "@/core/record";
import { GameTitle } from "@/models/game_title";

/** The player's count of one game's currency. */
export class InGameCurrency extends defineRecord("InGameCurrency", {
  gameTitle: f.record(() => GameTitle).nullable(),
  count: f.int().def(0),
}) {}

/** One bundle of a game's currency on offer. */
export class Bundle extends defineRecord("Bundle", {
  id: f.text(),
  confirmed: f.bool(),
  shards: f.int().def(0),
  currency: f.int().def(0),
}) {}

/** A game's free currency amount and its bundles. */
export class CurrencyBundle extends defineRecord("CurrencyBundle", {
  free: f.int().def(0),
  bundles: f.list(f.record(() => Bundle)).def([]),
}) {}
