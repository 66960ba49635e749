/*
 * Exercises the active battle's whole life: loading, refreshing, leaving, seeing the result and
 * starting the chat, plus the rule that decides when a battle is over. Most tests go through
 * scope(), which puts fake user and battle repositories behind the real notifier and exposes its
 * state, the stored copy and the reported phrases. Races are staged with deferred promises that a
 * test resolves only after a competing call has finished. Tests that need a held battle first call
 * loadActiveBattle(), because the notifier starts without one.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeJson } from "@/core/json";
import { overrideWithValue } from "@/core/provider";
import { currUserBattlePrefKey } from "@/models/battle";
import { ResourceNotFoundException, UnhandledException } from "@/services/gql/app_exceptions";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { battleChatProvider } from "./battle_chat_provider";
import { hasBattleEnded } from "./battle_over";
import {
  CurrUserBattleState,
  currUserBattleStateProvider,
} from "./curr_user_battle_state_notifier";
import {
  battleOf,
  battleStateScope,
  deferred,
  EPOCH_MS,
  playerIn,
} from "./testing/battle_state_scope";

const B1 = battleOf("b1");
const B2 = battleOf("b2");

/**
 * activeId plays the backend's answer about which battle is active, and get the fetch of a battle
 * by id. Either may throw to stage a failure.
 */
async function scope(
  activeId: () => Promise<string | null>,
  get: (id: string) => Promise<unknown>,
) {
  const users = {
    getCurrentUserActiveBattleID: vi.fn(activeId),
    removeFromActiveBattle: vi.fn(async () => true),
  };
  const battles = { get: vi.fn(get) };
  const s = await battleStateScope({ users, battles });
  const notifier = s.container.read(currUserBattleStateProvider.notifier);
  const state = () => s.container.read(currUserBattleStateProvider);
  // Reads the preferences afresh at each call, so a test can compare the copy before and after a
  // step.
  const stored = () => s.prefs.getString(currUserBattlePrefKey);
  return { ...s, notifier, state, stored, users, battles };
}

describe("loadActiveBattle", () => {
  // In the last row the copy supplies only its id. The battle is still fetched, so the result is
  // B1 and not the stored version with its different end time.
  it.each([
    ["the backend's active battle", async () => "b1", null, B1],
    ["no battle and no local copy", async () => null, null, null],
    ["the empty id and no local copy", async () => "", null, null],
    ["the local copy's battle, ended or not", async () => null, battleOf("b1", -1_000), B1],
  ])("loads %s", async (_name, activeId, copy, expected) => {
    const s = await scope(activeId, async (id) => (id === "b1" ? B1 : B2));
    if (copy !== null) await s.prefs.setString(currUserBattlePrefKey, encodeJson(copy.toJson()));
    expect(await s.notifier.loadActiveBattle()).toEqual(expected);
    expect(s.state()).toEqual(new CurrUserBattleState({ loading: false, activeBattle: expected }));
    // The copy can be read at once because loadActiveBattle() waits for the save before it
    // returns. Both routes to a battle, by backend id or by local copy, also mark it as joined.
    if (expected !== null) {
      expect(JSON.parse(s.stored()!).id).toBe("b1");
      expect(s.container.read(ftueStateProvider).joinedBattle).toBe(true);
    }
  });

  // The stored id leads to the fetch, and its not-found answer is what clears the copy. Any other
  // error would leave the copy in place.
  it("removes the copy when the backend says the battle does not exist", async () => {
    const s = await scope(
      async () => null,
      async () => {
        throw new ResourceNotFoundException();
      },
    );
    await s.prefs.setString(currUserBattlePrefKey, encodeJson(B1.toJson()));
    expect(await s.notifier.loadActiveBattle()).toBeNull();
    expect([s.state().loading, s.state().activeBattle, s.stored()]).toEqual([false, null, null]);
  });

  it("reports a failed load and keeps the battle held before it", async () => {
    let fail = false;
    const s = await scope(
      async () => {
        if (fail) throw new UnhandledException();
        return "b1";
      },
      async () => B1,
    );
    await s.notifier.loadActiveBattle();
    fail = true;
    // Not awaited, so the next line sees the state published before the first answer: loading,
    // with the battle hidden. The held battle was remembered before that and comes back when the
    // load fails.
    const during = s.notifier.loadActiveBattle();
    expect(s.state()).toEqual(new CurrUserBattleState({ loading: true, activeBattle: null }));
    await during;
    expect(s.state()).toEqual(new CurrUserBattleState({ loading: false, activeBattle: B1 }));
    expect(s.phrases()).toEqual(["loading active battle"]);
  });

  it("drops the answer of a load overtaken by a later one", async () => {
    const first = deferred<string | null>();
    // Answers are handed out in call order: the first load waits on the deferred one, the second
    // gets b2 immediately.
    const answers = [first.promise, Promise.resolve("b2")];
    const s = await scope(
      () => answers.shift()!,
      async (id) => (id === "b1" ? B1 : B2),
    );
    const slow = s.notifier.loadActiveBattle();
    await s.notifier.loadActiveBattle();
    // The late b1 belongs to turn 1 while turn 2 is current, so it is neither published nor saved.
    first.resolve("b1");
    expect(await slow).toBeNull();
    expect(s.state().activeBattle).toEqual(B2);
    expect(JSON.parse(s.stored()!).id).toBe("b2");
  });
});

