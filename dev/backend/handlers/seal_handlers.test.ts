// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MissionsResp } from "@/models/mission";
import { SealsResp } from "@/models/seal";
import {
  GET_ALL_MISSIONS,
  GET_FEATURABLE_MISSIONS,
  GET_SEALS,
  UPDATE_USER_FEATURED_MISSIONS,
} from "@/repositories/seals_and_missions_repository";
import { startBackendSession } from "../testing/backend_session.ts";

const session = startBackendSession();
const { backend } = session;

const call = session.call;
const FEATURED = `query featured($id: ID!) { user(id: $id) { missions(featured: true) { key } } }`;

/**
 * Reads the stored rows directly and keeps their order, so comparisons check slot order as well as
 * membership. An unknown player gives undefined, not an empty list.
 */
const featuredKeys = (userId: string) =>
  backend.world.players
    .get(userId)
    ?.missions.filter((m) => m.featured)
    .map((m) => m.key);

describe("seals and missions", () => {
  it("lists the seals with their missions in a shape the app decodes", async () => {
    // The answer passes through the app's own model first, so the test covers decoding along with
    // the seeded content. In that content, the seals that are not live list no missions.
    const seals = SealsResp.fromJson((await call("user-ava", GET_SEALS)).data).userSeals;
    expect(seals.map((seal) => [seal.slug, seal.status, seal.missions.length])).toEqual([
      ["gold_rush", "live", 3],
      ["the_professor", "live", 3],
      ["robin_hood", "live", 2],
      ["shard_lord", "live", 8],
      ["night_owl", "comingSoon", 0],
      ["coming_soon_seal", "comingSoon", 0],
      ["iron_wall", "disabled", 0],
    ]);
  });

  // The two filtered counts add up to the unfiltered one, 6 + 2 = 8, so the filter neither loses a
  // mission nor lists it twice.
  it.each([
    ["all missions", GET_ALL_MISSIONS, {}, 8],
    ["featurable ones", GET_FEATURABLE_MISSIONS, { featurable: true }, 6],
    ["the others", GET_FEATURABLE_MISSIONS, { featurable: false }, 2],
  ])("lists %s and never quest missions", async (_name, text, variables, count) => {
    await call("user-ava", GET_SEALS);
    const missions = MissionsResp.fromJson((await call("user-ava", text, variables)).data).missions;
    expect(missions).toHaveLength(count);
    // An empty list would pass this check too; the length checked before it rules that out.
    expect(missions.some((mission) => mission.slug.includes("quest_"))).toBe(false);
  });

  it("replaces the caller's featured missions with the chosen keys, in their order", async () => {
    const keys = ["trash_collector_user-gil", "gold_streak_user-gil", "battle_mvp_user-gil"];
    await call("user-gil", GET_SEALS);
    const answer = await call("user-gil", UPDATE_USER_FEATURED_MISSIONS, {
      userID: "user-gil",
      keys,
    });
    expect(answer.data).toEqual({ updateUserFeaturedMissions: true });
    expect(featuredKeys("user-gil")).toEqual(keys);
    // The same order is checked twice, in the stored rows above and here through a query as a
    // client would read it.
    const featured = await call("user-gil", FEATURED, { id: "user-gil" });
    expect(featured.data?.user.missions.map((m: { key: string }) => m.key)).toEqual(keys);
  });

  it("seeds a player with no progress, one with some done and one a seal short", async () => {
    // Counts the player's done rows that belong to shard_lord. That seal has 8 missions, so the 7
    // expected for user-gil is one short of completing it.
    const doneOf = async (userId: string) => {
      const seals = SealsResp.fromJson((await call(userId, GET_SEALS)).data).userSeals;
      const rows = backend.world.players.get(userId)?.missions ?? [];
      const lord =
        seals.find((seal) => seal.slug === "shard_lord")?.missions.map((m) => m.slug) ?? [];
      return rows.filter((row) => row.done && lord.includes(row.slug)).length;
    };
    expect([await doneOf("user-dex"), await doneOf("user-ava"), await doneOf("user-gil")]).toEqual([
      0, 2, 7,
    ]);
  });

  // The last two rows depend on the order of the handler's checks. The keys a to d are unknown,
  // yet the answer is about the limit, because length and duplicates are tested before any key is
  // looked up.
  it.each([
    ["another player's missions", "user-bo", "user-ava", ["all_shards_1"], "permission denied"],
    [
      "a key the player does not hold",
      "user-ava",
      "user-ava",
      ["nope"],
      "unknown mission key: nope",
    ],
    [
      "a mission that cannot be featured",
      "user-ava",
      "user-ava",
      ["quest_daily_shards_1"],
      "mission cannot be featured: quest_daily_shards",
    ],
    [
      "a mission not done",
      "user-ava",
      "user-ava",
      ["all_shards_1"],
      "mission is not done: all_shards",
    ],
    [
      "five missions",
      "user-ava",
      "user-ava",
      ["gold_streak_1", "a", "b", "c", "d"],
      "at most 4 missions can be featured",
    ],
    [
      "a mission twice",
      "user-ava",
      "user-ava",
      ["gold_streak_1", "gold_streak_1"],
      "a mission is chosen twice",
    ],
  ])("refuses %s and changes nothing", async (_name, caller, userID, keys, message) => {
    // The baseline is user-ava's in each row, including the one where user-bo is the caller,
    // because user-ava is the player the request tries to change.
    const before = featuredKeys("user-ava");
    const answer = await call(caller, UPDATE_USER_FEATURED_MISSIONS, { userID, keys });
    expect(answer.errors?.[0]?.message).toBe(message);
    expect(featuredKeys("user-ava")).toEqual(before);
  });

  it("lets staff change anyone's featured missions", async () => {
    // An empty list is a valid choice: it passes the checks and switches every featured mission
    // off.
    await call("user-staff", UPDATE_USER_FEATURED_MISSIONS, { userID: "user-ava", keys: [] });
    expect(featuredKeys("user-ava")).toEqual([]);
  });
});
