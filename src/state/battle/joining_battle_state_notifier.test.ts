/*
 * Runs the battle search and the club carousel on a clock that the tests move by hand, with mocked
 * repositories and pushes delivered on demand. `joining` builds the scope, starts the search and
 * hands back the spies, while `assign` changes which battle the mocked user repository names as
 * active. `clock.advance` fires timers but leaves the fetches they start pending until `flush`,
 * which lets a test step in between. `j.advance` moves time and also lets the polls it passes
 * complete. The carousel tests drive the list of clubs directly with the same clock.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { errorsOf } from "@/main/testing/repository_test_bed";
import { ClubModel } from "@/models/club_model";
import {
  UserAlredyBelongsToABattleException,
  UserDoesNotBelongToClubException,
} from "@/repositories/repository_exceptions";
import { GraphQLException, UnhandledException } from "@/services/gql/app_exceptions";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { RandomGenerator } from "@/util/random_generator";
import { clubShuffleRandomProvider, clubsStateNotifierProvider } from "./clubs_list_state_notifier";
import { currUserBattleStateProvider } from "./curr_user_battle_state_notifier";
import {
  findingBattleStateProvider,
  JOIN_TIME_OUT_ERROR,
  NO_CLUB_ERROR,
} from "./joining_battle_state_notifier";
import { battleOf, battleStateScope, flush } from "./testing/battle_state_scope";

const B1 = battleOf("b1");

/** A search as the joining screen runs it; `start: false` leaves it unstarted. */
async function joining(
  options: {
    activeId?: () => Promise<string | null>;
    request?: () => Promise<void>;
    start?: boolean;
  } = {},
) {
  // Read anew on each lookup, so a test can assign the battle after the search has started and the
  // next push or poll sees it.
  let active: string | null = null;
  const users = {
    getCurrentUserActiveBattleID: vi.fn(options.activeId ?? (async () => active)),
  };
  const battles = {
    get: vi.fn(async () => B1),
    request: vi.fn(options.request ?? (async () => {})),
  };
  const s = await battleStateScope({ users, battles });
  const states: unknown[] = [];
  // Records each published state, so a test can count publications and not just look at the last
  // one. The listener also keeps the auto-disposed provider alive until `stop` is called.
  const stop = s.container.listen(findingBattleStateProvider, (_prev, next) => states.push(next));
  const notifier = s.container.read(findingBattleStateProvider.notifier);
  const ftue = s.container.read(ftueStateProvider.notifier);
  const joined = vi.spyOn(ftue, "joinedBattle");
  const counted = vi.spyOn(ftue, "incrementBattleCount");
  // Stubbed, so the tests count the call without loading the player's battle for real.
  const load = vi
    .spyOn(s.container.read(currUserBattleStateProvider.notifier), "loadActiveBattle")
    .mockResolvedValue(null);
  // Not awaited: `startSearch` resolves only after the one-second request delay, and the clock
  // stands still until the test moves it, so awaiting here would hang.
  if (options.start ?? true) void notifier.startSearch();
  return {
    ...s,
    notifier,
    states,
    stop,
    users,
    battles,
    joined,
    counted,
    load,
    assign: (id: string | null) => {
      active = id;
    },
    state: () => s.container.read(findingBattleStateProvider),
  };
}

