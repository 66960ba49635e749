// @vitest-environment node
import { describe, expect, it } from "vitest";
import { GET_USER_CREDITS, GET_USER_XP } from "@/repositories/user_operations";
import { PLAYER_CONTROL_PATH, parsePlayerControl } from "./player_control_route.ts";
import { startBackendSession } from "./testing/backend_session.ts";

const session = startBackendSession();
const TOP = "query topShards { myTopShards { points } me { bp } }";

describe("the player control", () => {
  it.each([
    [[], "a player control is a JSON object"],
    [{}, "userId names a seeded player"],
    [{ userId: "user-ava", gems: 3 }, "unknown fields: gems"],
    [{ userId: "user-ava", credits: -1 }, "credits must be a whole number from 0 to 10000000"],
    [{ userId: "user-ava", energy: 2.5 }, "energy must be a whole number from 0 to 100000"],
    [{ userId: "user-ava", rupees: "5" }, "rupees must be a number from 0 to 10000000"],
    [
      { userId: "user-ava", addShards: [101] },
      "addShards is a list of at most 10 whole points up to 100",
    ],
  ])("refuses %j", (body, reason) => {
    // The parser gives a text for a refusal and an object otherwise, so one comparison proves both
    // the refusal and its reason. The bad values break one rule each: -1 is below 0, 101 is one
    // over 100, and "5" is a text though it reads as a number.
    expect(parsePlayerControl(body)).toBe(reason);
  });

  it("changes the figures the player's queries answer, shards before the XP", async () => {
    // XP and a shard go in one request on purpose: were the XP set first, the shard's own XP would
    // come on top of 10,100.
    const response = await session.server.post(PLAYER_CONTROL_PATH, {
      userId: "user-ava",
      credits: 1250,
      rupees: 200.5,
      energy: 40,
      xp: 10_100,
      addShards: [70],
    });
    // The answer holds the figures as they stand afterwards; the added shards are not echoed.
    expect(await response.json()).toEqual({
      userId: "user-ava",
      credits: 1250,
      rupees: 200.5,
      energy: 40,
      xp: 10_100,
    });
    const credits = await session.call("user-ava", GET_USER_CREDITS, { id: "user-ava" });
    expect(credits.data?.user.credits).toBe(1250);
    const xp = await session.call("user-ava", GET_USER_XP, { id: "user-ava" });
    expect(xp.data?.user.xp.value).toBe(10_100);
    const top = await session.call("user-ava", TOP);
    expect(top.data?.myTopShards.map((s: { points: number }) => s.points)[0]).toBe(70);
  });

  // The 409 row needs a player who exists but whose active battle is not the running one; the 404
  // rows stop earlier, at the player lookup.
  it.each([
    [{ userId: "user-nobody", credits: 1 }, undefined, 404],
    [{ userId: "user-ava", credits: 1 }, "", 403],
    [{ userId: "user-fresh", credits: 1 }, undefined, 404],
    [{ userId: "user-staff-two", addShards: [10] }, undefined, 409],
  ])("answers %j with the key %j by %d", async (body, key, status) => {
    // An undefined key adds no header here, so only the second row tests the key.
    const headers: Record<string, string> = key === undefined ? {} : { "X-Dev-Key": key };
    const response = await session.server.post(PLAYER_CONTROL_PATH, body, headers);
    expect(response.status).toBe(status);
  });
});
