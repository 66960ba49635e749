// @vitest-environment node
import { describe, expect, it, onTestFinished } from "vitest";
import { startBackendSession } from "../testing/backend_session.ts";
import { captureResult, type ResultCard } from "../testing/result_capture.ts";
import { battleStateOf, endBattle, fixNextDraw, tickBattles } from "../world/battle_world.ts";
import { history as lootHistory, SERVER_PUBLISHER_ID } from "../world/chat_world.ts";
import { onWorldEvent, type WorldEvent } from "../world/world_events.ts";
import { NO_ROWS, USER_NOT_FOUND } from "./handler_support.ts";

/**
 * The tests end battle-1, move players between clubs and spend keys, yet each starts from the
 * seeded standings. No test may count on what an earlier one left behind.
 */
const session = startBackendSession();
const { backend } = session;

// biome-ignore lint/suspicious/noExplicitAny: answers are read loosely, field by field
type Data = Record<string, any>;

/**
 * Sends one operation as the given user and flattens the answer to its data and its first error
 * message. A refusal does not throw: error is undefined on success, and a test that expects data
 * reads it with "!" so that a refusal fails there.
 */
async function call(userId: string, query: string, variables: Record<string, unknown> = {}) {
  const response = await session.server.query(query, {
    token: backend.world.issueToken(userId),
    variables,
  });
  const body = (await response.json()) as { data: Data | null; errors?: { message: string }[] };
  return { data: body.data, error: body.errors?.[0]?.message };
}

const GET_BATTLE =
  "query getBattle($id: ID!) { battle(id: $id) { id endsAt userCount clubArmies { club { slug } users { user { id } } } } }";
const LEADERBOARD =
  "query battleLeaderboard($battleID: ID!) { battleLeaderboard(battleID: $battleID) { id entries { clubArmy { club { slug } } points } } }";
const ARMY =
  "query clubArmyLeaderboard($clubArmyID: ID!, $limit: Int) { clubArmyLeaderboard(clubArmyID: $clubArmyID) { id entries(first: $limit) { user { id } points } } }";
const JOIN = "mutation joinBattle { joinBattle }";
/**
 * The variable here is battleId, while the other texts call theirs battleID. Passing the wrong
 * spelling leaves the required variable unset.
 */
const END = "mutation endBattle($battleId: ID!) { endBattle(battleID: $battleId) }";
const CREDITS =
  "query userCreditsRewardForBattle($battleID: ID!) { userCreditsRewardForBattle(battleID: $battleID) }";
const XP = "query xpForBattle($battleID: ID!) { xpForBattle(battleID: $battleID) }";
const SHARED_BOX =
  "query battleSharedLootBox($battleID: ID!) { battleSharedLootBox(battleID: $battleID) { availableKeys usedKeys } }";
const OPEN_SHARED =
  "mutation openBattleSharedLootBox($battleID: ID!) { openBattleSharedLootBox(battleID: $battleID) { itemID claimedBy { id username slug } } }";
const FINALIZE =
  "mutation finalizeShard($shard: TempUserShardOptions!) { finalizeShard(shard: $shard) { id } }";

/**
 * The battle the seed has running; the one after it is battle-2. An army's id is the battle's id,
 * a hyphen and the club's id, as in "battle-1-club-jaipur".
 */
const BATTLE = "battle-1";

/** Hands the result in and finalises the backend's shard of it. */
async function finalizeResult(userId: string, card: ResultCard) {
  // The capture has to come first, because finalizeShard names the shard only by the checksum the
  // capture returns.
  const shard = await captureResult(session.server, backend.world.issueToken(userId), card);
  return call(userId, FINALIZE, { shard: { imageChecksum: shard.imageChecksum } });
}

/** Joins and lets the battle clock place the player at once. */
async function joinNow(userId: string) {
  // Checking the answer here makes a refused join fail at once, and not later as a player missing
  // from an army.
  expect((await call(userId, JOIN)).data).toEqual({ joinBattle: true });
  // Hands the clock a time one minute ahead, well past the assignment delay, so no test has to
  // wait for it.
  tickBattles(backend.world, new Date(Date.now() + 60_000));
}

