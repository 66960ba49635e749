// @vitest-environment node
import { describe, expect, it } from "vitest";
import { BATTLE_LEADERBOARD, CLUB_ARMY_LEADERBOARD } from "@/repositories/battle_repository";
import { GET_DADADUZUV_LEADERBOARD_TODAY } from "@/repositories/dadaduzuv_repository";
import { BATTLE_CONTROL_PATH, parseBattleControl } from "./battle_control_route.ts";
import { startBackendSession } from "./testing/backend_session.ts";
import { history, SERVER_PUBLISHER_ID } from "./world/chat_world.ts";

/**
 * The tests count on battle-1 running at their start: some of them end it, yet the last table
 * expects a 409 because it still runs.
 */
const session = startBackendSession();
const BATTLE = "battle-1";
/**
 * An army's id is the battle's id, a hyphen and the club's part; battleClubs below relies on this
 * form.
 */
const AVA_ARMY = `${BATTLE}-club-kolkata-titans`;

const leaderboard = async () => {
  const answer = await session.call("user-ava", BATTLE_LEADERBOARD, { battleID: BATTLE });
  return answer.data?.battleLeaderboard.entries as {
    clubArmy: { id: string; club: { name: string } | null; users: unknown[] };
    points: number;
  }[];
};

const armyMembers = async () => {
  const answer = await session.call("user-ava", CLUB_ARMY_LEADERBOARD, { clubArmyID: AVA_ARMY });
  return answer.data?.clubArmyLeaderboard.entries as { user: { id: string }; points: number }[];
};

describe("the battle control's crowds", () => {
  // 10,001 is the first count past the limit, while the next test posts exactly 10,000 and is
  // accepted.
  it.each([
    [{ clubs: 10_001 }, "clubs must be a whole number up to 10000"],
    [{ clubs: 2.5 }, "clubs must be a whole number up to 10000"],
    [{ members: { count: 5 } }, "members needs a userId and a whole count up to 10000"],
    [
      { members: { userId: "user-ava", count: -1 } },
      "members needs a userId and a whole count up to 10000",
    ],
    [{ crowd: 5 }, "unknown fields: crowd"],
  ])("refuses %j", (body, reason) => {
    // The parser returns its refusal as a plain string instead of throwing, so these cases need no
    // request.
    expect(parseBattleControl(body)).toBe(reason);
  });

  it("fills the running battle up to 10,000 clubs, the scoring ones still on top", async () => {
    const before = await leaderboard();
    const response = await session.server.post(BATTLE_CONTROL_PATH, { clubs: 10_000 });
    expect(response.status).toBe(200);
    const after = await leaderboard();
    expect(after).toHaveLength(10_000);
    // The old rows must keep both their content and their order, so the crowd may only be appended
    // behind them.
    expect(after.slice(0, before.length)).toEqual(before);
    const made = after.slice(before.length);
    expect(made.every((entry) => entry.points === 0 && entry.clubArmy.users.length === 1)).toBe(
      true,
    );
    expect(made[0].clubArmy.club?.name).toMatch(/^Crowd Club \d+$/);
    // A set drops duplicates, so a size of 10,000 proves that no two armies share an id.
    expect(new Set(after.map((entry) => entry.clubArmy.id)).size).toBe(10_000);
    // Asked again, the battle keeps the clubs it holds.
    await session.server.post(BATTLE_CONTROL_PATH, { clubs: 100 });
    // The count is a level to fill up to, not a number to add or to cut down to: 100 after 10,000
    // changes nothing.
    expect(await leaderboard()).toHaveLength(10_000);
  });

  it("ranks a crowded battle's clubs on the contest's board, the scoring ones on top", async () => {
    // Crowded before the contest is first read, as the bench does.
    await session.server.post(BATTLE_CONTROL_PATH, { clubs: 10_000 });
    const answer = await session.call("user-ava", GET_DADADUZUV_LEADERBOARD_TODAY);
    const board = answer.data?.dadaduzuv.todayLeaderboard.entries as {
      club: { name: string };
      totalBattlePoints: number;
      totalUsers: number;
    }[];
    // A lower bound, because the contest's board may also list clubs outside this battle.
    expect(board.length).toBeGreaterThanOrEqual(10_000);
    const scoring = board.filter((entry) => entry.totalBattlePoints > 0).length;
    expect(scoring).toBeGreaterThan(0);
    // With, say, 3 scoring clubs, rows 0 to 2 must all have points, which fails if any club
    // without points ranks among them.
    expect(board.slice(0, scoring).every((entry) => entry.totalBattlePoints > 0)).toBe(true);
    // The crowd's members never played the contest: they neither score nor count.
    const crowd = board.filter((entry) => entry.club.name.startsWith("Crowd Club "));
    // Without this bound the check below would also pass on an empty list, since every() is true
    // when there is nothing to test.
    expect(crowd.length).toBeGreaterThan(9_000);
    expect(crowd.every((entry) => entry.totalBattlePoints === 0 && entry.totalUsers === 0)).toBe(
      true,
    );
  });

  it("fills the player's army up to the count, its own members first", async () => {
    const before = await armyMembers();
    await session.server.post(BATTLE_CONTROL_PATH, {
      members: { userId: "user-ava", count: 1_000 },
    });
    const after = await armyMembers();
    // The members already there count towards the 1,000, so only the difference is made up.
    expect(after).toHaveLength(1_000);
    // Checks that nobody was pushed out by the filling; the order of the rows is not compared
    // here.
    expect(after.map((row) => row.user.id)).toEqual(
      expect.arrayContaining(before.map((row) => row.user.id)),
    );
    expect(new Set(after.map((row) => row.user.id)).size).toBe(1_000);
  });

  // These bodies have a valid shape, so the 404 comes from what the world holds for the user and
  // not from the parser.
  it.each([
    [{ members: { userId: "user-nobody", count: 10 } }, 404],
    [{ members: { userId: "user-fresh", count: 10 } }, 404],
  ])("answers %j by %d", async (body, status) => {
    const response = await session.server.post(BATTLE_CONTROL_PATH, body);
    expect(response.status).toBe(status);
  });
});

