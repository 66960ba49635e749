/*
 * Plays the rewarded crowning in two settings: alone, with a fixed board and a chosen reward
 * amount, and over the last-week page that opens it. The layer tests walk one mounted show through
 * ascending times, read back from its hidden state element, and check which layers are in the tree
 * at each. One scene table serves both shows, because a reward only puts 1400 ms in front of it.
 * The page tests check who gets the reward stage and that the week's id is written once, when the
 * show ends.
 */
import { cleanup, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DadaduzuvLeaderboard, DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLastweekLeaderboardIDPrefKey } from "@/models/shared/stored_copy_keys";
import { VYREUser } from "@/models/vyre_user";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  dadaduzuvLeaderboardProvider,
  dadaduzuvLoadStatusProvider,
} from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DadaduzuvLastWeekView } from "../results/last_week_view";
import { getMVPs, LastWeekTabCrowningAnimationV2 } from "./last_week_tab_crowning_animation_v2";

afterEach(cleanup);

const club = (slug: string, name: string) => ({ id: `club-${slug}`, name, slug, color: "FFFFFF" });
/**
 * The order is the ranking: RECORD rates them 900, 800, 700 and 600, so Delhi is first, Pune
 * second and Kolkata third. Moving a club here changes the expected cards, badges and MVPs below.
 */
const CLUBS = [
  club("delhi_dragons", "Delhi Dragons"),
  club("pune_falcons", "Pune Falcons"),
  club("kolkata_titans", "Kolkata Titans"),
  club("chennai_chargers", "Chennai Chargers"),
];
/**
 * A slug that is not in CLUBS leaves the club undefined, which makes a player without a club.
 */
const user = (id: string, slug = "pune_falcons") => ({
  id,
  username: id,
  club: CLUBS.find((c) => c.slug === slug),
});
const mvp = (id: string, slug: string, rupeesReward = 0) => ({
  user: user(id, slug),
  battleRating: 50,
  delta: 0,
  rupeesReward,
});
/**
 * The MVP rows cover each case of the lookup: two MVPs for the first club, an empty list for the
 * second, one for the third, and no row at all for the fourth.
 */
const RECORD = DadaduzuvLeaderboard.fromJson({
  lastWeekLeaderboard: {
    leaderboardID: "week-9",
    entries: CLUBS.map((c, i) => ({
      club: c,
      battleRating: 900 - i * 100,
      totalBattlePoints: 1,
      totalUsers: 1,
    })),
  },
  lastWeekMVPs: [
    { club: CLUBS[0], mvps: [mvp("dev", "delhi_dragons"), mvp("dia", "delhi_dragons")] },
    { club: CLUBS[1], mvps: [] },
    { club: CLUBS[2], mvps: [mvp("kai", "kolkata_titans", 3000)] },
  ],
});

/**
 * Renders the show by itself. The amount decides its form: 0 plays it without the reward stage, 1
 * or more with it. The state is set before the render, so the first frame already has the player,
 * the board and the prizes.
 */
function mount(amount: number) {
  const kit = kitTestScope();
  setState(currUserStateProvider, kit.container, VYREUser.fromJson(user("me")));
  setState(dadaduzuvLeaderboardProvider, kit.container, RECORD);
  setState(
    dadaduzuvMVPsRewardStateNotifier,
    kit.container,
    DadaduzuvLeaderboard.fromJson({ weeklyMVPsReward: [5000, 4000, 3000] }),
  );
  const onComplete = vi.fn();
  const reward = new DadaduzuvMVPLootReward({
    clubName: "Pune",
    clubRank: 2,
    rewardAmount: amount,
  });
  const view = kit.render(
    <LastWeekTabCrowningAnimationV2 reward={reward} onComplete={onComplete} />,
  );
  // The target is a time on the show's own clock: at 1850 with a target of 2700 it advances 850
  // ms. Targets must therefore rise within a test, as the clock can't go back.
  return { ...kit, view, onComplete, to: (t: number) => kit.advance(t - elapsed(), 50) };
}

/** Ms the show has run, as it reports them. */
const elapsed = () => Number(screen.getByTestId("crowning-v2-state").dataset.t);
/**
 * Tells only whether the element is in the tree. That is enough for the show's main layers, which
 * are removed when transparent, but not for the parts of the reward stage, which stay in the tree
 * hidden.
 */
const shown = (id: string) => screen.queryByTestId(id) !== null;

describe("getMVPs", () => {
  // Position 0 has two MVPs and gives the first; 1 has an empty list and 3 has no row, and both
  // must end as null.
  it.each([
    [0, "dev"],
    [1, null],
    [2, "kai"],
    [3, null],
  ])("position %i gives %j", (position, id) => {
    // Optional chaining turns a null MVP into undefined, so it is brought back to null for the
    // strict comparison.
    expect(getMVPs(position, RECORD)?.user.id ?? null).toBe(id);
  });

  it("gives none without an MVP list", () => {
    expect(getMVPs(0, DadaduzuvLeaderboard.fromJson({}))).toBeNull();
  });
});