/**
 * Returns the live array, which goes on filling as events arrive. Only events after this call are
 * recorded, so tests call it once their set-up is done and can then compare the whole list.
 */
function recordEvents(): WorldEvent[] {
  const events: WorldEvent[] = [];
  const stop = onWorldEvent(backend.world, (event) => events.push(event));
  // Unsubscribes when the test ends, even if an expectation failed before its last line.
  onTestFinished(stop);
  return events;
}

async function clubRanking(userId = "user-ava") {
  const { data } = await call(userId, LEADERBOARD, { battleID: BATTLE });
  // Keeps the order of the answer, so comparing the pairs checks the ranking as well as the
  // points.
  return (data!.battleLeaderboard.entries as Data[]).map((e) => [e.clubArmy.club.slug, e.points]);
}

describe("the running battle", () => {
  it("holds the seeded members in their clubs' armies", async () => {
    const { data } = await call("user-ava", GET_BATTLE, { id: BATTLE });
    const armies = data!.battle.clubArmies as Data[];
    expect(armies).toHaveLength(6);
    // Counts the members of all six armies together, not the size of the caller's army.
    expect(data!.battle.userCount).toBe(12);
    const kolkata = armies.find((a) => a.club.slug === "kolkata_titans")!;
    expect(kolkata.users.map((u: Data) => u.user.id)).toEqual([
      "user-ava",
      "user-road1-cheat",
      "user-road1-kol",
      "user-card-lord",
    ]);
    expect(Date.parse(data!.battle.endsAt)).toBeGreaterThan(Date.now());
  });

  it("ranks clubs by their members' top shards", async () => {
    // A club without points is still listed, at the end with 0, and is not left out.
    expect(await clubRanking()).toEqual([
      ["kolkata_titans", 127],
      ["chennai_chargers", 85],
      ["mumbai_mavericks", 55],
      ["delhi_dragons", 40],
      ["jaipur", 19],
      ["bangalore_raiders", 0],
    ]);
  });

  it("moves the leaderboards when a shard arrives", async () => {
    // 10 kills and a win: 60 points.
    const { error } = await finalizeResult("user-eko", { kills: 10, position: 1, result: "win" });
    expect(error).toBeUndefined();
    // Jaipur had 19 points, and 60 more make 79. That lifts it from fifth to third, past Delhi's
    // 40 and Mumbai's 55, but not past Chennai's 85.
    expect((await clubRanking()).slice(0, 3)).toEqual([
      ["kolkata_titans", 127],
      ["chennai_chargers", 85],
      ["jaipur", 79],
    ]);
    // Reads the same change from the army's side: its only member holds the 79 points its club now
    // shows.
    const army = await call("user-ava", ARMY, { clubArmyID: `${BATTLE}-club-jaipur`, limit: 0 });
    expect(army.data!.clubArmyLeaderboard.entries.map((e: Data) => [e.user.id, e.points])).toEqual([
      ["user-eko", 79],
    ]);
  });

  it("answers a club army's leaderboard up to the limit, 0 meaning all", async () => {
    // The club has to be set before joining, since the join places the player in the army of the
    // club they have at that time.
    backend.world.players.get("user-staff-two")!.clubId = "club-kolkata-titans";
    await joinNow("user-staff-two");
    await finalizeResult("user-staff-two", { kills: 6, position: 2 });
    const rows = async (limit: number) =>
      (
        await call("user-ava", ARMY, { clubArmyID: `${BATTLE}-club-kolkata-titans`, limit })
      ).data!.clubArmyLeaderboard.entries.map((e: Data) => e.user.id);
    // The disqualified member comes last, whatever their points.
    expect(await rows(0)).toEqual([
      "user-ava",
      "user-staff-two",
      "user-card-lord",
      "user-road1-kol",
      "user-road1-cheat",
    ]);
    // The limit is applied after ranking, so 1 leaves the best member and not merely the first to
    // have joined.
    expect(await rows(1)).toEqual(["user-ava"]);
  });

  it.each([
    ["an unknown battle", GET_BATTLE, { id: "battle-404" }],
    ["an unknown army", ARMY, { clubArmyID: "army-404", limit: 0 }],
  ])("answers %s with no rows", async (_name, query, variables) => {
    // Both are refused with an error; an unknown id does not give an empty battle or an empty
    // list.
    expect((await call("user-ava", query, variables)).error).toBe(NO_ROWS);
  });

  it("counts the XP of the caller's shards in the battle", async () => {
    expect((await call("user-ava", XP, { battleID: BATTLE })).data).toEqual({ xpForBattle: 635 });
  });
});