describe("waiting for the assigned battle", () => {
  // No time passes before the push, so the battle can only come from the push road. Going on to 12
  // seconds crosses both the poll interval and the 10-second limit, which shows that neither timer
  // is left running.
  it("takes a push before the first poll and stops both roads", async () => {
    const j = await joining();
    j.assign("b1");
    j.push.deliver({ message: "battle-assigned", "battle-id": "b1" });
    await flush();
    expect(j.state().battle).toEqual(B1);
    expect(j.push.listenerCount).toBe(0);
    await j.advance(12_000, 500);
    expect(j.state().error).toBeNull();
    expect(j.counted).toHaveBeenCalledTimes(1);
  });

  // Advancing one second starts the poll's lookup, and the push arrives while that lookup is
  // pending. Both then fetch b1, so cancelling the timer is too late to help; the check for a
  // battle already in the state is what keeps every count at 1.
  it("publishes once when push and poll find the battle together", async () => {
    const j = await joining();
    j.assign("b1");
    j.clock.advance(1_000);
    j.push.deliver({ message: "battle-assigned", "battle-id": "b1" });
    await flush();
    expect(j.states).toHaveLength(1);
    expect([
      j.joined.mock.calls.length,
      j.counted.mock.calls.length,
      j.load.mock.calls.length,
    ]).toEqual([1, 1, 1]);
  });

  // The first case stops at the message name. The second gets as far as comparing b9 with the
  // active b1, so neither fetches a battle.
  it.each([
    ["another message", { message: "cheating-user-warning" }],
    [
      "an assignment to another battle than the player's",
      { message: "battle-assigned", "battle-id": "b9" },
    ],
  ])("ignores %s", async (_name, data) => {
    const j = await joining();
    j.assign("b1");
    j.push.deliver(data);
    await flush();
    expect(j.state().battle).toBeNull();
    expect(j.battles.get).not.toHaveBeenCalled();
  });

  it("reports an assignment without a battle id and keeps polling", async () => {
    const j = await joining();
    j.push.deliver({ message: "battle-assigned" });
    // Checked without a flush, because a malformed push sets the error synchronously inside the
    // listener.
    expect(j.state().error).toBe('"battle-assigned" carries no text "battle-id"');
    j.assign("b1");
    await j.advance(1_000);
    // The error from the bad push does not end the search: the poll at one second still publishes
    // b1.
    expect(j.state().battle).toEqual(B1);
    expect(j.phrases()).toEqual(["fetch and update battle"]);
  });

  // `calls` makes only the first lookup fail, and that one belongs to the push. The push road
  // reports the failure without putting an error on the screen, and the poll's lookup, the second,
  // succeeds.
  it("reports a failed fetch of the push road and lets the poll go on", async () => {
    let calls = 0;
    const j = await joining({
      activeId: async () => {
        if (calls++ === 0) throw new UnhandledException();
        return "b1";
      },
    });
    j.push.deliver({ message: "battle-assigned", "battle-id": "b1" });
    await flush();
    expect([j.state().error, j.phrases()]).toEqual([null, ["fetch and update battle"]]);
    await j.advance(1_000);
    expect(j.state().battle).toEqual(B1);
  });

  it("treats the empty id as no battle and times out after 10 seconds", async () => {
    const j = await joining({ activeId: async () => "" });
    await j.advance(10_000);
    expect(j.state().error).toBe(JOIN_TIME_OUT_ERROR);
    const polls = j.users.getCurrentUserActiveBattleID.mock.calls.length;
    // Polls run at seconds 1 to 9. At second 10 the tenth poll and the time-out are both due, and
    // a count of 9 pins that the time-out goes first and cancels the poll.
    expect(polls).toBe(9);
    // Three more seconds would add three polls if the time-out had left the interval running.
    await j.advance(3_000);
    expect(j.users.getCurrentUserActiveBattleID).toHaveBeenCalledTimes(polls);
  });

  // The poll's fetch is already under way when the last listener leaves, so it can't be cancelled.
  // It has to notice after its await that the notifier is no longer mounted, or the battle would
  // be counted for a screen that is gone.
  it("changes nothing when a fetch completes after disposal", async () => {
    const j = await joining();
    j.assign("b1");
    j.clock.advance(1_000);
    j.stop();
    await flush();
    expect(j.counted).not.toHaveBeenCalled();
  });
});

describe("starting the search", () => {
  // Building the notifier sets up no timer, push listener or request. Twelve seconds pass the
  // time-out too, so a null error shows that it was never armed.
  it("waits for nothing until started", async () => {
    const j = await joining({ start: false });
    j.assign("b1");
    await j.advance(12_000, 500);
    expect([j.state().error, j.battles.request.mock.calls.length]).toEqual([null, 0]);
    expect(j.users.getCurrentUserActiveBattleID).not.toHaveBeenCalled();
    expect(j.push.listenerCount).toBe(0);
  });

  it("starts once however often it is asked", async () => {
    const j = await joining({ activeId: async () => null });
    // The second start comes while the first still waits to send its request. Without the guard
    // there would be two requests and a second poll interval.
    void j.notifier.startSearch();
    await j.advance(10_000);
    expect(j.battles.request).toHaveBeenCalledTimes(1);
    expect(j.users.getCurrentUserActiveBattleID).toHaveBeenCalledTimes(9);
    expect(j.state().error).toBe(JOIN_TIME_OUT_ERROR);
  });
});