describe("LastWeekTabCrowningAnimationV2", () => {
  // [t ms, layers expected on, layers expected off]
  // [t ms without the reward, layers drawn, layers not drawn]
  const scenes: [number, string[], string[]][] = [
    [1850, ["crowning-last-half", "crowning-v2-club-3"], ["crowning-v2-rank-3"]],
    [2700, ["crowning-v2-rank-3"], ["crowning-last-half", "city-mvp-3"]],
    [3650, ["city-mvp-3"], ["crowning-v2-club-2"]],
    [4300, ["crowning-v2-club-3", "crowning-v2-club-2"], []],
    [5300, ["crowning-v2-club-2", "crowning-v2-rank-2"], ["crowning-v2-club-3", "city-mvp-2"]],
    [6050, ["city-mvp-2"], ["crowning-v2-club-1"]],
    [7000, ["crowning-v2-club-1"], ["crowning-v2-club-2", "city-mvp-1"]],
    [9100, ["city-mvp-1"], ["crowning-v2-sword"]],
    [9500, ["crowning-v2-club-1", "crowning-v2-sword"], []],
    [10_400, ["crowning-v2-sword"], ["crowning-v2-club-1"]],
    [11_150, [], ["crowning-v2-sword"]],
  ];
  // The title is up from the very first frame here, since no reward stage comes before it.
  const withoutReward: [number, string[], string[]][] = [
    [0, ["crowning-last-half", "crowning-week-half"], ["reward-crowning", "crowning-v2-club-3"]],
    ...scenes,
  ];
  // At 2250 the reward stage and the title are both drawn, as one fades into the other. The shared
  // scenes follow 1400 ms late, so the one at 1850 is checked at 3250, and each also expects the
  // reward stage to be gone.
  const withReward: [number, string[], string[]][] = [
    [0, ["reward-crowning"], ["crowning-last-half", "crowning-week-half"]],
    [2250, ["reward-crowning", "crowning-last-half"], []],
    ...scenes.map(
      ([t, on, off]) => [t + 1400, on, [...off, "reward-crowning"]] as [number, string[], string[]],
    ),
  ];

  it.each([
    ["without the reward", 0, withoutReward],
    ["with the reward", 1000, withReward],
  ] as const)("%s shows each layer in its scenes", async (_label, amount, steps) => {
    const show = mount(amount);
    // One mount serves the whole table, so the rows must stay in ascending time.
    for (const [t, on, off] of steps) {
      await show.to(t);
      for (const id of on) expect(shown(id), `${id} at ${t}`).toBe(true);
      for (const id of off) expect(shown(id), `${id} not at ${t}`).toBe(false);
    }
  });

  it("opens on the reward stage: the circle, the player, then the treasure with the amount", async () => {
    const show = mount(1000);
    await show.to(300);
    expect(shown("reward-crowning")).toBe(true);
    expect(shown("crowning-last-half")).toBe(false);
    // The player's layer is in the tree from the start and only its visibility changes, so the
    // style is checked and not its presence.
    expect(screen.getByTestId("reward-user").style.visibility).toBe("hidden");
    await show.to(1100);
    expect(screen.getByTestId("reward-user").style.opacity).toBe("1");
    expect(screen.getByTestId("reward-user-name").textContent).toBe("me");
    // The place comes from the board, where the player's club, Pune, is second, and not from the
    // reward's own clubRank.
    expect(screen.getByTestId("reward-city-rank").dataset.rank).toBe("2");
    await show.to(1750);
    expect(screen.getByTestId("reward-treasure").style.opacity).toBe("1");
    // The amount is drawn from the text ":: 1000", so the space left around the number is trimmed
    // before comparing.
    expect(screen.getByTestId("reward-amount").textContent?.trim()).toBe("1000");
  });

  it("gives each club card its own MVP with its rank's prize", async () => {
    const show = mount(0);
    await show.to(3700);
    expect(screen.getByTestId("city-mvp-3").dataset.mvp).toBe("kai");
    // The panel is handed the MVP's user and rank but not the MVP's rupeesReward, so the 3000 is
    // the third entry of weeklyMVPsReward.
    expect(screen.getByTestId("city-mvp-3").textContent).toContain("3000");
    await show.to(6100);
    // The runner-up had no MVP: no one, and no prize.
    expect(screen.getByTestId("city-mvp-2").dataset.mvp).toBe("none");
    expect(screen.getByTestId("city-mvp-2").textContent).not.toContain("4000");
    await show.to(9100);
    expect(screen.getByTestId("city-mvp-1").dataset.mvp).toBe("dev");
    // This MVP's own rupeesReward is 0, which shows that the prize is taken by rank from the
    // weekly list.
    expect(screen.getByTestId("city-mvp-1").textContent).toContain("5000");
    expect(screen.getByTestId("crowning-v2-rating-1").textContent).toBe("900 BR");
    expect(screen.getByTestId("crowning-v2-city-1").textContent).toBe("Delhi");
  });

  // An amount of 1 is enough to switch the reward stage on, and the end moves from 11,150 to
  // 12,550 ms.
  it.each([
    [0, 11_150, 0],
    [1, 12_550, 1],
  ])(
    "with a reward of %i ends at %i ms, once, and logs the reward %i times",
    async (amount, end, events) => {
      const show = mount(amount);
      // The end is bracketed by 60 ms on each side, a little more than one 50 ms step. The further
      // 2000 ms would reveal a second call.
      await show.to(end - 60);
      expect(show.onComplete).not.toHaveBeenCalled();
      await show.to(end + 60);
      await show.to(end + 2000);
      expect(show.onComplete).toHaveBeenCalledTimes(1);
      // Each recorded call is one string, here the event's name, a space and its parameters as
      // JSON, so cutting off the prefix leaves text that can be parsed.
      const logged = show.calls.filter((c) => c.startsWith("event viewedDadaduzuvLootCrowning "));
      expect(logged).toHaveLength(events);
      if (events > 0) {
        expect(JSON.parse(logged[0]!.slice("event viewedDadaduzuvLootCrowning ".length))).toEqual({
          clubName: "Pune",
          clubRank: 2,
          rewardAmount: 1,
        });
      }
    },
  );

  it("left before its end never finishes", async () => {
    const show = mount(1000);
    await show.to(5000);
    show.view.unmount();
    // The show had run 5000 of its 12,550 ms, so another 10,000 goes well past the point where it
    // would have ended.
    await show.advance(10_000, 100);
    expect(show.onComplete).not.toHaveBeenCalled();
  });
});