describe("joinBattle", () => {
  it.each([
    ["an unregistered user", "user-fresh", () => {}, USER_NOT_FOUND],
    [
      "a player without a club",
      "user-ava",
      () => {
        backend.world.players.get("user-ava")!.clubId = null;
      },
      "Please set your club before joining a battle",
    ],
    [
      "a player in the running battle",
      "user-ava",
      () => {},
      "cannot join a new battle, you are already in one",
    ],
  ])("refuses %s", async (_name, userId, arrange, message) => {
    await call("user-ava", GET_BATTLE, { id: BATTLE }); // the battle exists before the world is changed
    // Ava is already in the running battle when her club is taken away, yet the club message is
    // expected. The club check must therefore come before the check for a running battle. The last
    // row needs no arrangement, as the seed has already placed her.
    arrange();
    expect((await call(userId, JOIN)).error).toBe(message);
  });

  it("answers at once and places the player after the assignment delay, then tells them", async () => {
    const events = recordEvents();
    // Taken before the join, so that the two later ticks enclose the delay: not yet placed after 1
    // second, placed after 2.5 seconds.
    const now = Date.now();
    expect((await call("user-staff-two", JOIN)).data).toEqual({ joinBattle: true });
    const staff = backend.world.players.get("user-staff-two")!;
    expect(staff.activeBattleId).toBeNull();
    // A join that is still waiting already counts as being in a battle, although activeBattleId is
    // null. Without this a player could queue twice.
    expect((await call("user-staff-two", JOIN)).error).toBe(
      "cannot join a new battle, you are already in one",
    );
    tickBattles(backend.world, new Date(now + 1_000));
    expect(staff.activeBattleId).toBeNull();
    tickBattles(backend.world, new Date(now + 2_500));
    expect(staff.activeBattleId).toBe(BATTLE);
    // The list is compared whole, so order and number count: the player is told first, then the
    // standings change, and the refused second join adds nothing.
    expect(events).toEqual([
      { kind: "battleAssigned", userId: "user-staff-two", battleId: BATTLE },
      { kind: "standingsChanged", battleId: BATTLE },
    ]);
  });

  it("keeps held joins until they are released", async () => {
    // With this flag set, even a tick far past the delay places nobody.
    battleStateOf(backend.world).holdAssignments = true;
    await call("user-staff-two", JOIN);
    tickBattles(backend.world, new Date(Date.now() + 60_000));
    expect(backend.world.players.get("user-staff-two")!.activeBattleId).toBeNull();
    battleStateOf(backend.world).holdAssignments = false;
    // The held join was kept and not dropped, so the first tick after the release places the
    // player without a new request.
    tickBattles(backend.world, new Date(Date.now() + 60_000));
    expect(backend.world.players.get("user-staff-two")!.activeBattleId).toBe(BATTLE);
  });

  it("puts a player in their club's army, creating it when the club had none", async () => {
    // Pune is not among the six clubs with a seeded army, so this join has to create one.
    backend.world.players.get("user-staff-two")!.clubId = "club-pune-falcons";
    await joinNow("user-staff-two");
    expect(backend.world.players.get("user-staff-two")!.activeBattleId).toBe(BATTLE);
    const { data } = await call("user-staff-two", GET_BATTLE, { id: BATTLE });
    const pune = (data!.battle.clubArmies as Data[]).find((a) => a.club.slug === "pune_falcons")!;
    expect(pune.users.map((u: Data) => u.user.id)).toEqual(["user-staff-two"]);
  });
});

