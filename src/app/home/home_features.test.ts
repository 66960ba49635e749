import { afterEach, describe, expect, it, vi } from "vitest";
import { ladderCaption, nextLadderStep } from "@/app/credit_warning/ban_progress_widget";
import { initialGameIndex } from "@/app/game_change/game_titles_list";
import { gridCells } from "@/app/inventory/inventory_grid";
import {
  lootBoxKind,
  lootBoxName,
  lootBoxPicture,
  lootBoxTypeOf,
} from "@/app/inventory/loot_box_image";
import type { Navigator } from "@/core/navigator";
import type { Reader } from "@/core/provider";
import { GameTitle } from "@/models/game_title";
import { InventoryItem } from "@/models/inventory_item";
import type { UserMission } from "@/models/mission";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { featuredMissionsFor } from "@/state/missions/featured_missions_provider";
import { storedTempShardsProvider } from "@/state/overlay/stored_temp_shards";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { UnclaimedShardFinalizer } from "./finalize_unclaimed_shard";

afterEach(() => vi.restoreAllMocks());

const game = (id: string, name: string, assetName: string, disabled = false) =>
  GameTitle.fromJson({ id, name, preference: 1, assetName, disabled });
const BGMI = game("g-bgmi", "Battlegrounds Mobile India", "bgmi");
const FF = game("g-ff", "Free Fire", "freefire");
/**
 * The only disabled game here; it can still be preselected when it is the shown one.
 */
const CODM = game("g-codm", "Call of Duty Mobile", "codm", true);

const item = (data: Record<string, unknown> | null, type = "lootbox") =>
  InventoryItem.fromJson({
    id: "i1",
    type,
    data,
    createdAt: "2026-01-01T00:00:00Z",
    claimed: false,
  });

describe("the inventory's tiles", () => {
  // Columns are the stored kind, label, picture and opening type. An unknown kind is treated as
  // bronze throughout, while a missing one keeps the bronze picture and type but has an empty
  // label. The referral box has its own type and shows the plain gold picture, not the wide one.
  it.each([
    ["mega_gold", "Gold Lootbox", "assets/lootbox/gold_wide.png", "megaGold"],
    ["mega_silver", "Silver Lootbox", "assets/lootbox/silver_wide.png", "megaSilver"],
    ["mega_platinum", "Platinum Lootbox", "assets/lootbox/platinum_wide.png", "megaPlatinum"],
    ["referral_reward", "Referral Lootbox", "assets/lootbox/gold.png", "referralReward"],
    ["mega_bronze", "Bronze Lootbox", "assets/lootbox/bronze_wide.png", "megaBronze"],
    ["mystery_box", "Bronze Lootbox", "assets/lootbox/bronze_wide.png", "megaBronze"],
    [null, "", "assets/lootbox/bronze_wide.png", "megaBronze"],
  ])("the kind %s reads %s, shows %s and opens as %s", (kind, label, picture, type) => {
    // A null row leaves the `lootbox` key out altogether, so it tests a missing kind, not a stored
    // null.
    const box = item(kind === null ? {} : { lootbox: kind });
    expect([
      lootBoxName(lootBoxKind(box)),
      lootBoxPicture(lootBoxKind(box)),
      lootBoxTypeOf(box),
    ]).toEqual([label, picture, type]);
  });

  it("reads a non-text kind as missing", () => {
    expect(lootBoxKind(item({ lootbox: 7 }))).toBeNull();
  });

  // The grid has at least ten cells: three items are followed by seven empty slots, while twelve
  // items get twelve cells and no padding.
  it.each([
    [0, 10, 10],
    [3, 10, 7],
    [10, 10, 0],
    [12, 12, 0],
  ])("%s items fill %s cells with %s empty slots", (count, cells, empty) => {
    const shown = gridCells(Array.from({ length: count }, () => item({ lootbox: "mega_gold" })));
    // An empty slot is a null cell, so counting nulls counts the padding.
    expect([shown.length, shown.filter((cell) => cell === null).length]).toEqual([cells, empty]);
  });
});

describe("the offence ladder", () => {
  // Plays the ladder forward: the level stays fixed and each tick feeds the last step back in. The
  // starting level is included, so 5 ticks give 6 entries.
  const steps = (level: number, ticks: number) => {
    const seen = [level];
    for (let i = 0; i < ticks; i++) seen.push(nextLadderStep(level, seen[seen.length - 1]));
    return seen;
  };
  // The steps climb from the player's level to 3 and then wrap to that level, not to 1: level 2
  // alternates 2, 3, 2, 3, and level 3 stays put. The caption is empty on the player's own level
  // and names the penalty on a higher one.
  it.each([
    [
      "warning",
      1,
      [1, 2, 3, 1, 2, 3],
      ["", "Currency reset to 0", "Account ban", "", "Currency reset to 0", "Account ban"],
    ],
    [
      "credit reset",
      2,
      [2, 3, 2, 3, 2, 3],
      ["", "Account ban", "", "Account ban", "", "Account ban"],
    ],
    ["ban", 3, [3, 3, 3, 3, 3, 3], ["", "", "", "", "", ""]],
  ])("a %s steps once a second", (_name, level, expected, captions) => {
    const seen = steps(level, 5);
    expect(seen).toEqual(expected);
    expect(seen.map((step) => ladderCaption(level, step))).toEqual(captions);
  });
});

