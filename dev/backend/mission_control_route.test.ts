// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MISSION_CONTROL_PATH, parseMissionControl } from "./mission_control_route.ts";
import { startBackendSession } from "./testing/backend_session.ts";

const session = startBackendSession();
const ROWS = `query rows($id: ID!) { user(id: $id) { missions { slug key done progress } } }`;

describe("the mission control", () => {
  // The parser checks in a fixed order and returns the first refusal, with unknown fields ahead of
  // the values. Each object here therefore breaks a single rule, so the reason can't come from
  // another check.
  it.each([
    [[], "a mission control is a JSON object"],
    [{ slug: "gold_streak", progress: 1, done: true }, "userId names a seeded player"],
    [{ userId: "user-dex", slug: "../x", progress: 1, done: true }, "slug names a mission"],
    [
      { userId: "user-dex", slug: "gold_streak", progress: -1, done: true },
      "progress must be a whole number from 0 to 1000000",
    ],
    [
      { userId: "user-dex", slug: "gold_streak", progress: 1, done: "yes" },
      "done must be true or false",
    ],
    [
      { userId: "user-dex", slug: "gold_streak", progress: 1, done: true, x: 1 },
      "unknown fields: x",
    ],
  ])("refuses %j", (body, reason) => {
    expect(parseMissionControl(body)).toBe(reason);
  });

  it("sets a player's progress, making the row the player lacked", async () => {
    const response = await session.server.post(MISSION_CONTROL_PATH, {
      userId: "user-dex",
      slug: "gold_streak",
      progress: 3,
      done: true,
    });
    expect(response.status).toBe(200);
    // Reading back through the query proves the change reached the world, not just the POST's
    // answer. A newly made row gets its key from slug and player id, hence "gold_streak_user-dex".
    const answer = await session.call("user-dex", ROWS, { id: "user-dex" });
    const row = answer.data?.user.missions.find((m: { slug: string }) => m.slug === "gold_streak");
    expect(row).toMatchObject({ key: "gold_streak_user-dex", done: true });
  });

  // "no_such" fits the slug pattern, so it passes the parser and fails only at the catalogue
  // lookup. The last case names a real player and mission, leaving the empty key as the sole
  // ground for 403.
  it.each([
    [{ userId: "user-nobody", slug: "gold_streak", progress: 1, done: false }, undefined, 404],
    [{ userId: "user-dex", slug: "no_such", progress: 1, done: false }, undefined, 404],
    [{ userId: "user-dex", slug: "gold_streak", progress: 1, done: false }, "", 403],
  ])("answers %j with the key %j by %d", async (body, key, status) => {
    // Undefined adds no header here, whereas an empty string is sent as the key.
    const headers: Record<string, string> = key === undefined ? {} : { "X-Dev-Key": key };
    const response = await session.server.post(MISSION_CONTROL_PATH, body, headers);
    expect(response.status).toBe(status);
  });
});