describe("endBattle", () => {
  it("answers only a staff account", async () => {
    // The schema refuses a caller who is not staff before the resolver runs, so the battle is
    // untouched.
    expect((await call("user-ava", END, { battleId: BATTLE })).error).toBe("permission denied");
    expect((await call("user-ava", GET_BATTLE, { id: BATTLE })).data!.battle.id).toBe(BATTLE);
  });

  it("pays the members, frees them for the next battle, and ends only once", async () => {
    const ava = backend.world.players.get("user-ava")!;
    // The numbers are copied out because the player record is changed in place; a reference to it
    // would show the new values.
    const before = { credits: ava.credits, won: ava.battlesWon, played: ava.battlesPlayed };
    expect((await call("user-staff", END, { battleId: BATTLE })).data).toEqual({ endBattle: true });
    // Ending a battle a second time is no error; it answers false and must change nothing.
    expect((await call("user-staff", END, { battleId: BATTLE })).data).toEqual({
      endBattle: false,
    });

    // Kolkata won; Ava is its best member: 40 % of the winners' 5000.
    expect((await call("user-ava", CREDITS, { battleID: BATTLE })).data).toEqual({
      userCreditsRewardForBattle: 2000,
    });
    // Read after both calls, so a second payment would show here as 4000 credits, two wins and two
    // battles played.
    expect([ava.credits, ava.battlesWon, ava.battlesPlayed]).toEqual([
      before.credits + 2000,
      before.won + 1,
      before.played + 1,
    ]);
    // Only a player whose battle has been cleared can join again, and the join then leads to
    // battle-2.
    expect(ava.activeBattleId).toBeNull();
    await joinNow("user-ava");
    expect(ava.activeBattleId).toBe("battle-2");
  });

  it("answers no rows for an unknown battle", async () => {
    // Unlike a battle that is already over, which answers false, an unknown id is an error.
    expect((await call("user-staff", END, { battleId: "battle-404" })).error).toBe(NO_ROWS);
  });
});

describe("the battle clock", () => {
  // A function rather than a constant, so the end time is read from the current world each time.
  // The battle has to exist by then, which is why the test queries it first.
  const endsAt = () => Date.parse(battleStateOf(backend.world).battles.get(BATTLE)!.endsAt);

  it("ends the battle at its end time, pays once and starts the next", async () => {
    await call("user-ava", GET_BATTLE, { id: BATTLE });
    const ava = backend.world.players.get("user-ava")!;
    const credits = ava.credits;
    // Starts after the query, so nothing announced while the battle was set up gets into the list.
    const events = recordEvents();
    // The end time itself belongs to the end: one millisecond earlier the battle still runs, and
    // at that exact time it is over.
    tickBattles(backend.world, new Date(endsAt() - 1));
    expect(battleStateOf(backend.world).activeBattleId).toBe(BATTLE);
    tickBattles(backend.world, new Date(endsAt()));
    // A further tick after the end must find nothing left to pay. Paying twice would give 4000
    // instead of 2000.
    tickBattles(backend.world, new Date(endsAt() + 1_000));
    expect(ava.credits).toBe(credits + 2000);
    expect(battleStateOf(backend.world).activeBattleId).toBe("battle-2");
    // Ending gives one event, for the battle that ended. Neither the start of battle-2 nor the
    // later tick adds another.
    expect(events).toEqual([{ kind: "standingsChanged", battleId: BATTLE }]);
  });

  it.each([
    // Kolkata is first, Chennai second, Jaipur fifth; Bangalore's member has no shard.
    ["the winning club's member", "user-ava", 2],
    ["the second club's member", "user-bo", 1],
    ["the fifth club's member", "user-eko", 1],
    ["a disqualified member", "user-cyra", 0],
    ["a member without a shard", "user-staff-two", 0],
  ])("fixes the spins of %s", async (_name, userId, spins) => {
    // Done in every row, not only the one that reads this player, and before the battle ends,
    // because the spins are fixed at that moment.
    backend.world.players.get("user-cyra")!.tags.push("disqualified");
    backend.world.players.get("user-staff-two")!.clubId = "club-bangalore-raiders";
    // Joins without handing in a result. This makes the player a member with no shard, who gets 0
    // keys.
    await joinNow("user-staff-two");
    endBattle(backend.world, battleStateOf(backend.world).battles.get(BATTLE)!);
    const { data } = await call(userId, SHARED_BOX, { battleID: BATTLE });
    expect(data!.battleSharedLootBox.availableKeys).toBe(spins);
  });

  it("announces a counted shard to the battle's topic", async () => {
    await call("user-ava", GET_BATTLE, { id: BATTLE });
    const events = recordEvents();
    await finalizeResult("user-eko", { kills: 10, position: 1, result: "win" });
    // The upload and the finalising together may announce the standings only once.
    expect(events).toEqual([{ kind: "standingsChanged", battleId: BATTLE }]);
  });
});

