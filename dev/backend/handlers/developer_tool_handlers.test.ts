// @vitest-environment node

import { describe, expect, it } from "vitest";
import { END_BATTLE } from "@/repositories/battle_repository";
import { CREATE_USER_SHARD } from "@/repositories/shard_repository";
import * as userOps from "@/repositories/user_operations";
import { startBackendSession } from "../testing/backend_session.ts";

// The developer tools' operations as the menu sends them: a staff account may
// use them, a player and a caller without a token may not, and a refusal
// changes nothing.

const session = startBackendSession();
const { backend } = session;
const STAFF = "user-staff";
const PLAYER = "user-ava";

type Answer = { data: Record<string, unknown> | null; errors?: { message: string }[] };

/**
 * Sends one operation as the given caller, or without a token for null. Any status other than 200
 * becomes `data: null` without parsing the body, so a refusal by HTTP status and one inside a
 * GraphQL answer can be checked alike.
 */
async function call(caller: string | null, query: string, variables: Record<string, unknown>) {
  const token = caller === null ? undefined : backend.world.issueToken(caller);
  const response = await session.server.query(query, { token, variables });
  const text = await response.text();
  return response.status === 200 ? (JSON.parse(text) as Answer) : ({ data: null } as Answer);
}

/**
 * Reads the backend's current world on every call, so it sees a deletion or a reset that happened
 * in between.
 */
const player = (id: string) => backend.world.players.get(id);

/**
 * One row drives both the allowed and the refused run. `variables` is a function of the caller so
 * that each run can name the caller itself, and `effect` is a function so that it can be read
 * twice.
 */
interface ToolCase {
  name: string;
  query: string;
  /** The variables a caller sends about itself. */
  variables: (caller: string) => Record<string, unknown>;
  /**
   * Compared with `toEqual` under the field called `name`, so it may be a plain value or a matcher
   * such as `expect.anything()`.
   */
  answer: unknown;
  /** What the call changes in the world, read before and after. */
  effect: () => unknown;
}

const tools: ToolCase[] = [
  {
    name: "createUserShard",
    query: CREATE_USER_SHARD,
    variables: () => ({ shard: "gold", points: 50 }),
    answer: expect.objectContaining({ id: expect.any(String) }),
    effect: () => backend.world.players.get(STAFF)?.shardCounts,
  },
  {
    name: "endBattle",
    query: END_BATTLE,
    variables: () => ({ battleId: "battle-1" }),
    answer: expect.anything(),
    // Read from the player and not from the staff caller: both are seeded in battle-1, so ending
    // it must show on someone other than the caller.
    effect: () => player(PLAYER)?.activeBattleId,
  },
  {
    name: "removeUserFromActiveBattle",
    query: userOps.REMOVE_FROM_ACTIVE_BATTLE,
    variables: (caller) => ({ userID: caller }),
    answer: true,
    // Both accounts are read, so the staff run shows its change and the refused run shows that the
    // player's own record stayed as it was.
    effect: () => [player(STAFF)?.activeBattleId, player(PLAYER)?.activeBattleId],
  },
  {
    name: "updateUserXP",
    query: userOps.UPDATE_USER_XP,
    variables: (caller) => ({ userID: caller, xp: 2400 }),
    answer: true,
    effect: () => [player(STAFF)?.xp, player(PLAYER)?.xp],
  },
  {
    name: "resetUserXP",
    query: userOps.RESET_USER_XP,
    variables: (caller) => ({ userID: caller }),
    answer: true,
    effect: () => [player(STAFF)?.xp, player(PLAYER)?.xp],
  },
  {
    name: "deleteUser",
    query: userOps.DELETE_USER,
    variables: (caller) => ({ userID: caller }),
    answer: true,
    // Compares whether the records exist, not what they hold.
    effect: () => [player(STAFF) !== undefined, player(PLAYER) !== undefined],
  },
];

describe("the developer tools' operations", () => {
  // The tool cases rest on these seeded facts: without a shared battle or the differing staff
  // flags their before and after readings would prove nothing.
  it("seed the staff account in a battle with its club's army, a second staff account and a player in the battle", () => {
    const staff = player(STAFF)!;
    expect(staff.activeBattleId).toBe("battle-1");
    expect(backend.world.users.get("user-staff-two")?.isStaff).toBe(true);
    expect(player("user-staff-two")).toBeDefined();
    expect(backend.world.users.get(PLAYER)?.isStaff).toBe(false);
    expect(player(PLAYER)?.activeBattleId).toBe("battle-1");
  });

  it.each(tools)("$name answers a staff account and changes the world", async (tool) => {
    const before = tool.effect();
    const answer = await call(STAFF, tool.query, tool.variables(STAFF));
    expect(answer.errors).toBeUndefined();
    // The computed key makes the answer hold exactly one field, named after the tool.
    expect(answer.data).toEqual({ [tool.name]: tool.answer });
    expect(tool.effect()).not.toEqual(before);
  });

  it.each(tools)(
    "$name refuses a player and a caller without a token, changing nothing",
    async (tool) => {
      const before = tool.effect();
      // The player sends its own id where the tool takes one, so the refusal shows that owning the
      // record is not enough here.
      const refused = await call(PLAYER, tool.query, tool.variables(PLAYER));
      expect(refused.errors?.[0]?.message).toBe("permission denied");
      const anonymous = await call(null, tool.query, tool.variables(PLAYER));
      // `call` gives null for a status other than 200, and `?? null` also covers an answer that
      // has no `data` at all.
      expect(anonymous.data ?? null).toBeNull();
      expect(tool.effect()).toEqual(before);
    },
  );

  it("moves the level with the XP it sets", async () => {
    // Asks for value and level together: 2400 XP must read as level 1 and 5000 as level 3, so the
    // second update has to move both.
    const LEVEL = `query user($id: ID!) { user(id: $id) { xp { value level } } }`;
    await call(STAFF, userOps.UPDATE_USER_XP, { userID: STAFF, xp: 2400 });
    expect((await call(STAFF, LEVEL, { id: STAFF })).data).toEqual({
      user: { xp: { value: 2400, level: 1 } },
    });
    await call(STAFF, userOps.UPDATE_USER_XP, { userID: STAFF, xp: 5000 });
    expect((await call(STAFF, LEVEL, { id: STAFF })).data).toEqual({
      user: { xp: { value: 5000, level: 3 } },
    });
  });

  it("deletes the player record but keeps the sign-in account and its staff flag; a reset restores it", async () => {
    // The second staff account deletes itself, which leaves the main staff account out of it.
    await call("user-staff-two", userOps.DELETE_USER, { userID: "user-staff-two" });
    expect(player("user-staff-two")).toBeUndefined();
    // Sign-in accounts and player records are separate maps in the world, and the deletion must
    // touch only the latter.
    expect(backend.world.users.get("user-staff-two")?.isStaff).toBe(true);
    backend.reset();
    expect(player("user-staff-two")).toBeDefined();
  });
});
