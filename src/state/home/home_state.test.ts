/*
 * Exercises three parts of the home's state: the choice of the game button, the order and
 * conditions of the post-render steps, and the polling of the registered user count. The button is
 * a plain function tried row by row. The steps and the polling run in a battle test scope whose
 * neighbours or repository are replaced, and small helpers put the scope together and hand back
 * what a test drives and reads. The step tests play the view's part by reporting each step done,
 * and the polling tests move the scope's clock by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DateTime } from "@/core/record";
import { GameTitle } from "@/models/game_title";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import {
  type BelongingRepository,
  belongingRepositoryProvider,
} from "@/repositories/belonging_repository";
import { UnhandledException } from "@/services/gql/app_exceptions";
import {
  battleOf,
  battleStateScope,
  deferred,
  EPOCH_MS,
  flush,
  playerIn,
} from "@/state/battle/testing/battle_state_scope";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";
import { gameButtonTypeOf } from "./game_button_type_provider";
import {
  type HomeScreenPostRenderingAction,
  homePageProvider,
  homePostRenderNeighboursProvider,
  homeScreenHighlightShownCountProvider,
  homeScreenPostRenderActionProvider,
  homeScreenTabControllerProvider,
} from "./home_screen_post_render_action_state_notifier";
import { registeredUserStateProvider } from "./registered_user_count_state_notifier";

describe("game button type", () => {
  const loading = { loading: true, activeBattle: null };
  const none = { loading: false, activeBattle: null };
  const running = { loading: false, activeBattle: battleOf("b1") };
  const noEnd = { loading: false, activeBattle: battleOf("b1", null) };
  const member = playerIn("c1");
  // Rows decided by the step or the player still get a running battle: a member past onboarding
  // would get `inBattle` from it, so these rows also prove which check comes first.
  it.each([
    [
      "the first game step, whatever the battle",
      member,
      "playFirstGameAndEarnShard",
      running,
      "launchGame",
    ],
    ["the join-club step", member, "joinClub", running, "joinClub"],
    ["no player", null, "onboardingComplete", running, "joinClub"],
    [
      "a player without a club, battle held",
      playerIn(null),
      "onboardingComplete",
      running,
      "joinClub",
    ],
    ["a loading battle", member, "onboardingComplete", loading, "battleLoading"],
    ["no battle", member, "onboardingComplete", none, "joinBattle"],
    ["a battle with an end", member, "onboardingComplete", running, "inBattle"],
    ["a battle without an end", member, "onboardingComplete", noEnd, "launchGame"],
  ] as const)("%s gives %s", (_name, user, step, battle, expected) => {
    expect(gameButtonTypeOf(user, step as OnboardingActionState, battle)).toBe(expected);
  });
});

describe("home post-render steps", () => {
  const HOUR = 3_600_000;
  // Without options the player is one hour old, has no shards, energy 5 and no game, with rewards
  // on and the home tab selected; a test names just what it changes.
  async function home(
    options: {
      createdHoursAgo?: number;
      shards?: number;
      energy?: number;
      gameTitle?: boolean;
      rewards?: boolean;
      tab?: number;
    } = {},
  ) {
    const s = await battleStateScope({
      remoteConfig: { enableRewards: options.rewards ?? true },
      overrides: [
        overrideWithValue(homePostRenderNeighboursProvider, {
          preload: async () => {},
          shardCount: () => options.shards ?? 0,
          // A reward of 0 counts the contest pop-up as completed, so it stays out of the expected
          // lists.
          dadaduzuvResult: () => ({
            hasSeenResultsPopup: false,
            rewardAmount: 0,
            showLastWeekCrowningMomentAniamtion: true,
          }),
        }),
      ],
    });
    s.signIn(
      playerIn("c1", {
        createdAt: DateTime.fromEpochMs(EPOCH_MS - (options.createdHoursAgo ?? 1) * HOUR, {
          utc: true,
        }),
        currentEnergy: options.energy ?? 5,
        gameTitle: options.gameTitle
          ? new GameTitle({ id: "g", name: "G", preference: 1, assetName: "bgmi" })
          : null,
      }),
    );
    // `start` resets to `none` when there is no controller or its index is not 2, so one has to be
    // set before a pass.
    setState(homeScreenTabControllerProvider, s.container, {
      index: options.tab ?? 2,
      animateTo: () => {},
    });
    const notifier = s.container.read(homeScreenPostRenderActionProvider.notifier);
    const current = () => s.container.read(homeScreenPostRenderActionProvider);
    /** Starts and reports every step done, giving the steps in order. */
    const pass = async () => {
      await notifier.start();
      const steps: HomeScreenPostRenderingAction[] = [];
      // There are 13 steps, so the limit of 20 cannot cut a proper pass short; it ends the loop if
      // the state never gets back to `none`.
      while (current() !== "none" && steps.length < 20) {
        steps.push(current());
        notifier.actionDone(current());
      }
      return steps;
    };
    return { ...s, notifier, current, pass };
  }

  it("gives a young player only the counters and the XP", async () => {
    const lines: string[] = [];
    logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    const h = await home({ createdHoursAgo: 1, shards: 0, energy: 5 });
    // The shards, credits and XP steps have no condition and energy needs only rewards. Currency
    // drops out for want of a game, and the nudge because energy 5 is not below 2.
    expect(await h.pass()).toEqual(["updateShards", "updateCredits", "updateEnergy", "updateXP"]);
    // The season promotion is first in the order, so its skip is the first line logged.
    expect(lines[0]).toContain(
      "home screen action: HomeScreenPostRenderingAction.season2Promo is completed",
    );
    logger.configure({ enabled: false });
  });

  it.each([
    [47, false],
    [49, true],
  ])("a player created %i hours ago gets the season promotion: %s", async (hours, shown) => {
    // Creation must lie strictly before now minus the configured hours. With the clock at
    // `EPOCH_MS`, the two rows place that limit at 47 hours or more and below 49.
    const h = await home({ createdHoursAgo: hours });
    expect((await h.pass()).includes("season2Promo")).toBe(shown);
  });

  it.each([
    [5, false],
    [6, true],
  ])("with %i shards the anti-cheat notice shows: %s", async (shards, shown) => {
    const h = await home({ shards, energy: 5 });
    // Six shards also bring the missions highlight (from 3) and the energy introduction (from 2),
    // so the test looks at one step's place instead of the whole list.
    const steps = await h.pass();
    expect(steps.includes("anticheatIsLivePopup")).toBe(shown);
    if (shown)
      expect(steps.indexOf("anticheatIsLivePopup")).toBe(steps.indexOf("updateShards") + 1);
  });

  it("skips the currency and energy steps whose views are absent with rewards off", async () => {
    // The game title makes the currency step due in itself, so its absence here comes from the
    // rewards being off.
    const h = await home({ rewards: false, gameTitle: true });
    expect(await h.pass()).toEqual(["updateShards", "updateCredits", "updateXP"]);
  });

  it("ignores a report of a step that is not current, and every report after the last", async () => {
    const h = await home();
    await h.notifier.start();
    expect(h.current()).toBe("updateShards");
    h.notifier.actionDone("updateShards");
    // The current step is `updateCredits` by now, so this report must change nothing.
    h.notifier.actionDone("updateXP");
    expect(h.current()).toBe("updateCredits");
    await h.pass();
    // At `none` the current position is -1 and `updateShards` is at 1, so a late report cannot
    // start the steps again.
    h.notifier.actionDone("updateShards");
    expect(h.current()).toBe("none");
  });

  it("stays at none on another tab", async () => {
    const h = await home({ tab: 4 });
    await h.notifier.start();
    expect(h.current()).toBe("none");
  });

  it("lets a step that comes due under another page wait for the home, then takes it up in order", async () => {
    const h = await home();
    let onTop = true;
    // The page reads the variable on each call, so the test covers and uncovers the home without
    // setting the provider again. With no page set, as in the other tests, the home counts as
    // uncovered.
    setState(homePageProvider, h.container, { onTop: () => onTop });
    // Covered while the first loads wait: nothing comes, and the return starts it.
    onTop = false;
    // The covered start keeps position -1 as waiting. The first `resume` finds the home still
    // covered and leaves that in place, so the second one can search from the first step.
    await h.notifier.start();
    expect(h.current()).toBe("none");
    h.notifier.resume();
    expect(h.current()).toBe("none");
    onTop = true;
    h.notifier.resume();
    expect(h.current()).toBe("updateShards");
    // Covered while a step runs: the next waits, and the return goes on from there.
    onTop = false;
    // Position 1 is kept, the step just done, so the return searches from 2 and skips the
    // anti-cheat notice and the credits animation before reaching `updateCredits`.
    h.notifier.actionDone("updateShards");
    expect(h.current()).toBe("none");
    onTop = true;
    h.notifier.resume();
    expect(h.current()).toBe("updateCredits");
    // A step whose view found the home covered waits, and comes again.
    h.notifier.waitForHome("updateCredits");
    expect(h.current()).toBe("none");
    h.notifier.resume();
    // `waitForHome` keeps the position before the step (3 for `updateCredits` at 4), so the same
    // step is chosen again rather than the one after it.
    expect(h.current()).toBe("updateCredits");
    // Nothing waits after a reset or once the steps are through.
    h.notifier.reset();
    h.notifier.resume();
    expect(h.current()).toBe("none");
  });

  it("ends the energy hints after two highlights", async () => {
    const h = await home({ shards: 2, energy: 0 });
    expect(await h.pass()).toContain("energyNudgeFTUE");
    // Reporting a step done sets no seen flag, so the second pass would offer the nudge again; the
    // count of 2 is what ends it.
    setState(homeScreenHighlightShownCountProvider, h.container, 2);
    expect(await h.pass()).not.toContain("energyNudgeFTUE");
  });
});