describe("the join request", () => {
  // The last column lists the phrases sent to the error reporter. A missing club gets its own text
  // and no report, while the other two failures are reported and show the message of the exception
  // itself.
  it.each([
    ["no club", new UserDoesNotBelongToClubException(), NO_CLUB_ERROR, []],
    [
      "another failure",
      new UnhandledException(),
      "Something went wrong, Please try again",
      ["requesting for battle"],
    ],
    [
      "a refusal the app cannot explain",
      new GraphQLException(errorsOf("no battle open right now")),
      "Something went wrong, Please try again",
      ["requesting for battle"],
    ],
  ])("with %s sets the error", async (_name, failure, error, phrases) => {
    const j = await joining({ request: async () => Promise.reject(failure) });
    // The request leaves only after its one-second delay. The poll due at the same moment finds no
    // active battle and leaves the error in place.
    await j.advance(1_000);
    await flush();
    expect(j.state().error).toBe(error);
    expect(j.phrases()).toEqual(phrases);
  });

  // Calling `requestForBattle` directly means that no poll interval or push listener exists, so
  // the battle can only come from the lookup made when the request is refused.
  it("polls at once when the player is already in a battle", async () => {
    const j = await joining({
      start: false,
      request: async () => Promise.reject(new UserAlredyBelongsToABattleException()),
    });
    j.assign("b1");
    const request = j.notifier.requestForBattle();
    // At 999 ms the request must not have gone out; one more millisecond completes the delay.
    j.clock.advance(999);
    await flush();
    expect(j.battles.request).not.toHaveBeenCalled();
    j.clock.advance(1);
    await request;
    // The lookup after the refusal is not awaited by `requestForBattle`, so it needs a flush of
    // its own.
    await flush();
    expect(j.state().battle).toEqual(B1);
  });
});

describe("the club carousel", () => {
  const clubs = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new ClubModel({ id: `c${i}`, name: `C${i}`, logo: `c${i}` }),
    );

  async function carousel(list: ClubModel[]) {
    // A fixed seed makes the shuffle repeat the same swaps on each run.
    const s = await battleStateScope({
      overrides: [overrideWithValue(clubShuffleRandomProvider, () => new RandomGenerator(7))],
    });
    const provider = clubsStateNotifierProvider(list);
    s.container.listen(provider, () => {});
    return {
      ...s,
      notifier: s.container.read(provider.notifier),
      ids: () => s.container.read(provider).map((c) => c.id),
    };
  }

  it("swaps a visible club with one out of view on each tick", async () => {
    const c = await carousel(clubs(8));
    c.notifier.startRandomising();
    for (let tick = 0; tick < 20; tick++) {
      const before = c.ids();
      c.clock.advance(250);
      const after = c.ids();
      // Collects the places whose club changed, in ascending order. Swapping places 1 and 6 gives
      // [1, 6], which passes because places 0 to 3 are the visible ones; [1, 2] would fail. An
      // empty list is accepted as a tick without a swap.
      const moved = before.map((id, i) => (id === after[i] ? -1 : i)).filter((i) => i >= 0);
      expect(moved.length === 0 || (moved.length === 2 && moved[0] < 4 && moved[1] >= 4)).toBe(
        true,
      );
    }
  });

  // With four clubs all places are visible, so there is no hidden club to swap in.
  it("does not shuffle four clubs or fewer", async () => {
    const c = await carousel(clubs(4));
    c.notifier.startRandomising();
    c.clock.advance(250);
    expect(c.ids()).toEqual(["c0", "c1", "c2", "c3"]);
  });

  it("reveals two battle clubs and two placeholders, then stops", async () => {
    const c = await carousel(clubs(6));
    c.notifier.startRandomising();
    const battle = [
      new ClubModel({ id: "x", name: "X", logo: "x" }),
      new ClubModel({ id: "y", name: "Y", logo: "y" }),
    ];
    c.notifier.setFinalClubs(battle);
    for (let t = 0; t < 6; t++) c.clock.advance(400);
    // The two battle clubs take the first places, and clubs with an empty id fill the visible
    // four.
    expect(c.ids().slice(0, 4)).toEqual(["x", "y", "", ""]);
    // No frame may stay scheduled once the reveal is done, or the animation would run on.
    expect(c.clock.pendingFrames).toBe(0);
  });
});
