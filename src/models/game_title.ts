import { defineRecord, f } from "@/core/record";
import { CurrencyBundle } from "@/models/currency_bundle";

/** Two-line arena names of the game tiles, by asset name. */
export const ARENA_NAMES: ReadonlyMap<string, string> = new Map([
  ["bgmi", "Battlegrounds\nMobile India"],
  ["codm", "Call of Duty\nMobile"],
  ["freefire", "FreeFire"],
  ["pubg_new_state", "PUBG\nNew State"],
  ["freefire_max", "FreeFire\nMax"],
  ["apex_legends", "Apex\nLegends"],
]);

/** A supported game. */
export class GameTitle extends defineRecord("GameTitle", {
  id: f.text(),
  name: f.text(),
  /** Carried as the backend gives it; titles keep the backend's order. */
  preference: f.int(),
  assetName: f.text(),
  disableAutoMode: f.bool().def(false),
  supportsCurrency: f.bool().def(false),
  currencyName: f.text().nullable(),
  currencyBundles: f.record(() => CurrencyBundle).nullable(),
  currencyRedeemedCount: f.int().nullable(),
  disabled: f.bool().def(false),
}) {
  /** The short name: "FF Max", "FF", or the name itself. */
  get gameName(): string {
    if (this.name === "Free Fire Max") return "FF Max";
    if (this.name === "Free Fire") return "FF";
    return this.name;
  }

  /** The currency picture's name; Free Fire Max shares Free Fire's. */
  get endGameAssetName(): string {
    return this.assetName === "freefire_max" ? "freefire" : this.assetName;
  }

  /** The two-line name on the game tile, "" for an asset name without one. */
  get arenaSelectGameName(): string {
    return ARENA_NAMES.get(this.assetName) ?? "";
  }
}

/** The game-titles query's answer, in the backend's order. */
export class GameTitles extends defineRecord("GameTitles", {
  sTypeName: f.text().nullable(),
  gameTitles: f.list(f.record(() => GameTitle)).def([]),
}) {}
