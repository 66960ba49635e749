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

const featuredKeys = (userId: string) =>
  backend.world.players
    .get(userId)
    ?.missions.filter((m) => m.featured)
    .map((m) => m.key);

describe("seals and missions", () => {
  it("lists the seals with their missions in a shape the app decodes", async () => {
    const seals = SealsResp.fromJson((await call("user-ava", GET_SEALS)).data).userSeals;
    expect(seals.map((seal) => [seal.slug, seal.status, seal.missions.length])).toEqual([
      ["gold_rush", "live", 3],
      ["the_professor", "live", 3],
      ["robin_hood", "live", 2],
      ["night_owl", "comingSoon", 0],
    ]);
  });

  it.each([
    ["all missions", GET_ALL_MISSIONS, {}, 8],
    ["featurable ones", GET_FEATURABLE_MISSIONS, { featurable: true }, 6],
    ["the others", GET_FEATURABLE_MISSIONS, { featurable: false }, 2],
  ])("lists %s and never quest missions", async (_name, text, variables, count) => {
    await call("user-ava", GET_SEALS);
    const missions = MissionsResp.fromJson((await call("user-ava", text, variables)).data).missions;
    expect(missions).toHaveLength(count);
    expect(missions.some((mission) => mission.slug.includes("quest_"))).toBe(false);
  });

  it("replaces the caller's featured missions with the chosen keys", async () => {
    const answer = await call("user-ava", UPDATE_USER_FEATURED_MISSIONS, {
      userID: "user-ava",
      keys: ["all_shards_1"],
    });
    expect(answer.data).toEqual({ updateUserFeaturedMissions: true });
    expect(featuredKeys("user-ava")).toEqual(["all_shards_1"]);
  });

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
  ])("refuses %s and changes nothing", async (_name, caller, userID, keys, message) => {
    const before = featuredKeys("user-ava");
    const answer = await call(caller, UPDATE_USER_FEATURED_MISSIONS, { userID, keys });
    expect(answer.errors?.[0]?.message).toBe(message);
    expect(featuredKeys("user-ava")).toEqual(before);
  });

  it("lets staff change anyone's featured missions", async () => {
    await call("user-staff", UPDATE_USER_FEATURED_MISSIONS, { userID: "user-ava", keys: [] });
    expect(featuredKeys("user-ava")).toEqual([]);
  });
});
