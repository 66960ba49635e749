/*
 * Checks that names from outside become an asset path only when they are in the shipped sets, and
 * that each path the table yields is a real file. Cities and shards fall back to a default
 * picture; missions, game backgrounds and currency emblems answer null.
 */
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  cityAsset,
  currencyEmblemAsset,
  gameBackgroundAsset,
  missionAsset,
  shardAsset,
} from "./shipped_assets";

describe("shipped asset names", () => {
  it.each([
    [cityAsset("Bangalore"), "assets/city/bangalore.png"],
    [cityAsset("../../etc"), "assets/city/empty.png"],
    [cityAsset(null), "assets/city/empty.png"],
    [shardAsset("gold"), "assets/shards/gold.png"],
    [shardAsset("gold/../../x"), "assets/shards/default.png"],
    [shardAsset(undefined), "assets/shards/default.png"],
    [missionAsset("battle_mvp"), "assets/missions/battle_mvp.png"],
    [missionAsset("https://x"), null],
    [gameBackgroundAsset("freefire_max"), "assets/identity/pickarenabackground/freefire_max.png"],
    [gameBackgroundAsset("?q"), null],
    [currencyEmblemAsset("bgmi"), "assets/svgs/currencies/bgmi.svg"],
    [currencyEmblemAsset("freefire_max"), null],
  ])("%s is %s", (got, want) => {
    expect(got).toBe(want);
    // Null has no file to look for; fallback pictures are checked on disk as well.
    if (got) expect(existsSync(join(import.meta.dirname, "../../public", got))).toBe(true);
  });
});