describe("the next battle's clubs", () => {
  const battleClubs = async (battleID: string) => {
    const answer = await session.call("user-ava", BATTLE_LEADERBOARD, { battleID });
    const entries = answer.data?.battleLeaderboard.entries as { clubArmy: { id: string } }[];
    // Cuts the battle's id and the hyphen, so clubs can be compared across battles:
    // "battle-1-club-kolkata-titans" loses 9 characters and gives "club-kolkata-titans".
    return entries.map((entry) => entry.clubArmy.id.slice(battleID.length + 1));
  };
  /** Ends the running battle; answers the one that runs next. */
  const endNow = async () => {
    await session.server.post(BATTLE_CONTROL_PATH, { endInSeconds: 0 });
    // The empty body asks for no change; it is posted for its answer, which names the battle
    // running by then and the club count still pending.
    return (await (await session.server.post(BATTLE_CONTROL_PATH, {})).json()) as {
      battleId: string;
      nextBattleClubs: number | null;
    };
  };

  // The text "2" is refused too: a count has to arrive as a number and is not converted.
  it.each([
    [{ nextBattleClubs: -1 }],
    [{ nextBattleClubs: 1.5 }],
    [{ nextBattleClubs: "2" }],
    [{ nextBattleClubs: 10_001 }],
  ])("refuses %j", (body) => {
    expect(parseBattleControl(body)).toBe(
      "nextBattleClubs must be null or a whole number up to 10000",
    );
  });

  it("starts the next battle with that many of the running battle's clubs, once", async () => {
    const running = await battleClubs(BATTLE);
    // With two clubs or fewer, the cut to two below would prove nothing.
    expect(running.length).toBeGreaterThan(2);
    const set = await session.server.post(BATTLE_CONTROL_PATH, { nextBattleClubs: 2 });
    expect(((await set.json()) as { nextBattleClubs: number }).nextBattleClubs).toBe(2);
    const next = await endNow();
    // The null shows that the setting was used up by the battle it applied to.
    expect(next).toMatchObject({ battleId: "battle-2", nextBattleClubs: null });
    const two = await battleClubs("battle-2");
    expect(two).toHaveLength(2);
    // Reads as "both kept clubs were in the running battle": the wider list is the one under test,
    // the two are what it must contain.
    expect(running).toEqual(expect.arrayContaining(two));
    // Not asked again, the battle after keeps the two.
    const after = await endNow();
    expect(await battleClubs(after.battleId)).toHaveLength(2);
  });

  it("keeps every club for a count past the running battle's", async () => {
    const running = await battleClubs(BATTLE);
    await session.server.post(BATTLE_CONTROL_PATH, { nextBattleClubs: running.length + 2 });
    const next = await endNow();
    const clubs = await battleClubs(next.battleId);
    // Sorted copies are compared, since only the set of clubs has to survive, not their rank.
    expect([...clubs].sort()).toEqual([...running].sort());
  });
});