describe("the shared loot box", () => {
  const ITEMS =
    "query battleSharedLootBox($battleID: ID!) { battleSharedLootBox(battleID: $battleID) { availableKeys lootBoxItems { itemID claimedBy { id } } } }";
  const OPEN_FULL =
    "mutation openBattleSharedLootBox($battleID: ID!) { openBattleSharedLootBox(battleID: $battleID) { itemID type value claimedBy { id } } }";
  const end = async () => {
    // The query makes sure the battle exists, as the next line takes it from the state without a
    // check. Ending it directly also spares these tests the staff mutation.
    await call("user-ava", GET_BATTLE, { id: BATTLE });
    endBattle(backend.world, battleStateOf(backend.world).battles.get(BATTLE)!);
  };

  it("gives keys only after the end, one box per army", async () => {
    const box = async (userId: string) =>
      (await call(userId, ITEMS, { battleID: BATTLE })).data!.battleSharedLootBox;
    // Before the end, reading the box is allowed and shows no keys, while opening it is an error.
    expect((await box("user-ava")).availableKeys).toBe(0);
    expect((await call("user-ava", OPEN_SHARED, { battleID: BATTLE })).error).toBe(
      "the battle is not over yet",
    );
    await end();
    expect((await box("user-ava")).lootBoxItems).toHaveLength(20);
    // Fixes which item comes out next, named by its itemID. It has to be called before the opening
    // it is meant for; item 7 must still be unclaimed, or the count below would not rise.
    fixNextDraw(backend.world, 7);
    await call("user-ava", OPEN_SHARED, { battleID: BATTLE });
    const claimed = (b: Data) => b.lootBoxItems.filter((i: Data) => i.claimedBy !== null).length;
    // The box comes with the seed's claims by other players; the draw adds one to the drawer's box only.
    const seeded = claimed(await box("user-bo"));
    // Makes sure the seed's claims are really there. Bo belongs to Chennai's army, so his box
    // still shows only those, while Ava's shows one more.
    expect(seeded).toBeGreaterThan(0);
    expect(claimed(await box("user-ava"))).toBe(seeded + 1);
  });

  it("tells a win on the battle's loot channel as the server publisher", async () => {
    await end();
    fixNextDraw(backend.world, 20);
    await call("user-ava", OPEN_FULL, { battleID: BATTLE });
    // A limit of 10 takes in the whole channel here: three earlier wins and the one just made.
    const posted = lootHistory(backend.world, `battle-shared-loot-box-${BATTLE}`, 10);
    // The box's earlier wins by the battle's players come first, oldest first; an empty draw is none.
    const earlier = posted.slice(0, -1).map((entry) => {
      const { username, type, value } = entry.message as Data;
      return [entry.publisher, username, type, value];
    });
    expect(earlier).toEqual([
      [SERVER_PUBLISHER_ID, "cyra_loot", "rupees", 5],
      [SERVER_PUBLISHER_ID, "dex_zone", "credits", 75],
      [SERVER_PUBLISHER_ID, "eko_rush", "energy", 5],
    ]);
    // The new win must be the last entry. Its rarity is only checked to be text, while the message
    // repeats the type and value of item 20.
    expect(posted.slice(-1).map((entry) => [entry.publisher, entry.meta, entry.message])).toEqual([
      [
        SERVER_PUBLISHER_ID,
        { tick_name: "battle_loot_reward" },
        {
          msg: "ava_strike won 500 credits",
          username: "ava_strike",
          type: "credits",
          rarity: expect.any(String),
          value: 500,
        },
      ],
    ]);
  });

  it("draws the fixed item and grants it, then refuses without keys", async () => {
    await end();
    const ava = backend.world.players.get("user-ava")!;
    const credits = ava.credits;
    // Item 20 is unclaimed in the seed and worth 500 credits, so the grant can be checked exactly.
    fixNextDraw(backend.world, 20);
    const first = await call("user-ava", OPEN_FULL, { battleID: BATTLE });
    // A win answers claimedBy as null, although the item now belongs to the drawer. A name there
    // means another player had it first.
    expect(first.data!.openBattleSharedLootBox).toEqual({
      itemID: 20,
      type: "credits",
      value: 500,
      claimedBy: null,
    });
    // Checked before the next opening, which is not fixed and might add credits of its own.
    expect(ava.credits).toBe(credits + 500);
    // A member of the winning club has two keys. This spends the second, whatever it draws, so the
    // third opening is refused.
    await call("user-ava", OPEN_FULL, { battleID: BATTLE });
    expect((await call("user-ava", OPEN_SHARED, { battleID: BATTLE })).error).toBe(
      "no keys left for this loot box",
    );
  });

  it("spends the key on an item already claimed and grants nothing", async () => {
    // The same club means the same army and so the same box, which lets this player draw an item
    // Ava has taken.
    backend.world.players.get("user-staff-two")!.clubId = "club-kolkata-titans";
    await joinNow("user-staff-two");
    // A member without a shard gets no keys, so a result has to be handed in before the battle
    // ends.
    await finalizeResult("user-staff-two", { kills: 2, position: 9 });
    await end();
    fixNextDraw(backend.world, 20);
    await call("user-ava", OPEN_FULL, { battleID: BATTLE });
    const staff = backend.world.players.get("user-staff-two")!;
    const credits = staff.credits;
    // Fixed a second time, as the earlier call held for Ava's draw only.
    fixNextDraw(backend.world, 20);
    const lost = await call("user-staff-two", OPEN_FULL, { battleID: BATTLE });
    expect(lost.data!.openBattleSharedLootBox.claimedBy).toEqual({ id: "user-ava" });
    expect(staff.credits).toBe(credits);
    const { data } = await call("user-staff-two", ITEMS, { battleID: BATTLE });
    // The winning club gives two keys, and the lost draw has used one of them.
    expect(data!.battleSharedLootBox.availableKeys).toBe(1);
  });

  it("answers an item another player claimed before with its claimer and grants nothing", async () => {
    await end();
    const ava = backend.world.players.get("user-ava")!;
    const credits = ava.credits;
    // Item 19 is one of the seed's claims, the 75 credits that dex_zone's entry on the loot
    // channel tells of. Every army's box starts with such claims, so it is taken in Ava's box too.
    fixNextDraw(backend.world, 19);
    const lost = await call("user-ava", OPEN_FULL, { battleID: BATTLE });
    expect(lost.data!.openBattleSharedLootBox).toEqual({
      itemID: 19,
      type: "credits",
      value: 75,
      claimedBy: { id: "user-dex" },
    });
    // The answer still shows the item's type and value, so only the unchanged balance proves that
    // nothing was granted.
    expect(ava.credits).toBe(credits);
  });

  it("refuses a player outside the battle", async () => {
    expect((await call("user-staff-two", SHARED_BOX, { battleID: BATTLE })).error).toBe(
      "you are not part of this battle",
    );
    await end();
    // Asked again after the end, when opening is otherwise possible, so the refusal comes from not
    // being a member and not from the battle still running.
    expect((await call("user-staff-two", OPEN_SHARED, { battleID: BATTLE })).error).toBe(
      "you are not part of this battle",
    );
  });
});