describe("refresh, remove and seeing the result", () => {
  it("refreshes only while the same battle is held", async () => {
    const refreshed = deferred<unknown>();
    let calls = 0;
    // The first fetch serves the load; the next one hangs until the test releases it.
    const s = await scope(
      async () => "b1",
      () => (calls++ === 0 ? Promise.resolve(B1) : refreshed.promise),
    );
    await s.notifier.loadActiveBattle();
    const refresh = s.notifier.refreshActiveBattle();
    await s.notifier.handleSeeingBattleResult("b1");
    // By now the battle has been forgotten. The refresh finds a different held id and stops before
    // publishing or saving, which would otherwise bring the battle back.
    refreshed.resolve(battleOf("b1", 10));
    await refresh;
    expect([s.state().activeBattle, s.stored()]).toEqual([null, null]);
  });

  // A refresh writes nothing until its fetch has succeeded, so a failure only leaves a report.
  it("keeps state and copy when a refresh fails", async () => {
    let calls = 0;
    const s = await scope(
      async () => "b1",
      async () => {
        if (calls++ > 0) throw new UnhandledException();
        return B1;
      },
    );
    await s.notifier.loadActiveBattle();
    const copy = s.stored();
    await s.notifier.refreshActiveBattle();
    expect([s.state().activeBattle, s.stored()]).toEqual([B1, copy]);
    expect(s.phrases()).toEqual(["refreshing active battle"]);
  });

  // Each method returns before it touches a repository or the loading flag, hence the untouched
  // initial state.
  it.each([
    [
      "refreshActiveBattle",
      (n: Awaited<ReturnType<typeof scope>>["notifier"]) => n.refreshActiveBattle(),
    ],
    [
      "removeCurrUserFromBattle",
      (n: Awaited<ReturnType<typeof scope>>["notifier"]) => n.removeCurrUserFromBattle("u1"),
    ],
    [
      "handleSeeingBattleResult",
      (n: Awaited<ReturnType<typeof scope>>["notifier"]) => n.handleSeeingBattleResult("b1"),
    ],
  ])("%s does nothing without a held battle", async (_name, run) => {
    const s = await scope(
      async () => "b1",
      async () => B1,
    );
    await run(s.notifier);
    expect(s.state()).toEqual(new CurrUserBattleState({ loading: false, activeBattle: null }));
    expect(s.users.removeFromActiveBattle).not.toHaveBeenCalled();
    expect(s.battles.get).not.toHaveBeenCalled();
  });

  it("forgets the battle with its leaderboard copies and pop-up flag, and nothing for another id", async () => {
    const s = await scope(
      async () => "b1",
      async () => B1,
    );
    await s.notifier.loadActiveBattle();
    // The first two keys belong to the battle's armies, b1-c1 and b1-c2. leaderboard-x belongs to
    // none of them and must survive, which shows that keys are removed by army id and not by their
    // common prefix.
    for (const key of [
      "leaderboard-b1-c1",
      "leaderboard-b1-c2",
      "b1-disqualified-popup-seen",
      "leaderboard-x",
    ]) {
      await s.prefs.setString(key, "{}");
    }
    await s.notifier.handleSeeingBattleResult("b2");
    expect(s.state().activeBattle).toEqual(B1);
    await s.notifier.handleSeeingBattleResult("b1");
    expect(s.state()).toEqual(new CurrUserBattleState({ loading: false, activeBattle: null }));
    expect([...s.prefs.getKeys()]).toEqual(["leaderboard-x"]);
  });

  it("removes the player from the battle and the copy", async () => {
    const s = await scope(
      async () => "b1",
      async () => B1,
    );
    await s.notifier.loadActiveBattle();
    expect(await s.notifier.removeCurrUserFromBattle("u1")).toBeNull();
    expect([s.state().activeBattle, s.stored()]).toEqual([null, null]);
  });

  // The backend is asked before the copy is cleared, so a refusal leaves both state and copy as
  // they were. The error is returned, not thrown, and a null would mean success.
  it("hands back a refused removal after reporting it, keeping the battle and its copy", async () => {
    const s = await scope(
      async () => "b1",
      async () => B1,
    );
    await s.notifier.loadActiveBattle();
    const refusal = new UnhandledException();
    s.users.removeFromActiveBattle.mockRejectedValueOnce(refusal);
    expect(await s.notifier.removeCurrUserFromBattle("u1")).toBe(refusal);
    expect(s.state().activeBattle).toEqual(B1);
    expect(s.stored()).not.toBeNull();
    expect(s.phrases()).toEqual(["removing current user from battle"]);
  });

  it.each([
    ["a stored battle", true],
    ["no stored battle", false],
  ])("clearLocalCopyOfBattle with %s answers whether it removed one", async (_name, stored) => {
    // No load runs here; the method works on the preferences alone.
    const s = await scope(
      async () => null,
      async () => B1,
    );
    if (stored) await s.prefs.setString(currUserBattlePrefKey, encodeJson(B1.toJson()));
    expect(await s.notifier.clearLocalCopyOfBattle()).toBe(stored);
    expect(s.stored()).toBeNull();
  });
});

