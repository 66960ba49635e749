/*
 * Checks the battle leaderboard screen against mocked services: its view event, the
 * disqualification pop-up, the parts that depend on configuration or state, and how it reloads and
 * reports errors. leaderboardScreen builds the scope around fixed standings, stores a seen mark if
 * asked, signs the player in and hands back the load mock. The screen tests then advance time with
 * run before looking at the page. Snackbars gather in one global messenger, which is cleared after
 * each test so that counts start from zero.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import { GameTitle } from "@/models/game_title";
import {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  BattleLeaderboardRewardsPrizePool,
  ClubArmyLeaderboard,
} from "@/models/leaderboard";
import { UserTopShards } from "@/models/user_top_shards";
import { leaderboardStateProvider } from "@/state/battle/battle_leaderboard_notifier";
import { disqualifiedPopupSeenPrefKey } from "@/state/battle/curr_user_battle_state_notifier";
import { battleOf, flush, playerIn } from "@/state/battle/testing/battle_state_scope";
import { gameSelectedProvider } from "@/state/home/game_selected_provider";
import { setState } from "@/util/notifier_extensions";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import { battleScreenScope } from "../testing/battle_screen_scope";
import { BattleLeaderboardScreen, userClubRank } from "./battle_leaderboard_screen";

/**
 * Every entry has the same points, so the ranks expected below come from the place in the list.
 */
const entry = (clubId: string) =>
  new BattleLeaderboardEntry({
    clubArmy: new ClubArmy({
      id: `army-${clubId}`,
      club: new Club({ id: clubId, name: `${clubId} city`, slug: clubId, color: "" }),
      users: [],
      userCount: 1,
    }),
    points: 10,
  });
/**
 * The order sets the ranks: c1 is first, c2 second and c3 third.
 */
const standings = new BattleLeaderboard({
  id: "lb",
  battle: battleOf("b1"),
  entries: [entry("c1"), entry("c2"), entry("c3")],
});

// The screen size is shared module state, so it is set again before each test.
beforeEach(() => setScreenSize(DESIGN_SIZE));
afterEach(() => globalScaffoldMessengerkey.clearSnackBars());

/**
 * seen is the id of the battle whose pop-up the player has already closed, not a flag. The default
 * club, c2, is in the standings.
 */
async function leaderboardScreen(
  options: { tags?: string[]; seen?: string; rewards?: boolean; clubId?: string } = {},
) {
  // Kept in a variable and returned so that tests can count loads or make later ones fail.
  const getLeaderboard = vi.fn(async () => standings);
  const s = await battleScreenScope(() => <BattleLeaderboardScreen battleID="b1" />, {
    battles: {
      getLeaderboard,
      getClubArmyLeaderboard: vi.fn(async () => new ClubArmyLeaderboard({ id: "a", entries: [] })),
      getBattleLeaderboardRewards: vi.fn(async () => new BattleLeaderboardRewardsPrizePool({})),
    },
    shards: {
      userTopShardsForBattle: vi.fn(
        async () => new UserTopShards({ shards: [], totalCount: 0, battleBP: 0, maxTopCount: 5 }),
      ),
    },
    remoteConfig: { enableRewards: options.rewards ?? true, enableLeaderboardReward: false },
  });
  // Stored before sign-in, so the mark is already there when the disqualified player becomes
  // known.
  if (options.seen) await s.prefs.setBool(disqualifiedPopupSeenPrefKey(options.seen), true);
  s.signIn(playerIn(options.clubId ?? "c2", { tags: options.tags ?? [] }));
  return { ...s, getLeaderboard };
}

const snackbars = () => globalScaffoldMessengerkey.requests.map((r) => r.text);

describe("userClubRank", () => {
  // Ranks count from one; a club that is not in the standings and a missing club both give -1.
  it.each([
    ["the second club", "c2", 2],
    ["the third club", "c3", 3],
    ["a club outside the battle", "c9", -1],
    ["no club", null, -1],
  ])("of %s is %i", (_name, clubId, rank) => {
    expect(userClubRank(standings, clubId)).toBe(rank);
  });
});

