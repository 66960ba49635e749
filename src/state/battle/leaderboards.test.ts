/*
 * Checks the standings of one battle and those of a club's army against scripted repository
 * answers, a hand-moved clock and stored preferences. In the battle part, pushes mark the
 * standings stale and refreshes move an indicator that expires with time. In the army part, each
 * load is compared with the copy stored by the load before, which yields the rank changes, and
 * then replaces that copy. Both parts require that a failed fetch rejects to the caller, is
 * reported, and leaves the earlier rows in the state.
 */
import { describe, expect, it, vi } from "vitest";
import { encodeJson } from "@/core/json";
import { Battle } from "@/models/battle";
import {
  BattleLeaderboard,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardEntry,
} from "@/models/leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { UnhandledException } from "@/services/gql/app_exceptions";
import { leaderboardStateProvider } from "./battle_leaderboard_notifier";
import {
  clubArmyLeaderboardStateProvider,
  sortLeardboardToDisqualified,
  topShardOf,
} from "./club_army_leaderboard_notifier";
import { battleStateScope, deferred, flush } from "./testing/battle_state_scope";

describe("battle leaderboard", () => {
  // Each fetch takes the next answer from the front of the list, and an Error in the list is
  // thrown instead of returned. A test must therefore list one answer for each load or refresh, in
  // order.
  async function leaderboard(answers: (BattleLeaderboard | Error)[]) {
    const getLeaderboard = vi.fn(async () => {
      const next = answers.shift()!;
      if (next instanceof Error) throw next;
      return next;
    });
    const s = await battleStateScope({ battles: { getLeaderboard } });
    const provider = leaderboardStateProvider("b1");
    const stop = s.container.listen(provider, () => {});
    // Lets the topic subscription complete; the message listener is added only after it, so a push
    // delivered earlier would be lost.
    await flush();
    return {
      ...s,
      stop,
      notifier: s.container.read(provider.notifier),
      state: () => s.container.read(provider),
      indicator: () => s.container.read(provider).dataRefreshIndicatorState.toString(),
    };
  }
  const A = new BattleLeaderboard({
    id: "a",
    battle: new Battle({ id: "b1", endsAt: null }),
    entries: [],
  });
  // Differs from A in its id alone, which is enough for a refresh from A to B to count as a
  // change.
  const B = new BattleLeaderboard({
    id: "b",
    battle: new Battle({ id: "b1", endsAt: null }),
    entries: [],
  });

  it("marks the standings stale on the battle's push and shows whether a refresh changed them", async () => {
    // The load takes the first A, the first refresh gets A again and reports no change, and the
    // second refresh gets B and reports one.
    const l = await leaderboard([A, A, B]);
    expect(l.push.topics).toEqual(new Set(["battle-b1"]));
    await l.notifier.load();
    l.push.deliver({ message: "battle-leaderboard-updated", "battle-id": "b1" });
    expect(l.indicator()).toBe("DataRefreshIndicatorState.needsRefresh()");
    await l.notifier.refresh();
    expect(l.indicator()).toBe("DataRefreshIndicatorState.refreshed(changed: false)");
    l.clock.advance(1_000);
    await l.notifier.refresh();
    expect(l.indicator()).toBe("DataRefreshIndicatorState.refreshed(changed: true)");
    // This is 3.5 seconds after the first refresh but 2.5 after the second. The result still
    // shows, so the second refresh must have restarted the countdown; it ends 3 seconds after the
    // latest refresh.
    l.clock.advance(2_500);
    expect(l.indicator()).toBe("DataRefreshIndicatorState.refreshed(changed: true)");
    l.clock.advance(500);
    expect(l.indicator()).toBe("DataRefreshIndicatorState.none()");
  });

  it("keeps the old standings on a failed refresh and clears the error on the next success", async () => {
    const l = await leaderboard([A, new UnhandledException(), B]);
    await l.notifier.load();
    // The refresh rejects to its caller as well as setting the error in the state, so the screen
    // can use either.
    await expect(l.notifier.refresh()).rejects.toThrow();
    expect([l.state().leaderboard, l.state().error]).toEqual([
      A,
      "Something went wrong, Please try again",
    ]);
    await l.notifier.refresh();
    expect([l.state().leaderboard, l.state().error]).toEqual([B, null]);
    expect(l.phrases()).toEqual(["battle leaderboard refresh"]);
  });

  it("only logs other messages, and ignores updates after disposal", async () => {
    const l = await leaderboard([A]);
    await l.notifier.load();
    // The battle id matches, so it is the message name alone that keeps the indicator at none.
    l.push.deliver({ message: "battle-assigned", "battle-id": "b1" });
    expect(l.indicator()).toBe("DataRefreshIndicatorState.none()");
    l.stop();
    await flush();
    // Disposal has to release both the message listener and the topic.
    expect([l.push.listenerCount, l.push.topics.size]).toEqual([0, 0]);
  });

  it("adds no listener when the subscription completes after disposal", async () => {
    const s = await battleStateScope({ battles: { getLeaderboard: vi.fn() } });
    // Holds the subscription open, so the provider can be disposed while it is still pending.
    const subscribed = deferred<void>();
    s.push.subscribeToTopic = vi.fn(() => subscribed.promise);
    const unsubscribe = vi.spyOn(s.push, "unsubscribeFromTopic");
    const stop = s.container.listen(leaderboardStateProvider("b2"), () => {});
    stop();
    await flush();
    subscribed.resolve();
    await flush();
    expect(s.push.listenerCount).toBe(0);
    // One call is expected for the disposal and one more after the late subscription completes.
    // Unsubscribing only at disposal could come before the subscription takes hold and leave the
    // topic subscribed.
    expect(unsubscribe).toHaveBeenCalledTimes(2);
  });
});