describe("armies and chat", () => {
  it.each([
    ["the player's army", playerIn("c2"), B1, "b1-c2"],
    ["none for a player without a club", playerIn(null), B1, null],
    ["none for a battle without armies", playerIn("c1"), battleOf("b1", 1, []), null],
    ["none when no army is the player's club", playerIn("c9"), B1, null],
  ])("getBattleArmyId gives %s", async (_name, user, battle, expected) => {
    const s = await scope(
      async () => "b1",
      async () => battle,
    );
    // Sign-in comes before the load because the notifier watches the user id: a change of id
    // rebuilds it with no battle held.
    s.signIn(user);
    await s.notifier.loadActiveBattle();
    expect(s.notifier.getBattleArmyId()).toBe(expected);
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("with group chat %s starts the chat %i times", async (enabled, times) => {
    // Has to return a promise, since the notifier attaches a catch handler to the result.
    const initialize = vi.fn(async () => {});
    const s = await battleStateScope({
      users: { getCurrentUserActiveBattleID: vi.fn(async () => "b1") },
      battles: { get: vi.fn(async () => B1) },
      remoteConfig: { enableGroupChat: enabled },
      overrides: [overrideWithValue(battleChatProvider, { initialize })],
    });
    // Player, club army and battle are all present in both rows, so the remote switch alone
    // decides whether the chat starts.
    s.signIn(playerIn("c1"));
    const notifier = s.container.read(currUserBattleStateProvider.notifier);
    await notifier.loadActiveBattle();
    notifier.initializeChat();
    expect(initialize).toHaveBeenCalledTimes(times);
  });
});

describe("the battle-over rule", () => {
  // Local time is fixed at EPOCH_MS + 1,000 and the offset shifts the limit. With −200 the limit
  // is EPOCH_MS + 800, so an end at 900 is still ahead; with 1 it is 1,001, so an end at 1,000 has
  // passed. Equality does not count as ended.
  it.each([
    ["an end before network time", 999, 0, true],
    ["an end equal to network time", 1_000, 0, false],
    ["an end before local time but not before network time", 900, -200, false],
    ["an end at local time that network time has passed", 1_000, 1, true],
  ])("%s", (_name, endsInMs, offset, ended) => {
    expect(hasBattleEnded(battleOf("b", endsInMs), EPOCH_MS + 1_000, offset)).toBe(ended);
  });

  // A missing end time is answered before any comparison, so even the largest safe clock value
  // cannot end the battle.
  it("never ends a battle without an end time, nor none", () => {
    expect(hasBattleEnded(battleOf("b", null), Number.MAX_SAFE_INTEGER, 0)).toBe(false);
    expect(hasBattleEnded(null, EPOCH_MS, 0)).toBe(false);
  });
});