describe("the game change", () => {
  // A game that is not in the list, or no game at all, falls back to the first entry.
  it.each([
    ["the shown game", [BGMI, FF], FF, 1],
    ["the third game", [BGMI, FF, CODM], CODM, 2],
    ["a missing game", [BGMI, FF], CODM, 0],
    ["no game", [BGMI, FF], null, 0],
  ])("preselects %s", (_name, games, shown, index) => {
    expect(initialGameIndex(games, shown)).toBe(index);
  });
});

describe("the featured missions", () => {
  const mission = (slug: string, done: boolean) => ({ slug, done }) as unknown as UserMission;
  // Only "a" and "c" are done, which is why the fallback cases expect those two and not "b".
  const featurableMissions = async () => [
    mission("a", true),
    mission("b", false),
    mission("c", true),
  ];
  const reader = (
    featured: () => Promise<UserMission[]>,
    featurable: () => Promise<UserMission[]> = featurableMissions,
  ) => {
    const reports = recordingErrorReporter();
    const fakes = new Map<unknown, unknown>([
      [sealsAndMissionsRepositoryProvider, { getFeaturableUserMissionsById: featurable }],
      [userRepositoryProvider, { getUserMissionsById: featured }],
      [errorReporterProvider, reports],
    ]);
    // Providers are looked up by identity; one that is not in the map reads as undefined.
    return { reader: { read: (l: unknown) => fakes.get(l) } as Reader, reports };
  };

  // Featured missions win even when not done, as "x" shows. An empty answer and a failed query
  // both lead to the done featurable missions, but only the failure is reported.
  it.each([
    ["featured missions", async () => [mission("x", false)], ["x"], []],
    ["none featured", async () => [], ["a", "c"], []],
    [
      "a failed featured query",
      () => Promise.reject(new Error("down")),
      ["a", "c"],
      ["fetching current user featured missions"],
    ],
  ])("with %s", async (_name, featured, slugs, phrases) => {
    const test = reader(featured);
    const shown = await featuredMissionsFor(test.reader, "u1");
    expect(shown.map((m) => m.slug)).toEqual(slugs);
    expect(test.reports.reports.map((r) => r.phrase)).toEqual(phrases);
  });

  // The featurable query rejects at once while the featured one takes 5 ms, so a rejection nobody
  // handles in the meantime would surface as unhandled.
  it("leaves no unhandled failure when the featurable query fails while the featured one answers", async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      const test = reader(
        () => new Promise((resolve) => setTimeout(() => resolve([mission("x", false)]), 5)),
        () => Promise.reject(new Error("down")),
      );
      const shown = await featuredMissionsFor(test.reader, "u1");
      // Unhandled rejections are announced after pending microtasks, so one more timer turn gives
      // a late one the chance to be recorded.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(shown.map((m) => m.slug)).toEqual(["x"]);
      expect(unhandled).toEqual([]);
    } finally {
      // Removed even when an assertion throws, so the listener does not outlive this test.
      process.off("unhandledRejection", onUnhandled);
    }
  });
});

describe("the shard the overlay left behind", () => {
  // Builds a finalizer over a store whose `readTakeable` counts its calls and stays pending until
  // `finish` is called, which holds a run open for as long as a test needs.
  const setUp = (stack: string[]) => {
    let runs = 0;
    let finish = () => {};
    const fakes = new Map<unknown, unknown>([
      [
        storedTempShardsProvider,
        {
          dropUnreadable: async () => [],
          readTakeable: () => {
            runs += 1;
            return new Promise((resolve) => (finish = () => resolve([])));
          },
        },
      ],
      [errorReporterProvider, recordingErrorReporter()],
    ]);
    const navigator = { getStack: () => stack.map((name) => ({ name })) } as unknown as Navigator;
    const finalizer = new UnclaimedShardFinalizer(
      { read: (l: unknown) => fakes.get(l) } as Reader,
      navigator,
    );
    // Both are wrapped in functions because `runs` and `finish` are reassigned later; handing out
    // their present values would give a count of 0 and a `finish` that does nothing.
    return { finalizer, runs: () => runs, finish: () => finish() };
  };
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("runs one finalisation at a time", async () => {
    const test = setUp(["home"]);
    const first = test.finalizer.run();
    // The run first awaits `dropUnreadable`. Without this turn `finish` would still be the empty
    // function, and the first run would never end.
    await tick();
    const second = test.finalizer.run();
    // The caller gets the very promise of the run in progress, not a new one that waits for it.
    expect(second).toBe(first);
    test.finish();
    await first;
    expect(test.runs()).toBe(1);
  });

  it("leaves the stored shard alone while the energy-ad page is open", async () => {
    // The ad page is looked for anywhere in the stack by its route name, and finding it ends the
    // run before the store is read.
    const test = setUp(["home", "energy_ad_watch_page"]);
    await test.finalizer.run();
    expect(test.runs()).toBe(0);
  });
});
