/*
 * Checks the contest result pop-up, both inside the host that opens it and on its own. Each test
 * seeds a container with a player, last week's board, the prizes and the home's current step, then
 * renders and looks at the screen, the stored preferences, the logged events and the step left
 * behind. The central distinction is how the pop-up closes: by a claim, by the player's dismissal,
 * or because the step moved on. Tests that claim must switch to fake timers before mounting.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DadaduzuvResultPopup } from "@/app/dadaduzuv/results/dadaduzuv_result_popup";
import { overrideWithValue } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import {
  type HomeScreenPostRenderingAction,
  homeScreenPostRenderActionProvider,
} from "@/state/home/home_screen_post_render_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DadaduzuvResultPopupHost } from "./dadaduzuv_result_popup_host";

afterEach(() => {
  cleanup();
  // Some tests fake the timers; without this the next test would start with a clock that stands
  // still.
  vi.useRealTimers();
});

/** Taps the claim button and lets its debounce run out (the kit's buttons debounce on timers). */
async function claim(kit: { advance(ms: number): Promise<void> }) {
  // Needs fake timers already in place, because Vitest refuses to advance a real clock.
  fireEvent.click(screen.getByTestId("result-popup-claim"));
  // Inside act, so that state updates set off by the debounce timer are flushed before the test
  // goes on.
  act(() => {
    vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
  });
  // Gives the promises started by the tap, such as the preference write, time to finish.
  await kit.advance(50);
}

/**
 * The id is derived from the slug, so the player's club and the board's entry for it agree on both
 * fields.
 */
const club = (slug: string, name: string) => ({ id: `club-${slug}`, name, slug, color: "FFFFFF" });
/**
 * The order is the ranking: Delhi stands third and Pune fourth.
 */
const LAST_WEEK = ["kolkata_titans", "mumbai_mavericks", "delhi_dragons", "pune_falcons"];
/**
 * Prizes by place, one fewer than the clubs above. Delhi at index 2 gets 2000, while Pune at index
 * 3 finds no entry.
 */
const PRIZES = [5000, 3000, 2000];
const DELHI = club("delhi_dragons", "Delhi Dragons");

/**
 * Null builds a leaderboard without a last week. Otherwise the id "w2" later shows up as the
 * suffix of the seen flag. The entries carry equal points, so only their order tells the places
 * apart.
 */
const boardOf = (slugs: readonly string[] | null) =>
  DadaduzuvLeaderboard.fromJson({
    lastWeekLeaderboard:
      slugs === null
        ? null
        : {
            leaderboardID: "w2",
            entries: slugs.map((slug) => ({
              club: club(slug, slug),
              battleRating: 10,
              totalBattlePoints: 30,
              totalUsers: 3,
            })),
          },
  });

/**
 * The casts widen the defaults so that a case can pass null. Leaving an option out keeps its
 * default, while an explicit null removes that piece of data.
 */
async function mount({
  playerClub = DELHI as ReturnType<typeof club> | null,
  lastWeek = LAST_WEEK as readonly string[] | null,
  prizes = PRIZES as number[] | null,
  step = "dadaduzuvRewardPopup" as HomeScreenPostRenderingAction,
  hosted = true,
} = {}) {
  // A fresh in-memory store for each mount, so a seen flag written by one test cannot reach the
  // next.
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(remoteConfigServiceProvider, {
        enableRewards: true,
      } as RemoteConfigService),
    ],
  });
  // The state is written straight into the container before rendering, so the first render already
  // finds the player, the board, the prizes and the step.
  const { container } = kit;
  setState(
    currUserStateProvider,
    container,
    VYREUser.fromJson({ id: "me", username: "ava", club: playerClub }),
  );
  setState(dadaduzuvLeaderboardProvider, container, boardOf(lastWeek));
  setState(
    dadaduzuvMVPsRewardStateNotifier,
    container,
    DadaduzuvLeaderboard.fromJson({ weeklyMVPsReward: prizes }),
  );
  setState(homeScreenPostRenderActionProvider, container, step);
  // Without the host the step no longer decides whether the pop-up is shown, so it stays up after
  // a claim.
  kit.render(hosted ? <DadaduzuvResultPopupHost /> : <DadaduzuvResultPopup />);
  // Stubbed so that a claim records its target without really leaving the home. It is in place
  // before a test can tap anything.
  const push = vi.spyOn(kit.navigator, "pushTo").mockResolvedValue(undefined);
  // Time for the lazily loaded pop-up and its dialog to appear.
  await kit.advance(300);
  // Counts the logged dismissals at the moment it is called. The text must match the event name in
  // the host letter for letter, otherwise the tests expecting zero would pass for the wrong
  // reason.
  const dismissed = () =>
    kit.calls.filter((call) => call.startsWith("event dadaduzuvResultPopupDismissied")).length;
  return { ...kit, preferences, push, dismissed };
}

