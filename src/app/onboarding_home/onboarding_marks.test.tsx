/*
 * Checks at which onboarding steps the coach marks show on the home tab bar and around the
 * player's club, and what a tap on a mark leads to. Each case gets a kit from `scope`, already
 * started at one step, renders a single widget and lets the kit's time run. The outcome is then
 * read from the kit's log of calls, the DOM, the tab controller or the onboarding provider. The
 * two tests that tap a mark fake the timeouts around that tap and restore the real ones
 * afterwards.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UserCityHighlight } from "@/app/battle/user_city_highlight";
import { overrideWithValue } from "@/core/provider";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import { HomeTabController } from "@/state/home/home_tab_controller";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import {
  currentTabIndexProvider,
  scrollControllerProvider,
} from "@/state/onboarding/onboarding_home_providers";
import { setState } from "@/util/notifier_extensions";
import { seeEverythingInView } from "@/widgets/testing/in_view_observer";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { OnboardingCustomTabBar } from "./onboarding_custom_tab_bar";

seeEverythingInView();

const TABS = ["user", "rmg", "battle_home", "inventory", "shop"];

/**
 * The Firestore stub listens to nothing and drops every update, so the step passed in is the only
 * cloud state a test has.
 */
function scope(step: OnboardingActionState) {
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(cloudFirestoreServiceProvider, {
        listenToUserCollection: () => null,
        updateUserCollection: async () => {},
      } as unknown as CloudFirestoreService),
    ],
  });
  // The step is written before `start()` is called, so the action notifier starts with it already
  // in place.
  kit.container.read(onboardingCloudStateProvider.notifier).state = step;
  kit.container.read(onboardingActionProvider.notifier).start();
  return kit;
}

/**
 * Keeps order and repeats, so `toEqual` also proves that a mark was logged just once. A call
 * `event highlightShown {"highlightType":"profileTab"}` passes the filter, loses its prefix up to
 * the brace, and yields "profileTab".
 */
const shownMarks = (calls: string[]) =>
  calls
    .filter((call) => call.startsWith("event highlightShown"))
    .map((call) => JSON.parse(call.slice("event highlightShown ".length)).highlightType);

describe("the onboarding tab bar", () => {
  // The first two rows share a step and differ only in the tab: on tab 3 the mark is gone, yet the
  // inventory tab stays enlarged.
  it.each<[OnboardingActionState, number, string[], boolean]>([
    ["claimFirstShardLootbox", 2, ["onboardFirstShardFtue"], true],
    ["claimFirstShardLootbox", 3, [], true],
    ["shardSlotHighlight", 2, [], false],
    ["joinBattle", 2, [], false],
  ])("at %s on tab %i: marks %j, inventory tab enlarged %s", async (step, tab, marks, enlarged) => {
    const kit = scope(step);
    setState(currentTabIndexProvider, kit.container, tab);
    const controller = new HomeTabController(5, tab, kit.clock);
    kit.render(<OnboardingCustomTabBar tabKeys={TABS} controller={controller} />);
    await kit.advance(400, 50);
    expect(shownMarks(kit.calls)).toEqual(marks);
    const inventory = screen.getByTestId("onboarding-tab-inventory")
      .firstElementChild as HTMLElement;
    // `innerHTML` leaves out the element's own attributes, so the scale has to sit on something
    // inside the tab's first child.
    expect(inventory.innerHTML.includes("scale(1.8)")).toBe(enlarged);
  });

  it("takes no taps: the tabs stay where the controller is", async () => {
    const kit = scope("shardSlotHighlight");
    const controller = new HomeTabController(5, 2, kit.clock);
    kit.render(<OnboardingCustomTabBar tabKeys={TABS} controller={controller} />);
    for (const key of TABS) fireEvent.click(screen.getByTestId(`tab-${key}`));
    await kit.advance(400, 50);
    expect(controller.index).toBe(2);
    expect(kit.calls.filter((call) => call.startsWith("sound"))).toEqual([]);
  });

  it("the first-shard mark's tab turns to the inventory at once, without the slide", async () => {
    const kit = scope("claimFirstShardLootbox");
    const controller = new HomeTabController(5, 2, kit.clock);
    kit.render(<OnboardingCustomTabBar tabKeys={TABS} controller={controller} />);
    await kit.advance(400, 50);
    // With timeouts faked and never advanced, nothing delayed by the tap can run, so the index 3
    // checked below was set by the tap itself. A slide would show as `indexIsChanging` being true.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getAllByTestId("first-shard-tab").at(-1) as HTMLElement);
    vi.useRealTimers();
    expect([controller.index, controller.indexIsChanging]).toEqual([3, false]);
  });
});

describe("the user-city mark", () => {
  // The mark needs both conditions: the second row fails on the club, the third on the step.
  it.each<[string, boolean, OnboardingActionState, string[]]>([
    ["the player's club at its step", true, "userCityFTUE", ["battleLeaderboardUserCity"]],
    ["another club at that step", false, "userCityFTUE", []],
    ["the player's club at the sneak-peek step", true, "seeLootboxSneakPeek", []],
  ])("%s", async (_name, own, step, marks) => {
    const kit = scope(step);
    kit.render(<UserCityHighlight ownClub={own} rank={3} child={<p>Kolkata</p>} />);
    await kit.advance(400, 50);
    expect(shownMarks(kit.calls)).toEqual(marks);
    if (marks.length > 0)
      expect(screen.getAllByText("Your club ranks #3").length).toBeGreaterThan(0);
  });

  it("scrolls the list back to its top, then moves on to the sneak peek", async () => {
    const kit = scope("userCityFTUE");
    const scrolled: string[] = [];
    setState(scrollControllerProvider, kit.container, {
      scrollToTop: async () => {
        scrolled.push("top");
      },
      scrollToEnd: async () => {},
    });
    kit.render(<UserCityHighlight ownClub rank={1} child={<p>Kolkata</p>} />);
    await kit.advance(2000, 50);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByTestId("barrier"));
    // The async `act` lets promises that continue after the timeouts, such as the awaited scroll,
    // settle before the test goes on.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    vi.useRealTimers();
    await kit.advance(100, 50);
    // A single "top" means the list was scrolled once, and `scrollToEnd` leaves no trace here.
    expect(scrolled).toEqual(["top"]);
    expect(kit.container.read(onboardingActionProvider)).toBe("seeLootboxSneakPeek");
  });
});