describe("club army leaderboard", () => {
  const user = (id: string) => new VYREUser({ id, username: id });
  // All entries have the same points, so a member's rank in these tests comes from the place in
  // the list.
  const entry = (id: string, disqualified = false) =>
    new ClubArmyLeaderboardEntry({
      user: user(id),
      points: 1,
      disqualified,
      changeInRank: "noChange",
    });
  const army = (...ids: string[]) =>
    new ClubArmyLeaderboard({ id: "army", entries: ids.map((id) => entry(id)) });

  async function armies(answers: ClubArmyLeaderboard[]) {
    const s = await battleStateScope({
      battles: { getClubArmyLeaderboard: vi.fn(async () => answers.shift()!) },
    });
    s.container.listen(clubArmyLeaderboardStateProvider, () => {});
    const notifier = s.container.read(clubArmyLeaderboardStateProvider.notifier);
    // Gives each row as "id:change" in the order shown. It throws when the army has not been
    // loaded, so call it after a load.
    const changes = (armyId = "army") =>
      s.container
        .read(clubArmyLeaderboardStateProvider)
        .leaderboards.get(armyId)!
        .entries.map((e) => `${e.user.id}:${e.changeInRank}`);
    return {
      ...s,
      notifier,
      changes,
      state: () => s.container.read(clubArmyLeaderboardStateProvider),
    };
  }

  // The last load is compared with the one before it. In the reordering, C goes from second to
  // third and is "decreased", while B goes from third to second and is "increased". N has no
  // earlier place and counts as "increased" even at the bottom, whereas a first load has nothing
  // to compare and gives "noChange" throughout.
  it.each([
    ["the first load", [army("A", "B", "C")], ["A:noChange", "B:noChange", "C:noChange"]],
    ["the same standings again", [army("A", "B"), army("A", "B")], ["A:noChange", "B:noChange"]],
    [
      "a reordering",
      [army("A", "C", "B"), army("A", "B", "C")],
      ["A:noChange", "B:increased", "C:decreased"],
    ],
    ["a new member, wherever placed", [army("A"), army("A", "N")], ["A:noChange", "N:increased"]],
  ])("marks ranks for %s", async (_name, loads, expected) => {
    // Copied, because each fetch shifts an answer off the list. Passing the table's own array
    // would shorten `loads` during the loop, and a case with two loads would run only one.
    const a = await armies([...loads]);
    for (let i = 0; i < loads.length; i++) await a.notifier.load("army");
    expect(a.changes()).toEqual(expected);
  });

  it("keeps the previous copy under the army's id, sorted, and none on a first load", async () => {
    const a = await armies([army("A"), army("A")]);
    await a.notifier.load("army");
    // Nothing was stored before the first load, so there is no previous copy to show, although
    // that load has now written one.
    expect(a.state().localLeaderboards).toBeNull();
    // Replaces the copy written by the first load with one that has another id and a disqualified
    // member in the middle. The next load must file it under "army" and move B to the end.
    await a.prefs.setString(
      "leaderboard-army",
      encodeJson(
        new ClubArmyLeaderboard({
          id: "old",
          entries: [entry("A"), entry("B", true), entry("C")],
        }).toJson(),
      ),
    );
    await a.notifier.load("army");
    const local = a.state().localLeaderboards!.get("army")!;
    expect([local.id, local.entries.map((e) => e.user.id)]).toEqual(["army", ["A", "C", "B"]]);
  });

  it("shows the rows before it writes their stored copy", async () => {
    const a = await armies([army("A", "B")]);
    const shownAtWrite: number[] = [];
    vi.spyOn(a.prefs, "setString").mockImplementation(async () => {
      // Notes how many rows the state holds at the moment of writing. Writing before publishing
      // would record 0, and a second write would add another number to the list.
      shownAtWrite.push(a.state().leaderboards.get("army")?.entries.length ?? 0);
      return true;
    });
    await a.notifier.load("army");
    expect(shownAtWrite).toEqual([2]);
  });

  it("counts a stored copy that does not decode as none and overwrites it", async () => {
    const a = await armies([army("A")]);
    // Broken JSON must not fail the load: it is reported, the ranks come out as on a first load,
    // and the new standings take its place.
    await a.prefs.setString("leaderboard-army", "{not json");
    await a.notifier.load("army");
    expect(a.changes()).toEqual(["A:noChange"]);
    expect(JSON.parse(a.prefs.getString("leaderboard-army")!).id).toBe("army");
    expect(a.phrases()).toEqual(["reading stored club team leaderboard"]);
  });

  it("keeps an earlier load when a later fetch fails", async () => {
    const s = await battleStateScope({
      battles: {
        getClubArmyLeaderboard: vi
          .fn()
          .mockResolvedValueOnce(army("A"))
          .mockRejectedValueOnce(new UnhandledException()),
      },
    });
    s.container.listen(clubArmyLeaderboardStateProvider, () => {});
    const notifier = s.container.read(clubArmyLeaderboardStateProvider.notifier);
    await notifier.load("army");
    // The second load rejects, yet the row from the first stays in the state with the error beside
    // it.
    await expect(notifier.load("army")).rejects.toThrow();
    const state = s.container.read(clubArmyLeaderboardStateProvider);
    expect([state.leaderboards.get("army")?.entries.length, state.error]).toEqual([
      1,
      "Something went wrong, Please try again",
    ]);
    expect(s.phrases()).toEqual(["loading club team leaderboard"]);
  });

  // A trailing "!" marks a disqualified member. These move behind all others and come out in
  // reverse order, so B and D end as D, B, while the rest keep their order.
  it.each([
    [
      ["A", "B!", "C", "D!"],
      ["A", "C", "D", "B"],
    ],
    [
      ["A", "B"],
      ["A", "B"],
    ],
  ])("sorts %j as %j", (ids, expected) => {
    const entries = ids.map((id) => entry(id.replace("!", ""), id.endsWith("!")));
    expect(sortLeardboardToDisqualified(entries).map((e) => e.user.id)).toEqual(expected);
  });

  // The rank of the shard decides before the number: one platinum beats two gold, and the count
  // covers the winning shard only. Names match by exact case, so "Gold" and "PLATINUM" count for
  // nothing, and neither does "silver"; with no match the result is null, written here as "none".
  it.each([
    [["gold", "gold", "platinum"], "platinum x1"],
    [["gold", "gold", "gold"], "gold x3"],
    [["Gold", "PLATINUM", "silver"], "none"],
    [[], "none"],
  ])("gives %j the top shard %s", (names, expected) => {
    const top = topShardOf(names);
    expect(top === null ? "none" : `${top.shardName} x${top.shardCount}`).toBe(expected);
  });
});