describe("the rewarded crowning over the last-week page", () => {
  // The form loads on first show; loading it once here keeps each test's wait short.
  beforeAll(async () => {
    await import("./last_week_tab_crowning_animation_v2");
  });

  // Mounts the last-week page with rewards enabled and both of its loads marked done, then waits
  // until the crowning is on screen and its clock has started. Callers can then measure the show's
  // length from here.
  async function page(player: string) {
    const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    const reporter = recordingErrorReporter();
    const kit = kitTestScope({
      overrides: [
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWithValue(errorReporterProvider, reporter),
        overrideWithValue(remoteConfigServiceProvider, {
          enableRewards: true,
        } as RemoteConfigService),
      ],
    });
    // Both players tested belong to the third club, so only their id, matching its MVP or not,
    // decides whether the reward stage is shown.
    setState(
      currUserStateProvider,
      kit.container,
      VYREUser.fromJson(user(player, "kolkata_titans")),
    );
    setState(dadaduzuvLeaderboardProvider, kit.container, RECORD);
    const status = kit.container.read(dadaduzuvLoadStatusProvider.notifier);
    status.mark("lastWeek", "loaded");
    status.mark("lastWeekMVPs", "loaded");
    // The spy still passes calls through to the real store until a test replaces its result.
    const writes = vi.spyOn(preferences, "setString");
    kit.render(<DadaduzuvLastWeekView />);
    await screen.findByTestId("last-week-crowning-v2");
    // Its first frame starts it; under load the form's own start may take a few frames more.
    const started = () => Number(screen.getByTestId("crowning-v2-state").dataset.t) > 0;
    // Stops at the first frame that shows progress, so little of the show is used up before the
    // test; 20 frames is the limit if it doesn't start.
    for (let frames = 0; frames < 20 && !started(); frames++) await kit.advance(16, 16);
    return { ...kit, preferences, writes, reports: reporter.reports };
  }
  const crowning = () => screen.queryByTestId("last-week-crowning-v2");

  it.each([
    ["the third club's MVP opens on the reward", "kai", "on", 12_550],
    ["another player sees no reward stage", "me", "off", 11_150],
  ])("%s, stores the week once at the end and goes", async (_label, player, reward, length) => {
    const kit = await page(player);
    expect(screen.getByTestId("crowning-v2-state").dataset.reward).toBe(reward);
    // A tap must not close the show: it is still expected 100 ms before its end.
    screen.getByTestId("last-week-crowning-v2").click();
    await kit.advance(length - 100, 250);
    expect(crowning()).not.toBeNull();
    // Nothing may be stored while the show runs, or a player who left early would count as having
    // seen it.
    expect(kit.writes).not.toHaveBeenCalled();
    await kit.advance(200, 50);
    expect(crowning()).toBeNull();
    // Comparing the whole call list checks the key, the board's id and that there was a single
    // write.
    expect(kit.writes.mock.calls).toEqual([[dadaduzuvLastweekLeaderboardIDPrefKey, "week-9"]]);
    expect(screen.getByTestId("last-week-champions")).toBeTruthy();
  });

  it("a write that fails still takes it away, reported", async () => {
    const kit = await page("kai");
    // Set after the page has opened, so it is the write at the show's end that rejects.
    kit.writes.mockRejectedValue(new Error("disk full"));
    // This player has the reward stage, so the time must pass 12,550 ms and not 11,150.
    await kit.advance(12_700, 500);
    expect(crowning()).toBeNull();
    expect(kit.reports.map((report) => report.phrase)).toEqual(["storing the crowned last week"]);
  });
});