type Kit = Awaited<ReturnType<typeof mount>>;

/**
 * A missing attribute becomes an empty string, so a failed check reports a text mismatch.
 */
const src = (testId: string) => screen.getByTestId(testId).getAttribute("src") ?? "";

// In the table below the prize follows from the club's index on the board: Delhi 2 gives 2000, the
// default Mumbai 1 gives 3000, and Goa, appended at index 4, lies past the three prizes and gives
// none.
describe("the contest result pop-up", () => {
  it.each([
    {
      name: "Delhi Dragons, third last week, with the prizes loaded",
      options: {},
      city: "Delhi",
      frame: "userframes/delhi_dragons.svg",
      emblem: "city/delhi.png",
      prize: "2000",
    },
    {
      name: "no club: the default club's frame and city, its place's prize",
      options: { playerClub: null },
      city: "Mumbai",
      frame: "userframes/mumbai_mavericks.svg",
      emblem: "city/mumbai.png",
      prize: "3000",
    },
    {
      name: "no last-week board",
      options: { lastWeek: null },
      city: "Delhi",
      frame: "userframes/delhi_dragons.svg",
      emblem: "city/delhi.png",
      prize: null,
    },
    {
      name: "the prizes not loaded",
      options: { prizes: null },
      city: "Delhi",
      frame: "userframes/delhi_dragons.svg",
      emblem: "city/delhi.png",
      prize: null,
    },
    {
      name: "a place past the end of the prize list",
      options: { playerClub: club("pune_falcons", "Pune Falcons") },
      city: "Pune",
      frame: "userframes/pune_falcons.svg",
      emblem: "city/pune.png",
      prize: null,
    },
    {
      name: "a club the app ships no pictures for: its name, the default pictures",
      options: {
        playerClub: club("goa_gators", "Goa Gators"),
        lastWeek: [...LAST_WEEK, "goa_gators"],
      },
      city: "Goa",
      frame: "userframes/mumbai_mavericks.svg",
      emblem: "city/mumbai.png",
      prize: null,
    },
  ])("$name", async ({ options, city, frame, emblem, prize }) => {
    await mount(options);
    // The line is expected to name the city alone, so "Delhi Dragons" appears as "Delhi".
    expect(screen.getByTestId("result-popup-mvp-line").textContent).toBe(
      `You were the MVP for ${city}!`,
    );
    expect(src("result-popup-frame")).toContain(frame);
    const line = screen.getByTestId("result-popup-mvp-line");
    expect(line.querySelector("[data-testid=club-oval-block]")?.getAttribute("src")).toContain(
      emblem,
    );
    // Queried rather than fetched, because a missing prize must leave out the whole line and
    // getByTestId would throw there.
    const prizeLine = screen.queryByTestId("result-popup-prize");
    if (prize === null) expect(prizeLine).toBeNull();
    else {
      expect(prizeLine?.textContent).toContain(prize);
      expect(prizeLine?.querySelector("img")?.getAttribute("src")).toContain("rupees");
    }
  });

  it("claims: opens the last-week tab, marks the week seen and ends the step, without a dismissal", async () => {
    // Only these two functions are faked; promises and the other clocks keep running. It comes
    // before mount so that timers created while rendering are under control as well.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const kit = await mount();
    await claim(kit);
    // Lets the dialog finish closing before its absence is checked.
    await kit.advance(300);
    expect(kit.push).toHaveBeenCalledTimes(1);
    // The second argument of pushTo carries the options, here the tab the contest page opens on.
    expect(kit.push.mock.calls[0]?.[1]).toEqual({ extra: { initialTab: "lastweek" } });
    expect(kit.preferences.getBool("hasSeenDadaduzuvResultsPopup_w2")).toBe(true);
    // The claim itself must end the step, since the host does so only for a dismissal.
    expect(kit.container.read(homeScreenPostRenderActionProvider)).toBe("none");
    expect(screen.queryByTestId("dadaduzuv-result-popup")).toBeNull();
    // When the host's close handler runs after a claim, the step is no longer its own, so it
    // returns before logging.
    expect(kit.dismissed()).toBe(0);
  });

  it("claims once, even when the dialog stays open for a second tap", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // With no host and the step at "none", nothing closes the pop-up after the first claim, which
    // leaves the button there for a second tap.
    const kit = await mount({ hosted: false, step: "none", lastWeek: null });
    await claim(kit);
    // The first claim has already let the button's debounce run out, so it is the pop-up and not
    // the button that has to ignore this tap.
    await claim(kit);
    expect(kit.push).toHaveBeenCalledTimes(1);
    // Without a last-week board the flag goes under the bare prefix.
    expect(kit.preferences.getBool("hasSeenDadaduzuvResultsPopup_")).toBe(true);
  });

  // Both ways out belong to the player, so they must leave the same traces. The second needs the
  // kit's navigator, hence the kit argument.
  it.each([
    ["the close button", () => fireEvent.click(screen.getByTestId("dialog-close-button"))],
    ["the back action", (kit: Kit) => act(() => void kit.navigator.handleBack())],
  ])(
    "closed by %s: marks the week seen, logs the dismissal and ends the step",
    async (_, close) => {
      const kit = await mount();
      // Called while the step still stands at the pop-up, which is what lets the host treat the
      // closing as a dismissal.
      close(kit);
      await kit.advance(300);
      expect(kit.preferences.getBool("hasSeenDadaduzuvResultsPopup_w2")).toBe(true);
      expect(kit.dismissed()).toBe(1);
      expect(kit.container.read(homeScreenPostRenderActionProvider)).toBe("none");
      // Dismissing must not open the contest page; only a claim does.
      expect(kit.push).not.toHaveBeenCalled();
      expect(screen.queryByTestId("dadaduzuv-result-popup")).toBeNull();
    },
  );

  it("closed because the steps were reset, stores nothing and logs nothing", async () => {
    const kit = await mount();
    // Proves the pop-up was open first, or its absence further down would say nothing.
    expect(screen.getByTestId("dadaduzuv-result-popup")).toBeTruthy();
    // Changes the step from outside, as the tab bar does when the player settles on another tab.
    kit.container.read(homeScreenPostRenderActionProvider.notifier).reset();
    await kit.advance(300);
    expect(screen.queryByTestId("dadaduzuv-result-popup")).toBeNull();
    // Null means the flag was never written, as opposed to a stored false, so the pop-up can still
    // be shown for that week.
    expect(kit.preferences.getBool("hasSeenDadaduzuvResultsPopup_w2")).toBeNull();
    expect(kit.dismissed()).toBe(0);
  });
});

describe("the contest result pop-up under another page", () => {
  it("waits while a page covers the home, and shows when the home is on top again", async () => {
    // Starts without a step so that the pop-up is not already open when the home gets covered.
    const kit = await mount({ step: "none" });
    kit.cover();
    // The step arrives while the home is hidden, which is the case under test.
    act(() => setState(homeScreenPostRenderActionProvider, kit.container, "dadaduzuvRewardPopup"));
    await kit.advance(300);
    expect(screen.queryByTestId("dadaduzuv-result-popup")).toBeNull();
    // The dialog's frame has to be missing too, not just its content, or an empty dialog would lie
    // over the covering page.
    expect(screen.queryByTestId("dialog-close-button")).toBeNull();
    // Removes the covering page. The step has not changed since, so the pop-up must open from the
    // home being on top alone.
    act(() => void kit.navigator.pop());
    await kit.advance(300);
    expect(screen.getByTestId("dadaduzuv-result-popup")).toBeTruthy();
  });
});