describe("BattleLeaderboardScreen", () => {
  it("logs the player's club and rank once it has the standings", async () => {
    const s = await leaderboardScreen();
    await s.run(500);
    expect(s.calls).toContain(
      'event viewedBattleStatusScreen {"user_club_name":"c2 city","user_club_rank":2}',
    );
  });

  // The seen mark is kept per battle, so one stored for b0 does not silence the pop-up for b1.
  it.each([
    ["a disqualified player who has not seen it", ["disqualified"], undefined, true],
    ["a disqualified player who saw it for this battle", ["disqualified"], "b1", false],
    ["a disqualified player who saw it for another battle", ["disqualified"], "b0", true],
    ["a player in good standing", [], undefined, false],
  ])("raises the disqualification pop-up for %s", async (_name, tags, seen, shown) => {
    const s = await leaderboardScreen({ tags, seen });
    await s.run(2300);
    // Absent at 2300 ms for every row and decided by 2700 ms, which brackets the moment the pop-up
    // is due.
    expect(screen.queryByTestId("short-disqualified-popup")).toBeNull();
    await s.run(400);
    expect(screen.queryByTestId("short-disqualified-popup") !== null).toBe(shown);
  });

  it("does not raise the pop-up for a player who left before 2.4 s", async () => {
    const s = await leaderboardScreen({ tags: ["disqualified"] });
    await s.run(1000);
    s.navigator.pop();
    // Runs on to 4000 ms in total, well past the moment the pop-up would have appeared.
    await s.run(3000);
    expect(screen.queryByTestId("short-disqualified-popup")).toBeNull();
  });

  it("marks the pop-up seen for the battle when it is closed", async () => {
    const s = await leaderboardScreen({ tags: ["disqualified"] });
    // Long enough for the pop-up to be up, so its Close button can be found.
    await s.run(4500);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await s.run(500);
    expect(s.prefs.getBool(disqualifiedPopupSeenPrefKey("b1"))).toBe(true);
    expect(s.calls).toContain(
      'event userDisqualifiedPopupDismissed {"user_id":"u1","battle_id":"b1"}',
    );
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with rewards %s shows %i battle loot card", async (rewards, cards) => {
    const s = await leaderboardScreen({ rewards });
    await s.run(500);
    expect(screen.queryAllByTestId("battle-loot-card")).toHaveLength(cards);
  });

  it("shows the launch button only for a selected game", async () => {
    const s = await leaderboardScreen();
    await s.run(500);
    expect(screen.queryByTestId("launch-game-button")).toBeNull();
    // Writes the selected game straight into the provider after the first check, so the same
    // mounted screen has to react to the change.
    setState(
      gameSelectedProvider,
      s.container,
      new GameTitle({ id: "g", name: "Free Fire", preference: 1, assetName: "freefire" }),
    );
    await s.run(100);
    expect(screen.getByTestId("launch-game-button").textContent).toContain("Play");
  });

  it.each([
    ["a load that answers", false, 0],
    ["a load that fails", true, 1],
  ])("coming back reloads the standings once popped, with %s", async (_name, fails, bars) => {
    const s = await leaderboardScreen();
    await s.run(500);
    await act(async () => {
      // The push is not awaited; flush lets its pending work settle inside act before the test
      // goes on.
      void s.navigator.pushNamed("club_army_leaderboards");
      await flush();
    });
    // Counted after the push, so the later check for one more load covers only the return to the
    // screen.
    const loads = s.getLeaderboard.mock.calls.length;
    // The first load has already succeeded, so this failure hits the reload, and the standings
    // section must survive it.
    if (fails) s.getLeaderboard.mockRejectedValue(new Error("down"));
    act(() => {
      s.navigator.pop();
      // The reload waits until the pop has been handled.
      expect(s.getLeaderboard).toHaveBeenCalledTimes(loads);
    });
    await s.run(200);
    expect(s.getLeaderboard).toHaveBeenCalledTimes(loads + 1);
    expect(screen.getByTestId("leaderboard-section")).toBeTruthy();
    expect(snackbars()).toHaveLength(bars);
  });

  it("shows one snackbar per failed refresh, keeps the list and clears the error on success", async () => {
    const s = await leaderboardScreen();
    await s.run(500);
    const notifier = s.container.read(leaderboardStateProvider("b1").notifier);
    s.getLeaderboard.mockRejectedValue(new Error("down"));
    // Drags the list down by 200 units and releases it, then gives the refresh time to finish.
    const pull = async () => {
      const list = screen.getByTestId("pull-to-refresh-list");
      fireEvent.pointerDown(list, { clientY: 100 });
      fireEvent.pointerMove(list, { clientY: 300 });
      fireEvent.pointerUp(list, { clientY: 300 });
      await s.run(200);
    };
    await pull();
    expect(snackbars()).toEqual(["Something went wrong, Please try again"]);
    // A later change of the state (a push mark) shows nothing more.
    s.push.deliver({ message: "battle-leaderboard-updated" });
    // The error from the failed pull is still in the state here, so this shows that an unrelated
    // state change does not announce it again.
    await s.run(200);
    expect(snackbars()).toHaveLength(1);
    await pull();
    // A second failure raises its own snackbar even though the first error was never cleared by a
    // success.
    expect(snackbars()).toHaveLength(2);
    expect(screen.getByTestId("leaderboard-section")).toBeTruthy();
    s.getLeaderboard.mockResolvedValue(standings);
    await pull();
    // The successful pull has to reset the error in the state as well as load the standings.
    expect(s.container.read(leaderboardStateProvider("b1")).error).toBeNull();
    expect(notifier).toBeDefined();
  });
});
