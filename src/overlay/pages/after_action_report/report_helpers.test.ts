/*
 * Checks the report's pure helpers: the texts and picture paths derived from shard, mission and
 * seal keys, the debounce behind the mission-complete sound, and the parameters sent with a
 * rating. The tables pair a key with its exact result, unknown and path-like keys included. The
 * debounce runs on a ManualClock, so its times are exact and nothing really waits.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { clockDebounce } from "./clock_debounce";
import { submitParameters } from "./rating_views";
import {
  getSealName,
  missionName,
  missionPicture,
  sealListPicture,
  shardPicture,
  tierLine,
} from "./report_assets";

describe("report card texts and pictures", () => {
  // A tier without a picture of its own gets the default one, and its text never becomes part of
  // the path, as the last row shows.
  it.each([
    ["platinum", "Whoaa. Someone’s come to play today!", "assets/shards/platinum.png"],
    ["gold", "Damn. That’s a good game!", "assets/shards/gold.png"],
    ["silver", "That's definitely a silver lining!", "assets/shards/silver.png"],
    ["bronze", "Nicely done! Getting there!", "assets/shards/bronze.png"],
    ["diamond", "Damn. That’s a good game!", "assets/shards/default.png"],
    ["../../secret", "Damn. That’s a good game!", "assets/shards/default.png"],
  ])("a %s shard: its line and picture", (tier, line, picture) => {
    expect([tierLine(tier), shardPicture(tier)]).toEqual([line, picture]);
  });

  // Underscores separate words and empty pieces are dropped: "_gold__rush_" leaves gold and rush,
  // hence "Gold Rush".
  it.each([
    ["shard_lord", "Shard Lord"],
    ["gold", "Gold"],
    ["_gold__rush_", "Gold Rush"],
    ["", ""],
  ])("names the seal %j %j", (key, name) => {
    expect(getSealName(key)).toBe(name);
  });

  // The first slug has a fixed name, as its words alone would give "All Shards". A slug without a
  // known picture yields null, not a path to a file that may not exist.
  it.each([
    ["all_shards", "Shardinator", "assets/missions/all_shards.png"],
    ["night_runs", "Night Runs", null],
    ["../x", "../x", null],
  ])("a mission %j is named %j with picture %j", (slug, name, picture) => {
    expect([missionName(slug), missionPicture(slug)]).toEqual([name, picture]);
  });

  it.each([
    ["shard_lord", "assets/seals/shard_lord/list.png"],
    ["gold_rush", null],
    ["a/b", null],
  ])("the seal %j has the list picture %j", (key, picture) => {
    expect(sealListPicture(key)).toBe(picture);
  });
});

describe("the mission-complete debounce", () => {
  // The first sound is due at 500. The second call, at 300 under the same key, replaces it and is
  // due at 800; the clock stands at 799 for the empty check and at 800 for the last.
  it("plays only the later of two cards shown less than 500 ms apart", () => {
    const clock = new ManualClock();
    const played: string[] = [];
    clockDebounce("mission-complete-sound", clock, 500, () => played.push("first"));
    clock.advance(300);
    clockDebounce("mission-complete-sound", clock, 500, () => played.push("second"));
    clock.advance(499);
    expect(played).toEqual([]);
    clock.advance(1);
    expect(played).toEqual(["second"]);
  });

  it("plays nothing once cancelled with its card", () => {
    const clock = new ManualClock();
    const played: string[] = [];
    const cancel = clockDebounce("mission-complete-sound", clock, 500, () => played.push("x"));
    cancel();
    clock.advance(600);
    expect(played).toEqual([]);
  });
});

describe("the feedback's Submit parameters", () => {
  // Reasons are numbered from 0 in the order chosen, and the boolean choice alone decides the type
  // text.
  it.each([
    ["no reason", [], false, { type: "Nope" }],
    [
      "two reasons in the order chosen",
      ["Too lengthy", "Too much information"],
      false,
      { reason0: "Too lengthy", reason1: "Too much information", type: "Nope" },
    ],
    ["a thumbs-up", [], true, { type: "Love it!" }],
  ] as const)("%s", (_name, reasons, choice, parameters) => {
    expect(submitParameters(reasons, choice)).toEqual(parameters);
  });
});
