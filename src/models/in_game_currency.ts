import { defineRecord, f } from "@/core/record";
import { GameTitle } from "@/models/game_title";

/** The player's count of one game's currency. */
export class InGameCurrency extends defineRecord("InGameCurrency", {
  gameTitle: f.record(() => GameTitle).nullable(),
  count: f.int().def(0),
}) {}