describe("registered user count", () => {
  async function count(answers: (() => Promise<number>)[]) {
    // Each poll takes the next answer, so a test must supply at least as many answers as the polls
    // it lets happen.
    const getRegisteredUsersCount = vi.fn(() => answers.shift()!());
    const s = await battleStateScope({
      overrides: [
        overrideWithValue(belongingRepositoryProvider, {
          getRegisteredUsersCount,
        } as unknown as BelongingRepository),
      ],
    });
    const stop = s.container.listen(registeredUserStateProvider, () => {});
    return {
      ...s,
      stop,
      getRegisteredUsersCount,
      notifier: s.container.read(registeredUserStateProvider.notifier),
      value: () => s.container.read(registeredUserStateProvider),
    };
  }

  it("polls every 2 seconds, alternating error and data as polls fail and succeed", async () => {
    const c = await count([
      async () => 10,
      async () => Promise.reject(new UnhandledException()),
      async () => 12,
    ]);
    expect(c.value().isLoading).toBe(true);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The first poll comes after two seconds, not at once, so each turn takes exactly one
      // answer.
      await c.advance(2_000, 1_000);
      seen.push(c.value().hasError ? "error" : String(c.value().value));
    }
    expect(seen).toEqual(["10", "error", "12"]);
    expect(c.phrases()).toEqual(["getting the registered user count"]);
  });

  it("drops an answer older than the one shown", async () => {
    const slow = deferred<number>();
    const c = await count([() => slow.promise, async () => 20]);
    await c.advance(4_000, 1_000);
    // The first poll is still open when the second has shown 20; its late 10 must not replace the
    // newer count.
    slow.resolve(10);
    await flush();
    expect(c.value().value).toBe(20);
  });

  it("keeps one timer when created twice, and drops a poll answered after disposal", async () => {
    const slow = deferred<number>();
    const c = await count([() => slow.promise, async () => 1, async () => 2]);
    c.notifier.createTimer();
    c.notifier.createTimer();
    await c.advance(2_000, 1_000);
    // A second running timer would add a call within these two seconds. The spare answers let such
    // a poll succeed, so the count is what would show it.
    expect(c.getRegisteredUsersCount).toHaveBeenCalledTimes(1);
    c.stop();
    await flush();
    // The listener is gone and the disposal has had time to run, so this answer reaches a notifier
    // no longer in use; nothing may stay scheduled on the clock.
    slow.resolve(5);
    await flush();
    expect(c.clock.pendingFrames).toBe(0);
  });
});