describe("another member's spin", () => {
  const ITEMS =
    "query battleSharedLootBox($battleID: ID!) { battleSharedLootBox(battleID: $battleID) { availableKeys lootBoxItems { itemID claimedBy { id } } } }";
  const OPEN =
    "mutation openBattleSharedLootBox($battleID: ID!) { openBattleSharedLootBox(battleID: $battleID) { itemID claimedBy { id } } }";
  // Gives null both for an unclaimed item and for one the box does not list.
  const claimerOf = async (itemID: number) => {
    const answer = await session.call("user-ava", ITEMS, { battleID: BATTLE });
    const items = answer.data?.battleSharedLootBox.lootBoxItems as {
      itemID: number;
      claimedBy: { id: string } | null;
    }[];
    return items.find((item) => item.itemID === itemID)?.claimedBy?.id ?? null;
  };

  // The first body lacks the battleId, the second has a negative item id; the id itself may be
  // left out, as the last table does.
  it.each([
    [{ memberSpins: { userId: "user-staff" } }],
    [{ memberSpins: { userId: "user-staff", battleId: BATTLE, itemID: -3 } }],
  ])("refuses %j", (body) => {
    expect(parseBattleControl(body)).toBe(
      "memberSpins needs a userId, a battleId and, if any, an item id",
    );
  });

  it("claims the fixed item for them, so the player's own draw of it is a loss", async () => {
    // A made-up member of the player's army who played, so won spins of their own.
    await session.server.post(BATTLE_CONTROL_PATH, { members: { userId: "user-ava", count: 30 } });
    const mate = (await armyMembers()).find((row) => row.points === 0)!.user.id;
    // The order matters: the points are given while the battle runs, then the battle is ended,
    // because a spin on a running battle's box is answered by 409.
    await session.server.post(BATTLE_CONTROL_PATH, { shardFor: { userId: mate, points: 5 } });
    await session.server.post(BATTLE_CONTROL_PATH, { endInSeconds: 0 });
    const response = await session.server.post(BATTLE_CONTROL_PATH, {
      memberSpins: { userId: mate, battleId: BATTLE, itemID: 20 },
    });
    expect(response.status).toBe(200);
    expect(((await response.json()) as { memberSpun: unknown }).memberSpun).toEqual({
      itemID: 20,
      lost: false,
    });
    expect(await claimerOf(20)).toBe(mate);
    const loot = () => history(session.backend.world, `battle-shared-loot-box-${BATTLE}`, 100);
    // Their win is told on the loot channel as the server's, after the channel's earlier wins.
    const told = loot().at(-1)!;
    expect([told.publisher, told.meta, told.message]).toEqual([
      SERVER_PUBLISHER_ID,
      { tick_name: "battle_loot_reward" },
      expect.objectContaining({ type: "credits", value: 500 }),
    ]);
    // Counted after the member's win, so any later growth could only come from the player's own
    // draw.
    const before = loot().length;
    // Fixes the player's next draw on the item already claimed, which makes the loss certain
    // instead of a matter of chance.
    await session.server.post(BATTLE_CONTROL_PATH, { nextDrawItemID: 20 });
    const lost = await session.call("user-ava", OPEN, { battleID: BATTLE });
    // A loss is no error: the answer carries the item with its earlier claimer, and the player can
    // tell it from a win because that id is not their own.
    expect(lost.data?.openBattleSharedLootBox).toEqual({
      itemID: 20,
      claimedBy: { id: mate },
    });
    // A loss is told nowhere.
    expect(loot()).toHaveLength(before);
  });

  it.each([
    [{ memberSpins: { userId: "user-nobody", battleId: BATTLE } }, 404],
    [{ memberSpins: { userId: "user-staff", battleId: "battle-none" } }, 404],
    // The battle still runs: the box does not open yet.
    [{ memberSpins: { userId: "user-staff", battleId: BATTLE } }, 409],
  ])("answers %j by %d", async (body, status) => {
    const response = await session.server.post(BATTLE_CONTROL_PATH, body);
    expect(response.status).toBe(status);
  });
});
