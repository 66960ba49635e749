/*
 * Renders the onboarding leaderboard screen against a stubbed repository and checks the logged
 * club rank, the landscape fallback and the retry after a failed load. The helper builds the
 * container, signs in a player and mounts the screen, returning the kit and the load mock. Loading
 * runs on promises, so tests let those settle before they advance the kit's clock or look at the
 * result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { BattleLeaderboard } from "@/models/leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { type BattleRepository, battleRepositoryProvider } from "@/repositories/battle_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { FakePushMessaging } from "@/services/push/testing/fake_push_messaging";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { OnboardingBattleLeaderboardScreen } from "./onboarding_battle_leaderboard_screen";

/**
 * Only the club's id and name differ between armies. Points are equal, so the expected ranks rest
 * on the order of the entries.
 */
const army = (id: string, name: string) => ({
  clubArmy: { id: `a-${id}`, club: { id, name, slug: id, color: "1" }, users: [], userCount: 1 },
  points: 10,
});
const LEADERBOARD = BattleLeaderboard.fromJson({
  id: "lb",
  battle: { id: "b1" },
  entries: [army("c1", "Kolkata Titans"), army("c2", "Pune Falcons")],
});

/**
 * Each option changes one condition: the player's club, the orientation, or how many loads fail
 * before one succeeds.
 */
async function show({ clubId = "c2", portrait = true, fails = 0 } = {}) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  let failures = fails;
  const loads = vi.fn(async () => {
    // Compares first and then decrements. With fails = 1 the first call sees 1 and throws, the
    // second sees 0 and returns the leaderboard, as do later calls.
    if (failures-- > 0) throw new Error("500");
    return LEADERBOARD;
  });
  // The repository and remote config are partial objects behind casts: they hold only the members
  // written here, so a screen that needs another one must have it added.
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(battleRepositoryProvider, {
        getLeaderboard: loads,
      } as unknown as BattleRepository),
      overrideWithValue(pushMessagingProvider, new FakePushMessaging()),
      overrideWithValue(portraitOrientationProvider, portrait),
      overrideWithValue(errorReporterProvider, recordingErrorReporter([])),
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(remoteConfigServiceProvider, {
        enableGroupChat: false,
        enableRewards: true,
      } as RemoteConfigService),
    ],
  });
  // Set before the render so that the screen has a club to rank from its first build.
  kit.container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
    id: "u1",
    club: { id: clubId, name: "Some Club", slug: clubId, color: "1" },
  });
  kit.render(<OnboardingBattleLeaderboardScreen battleID="b1" />);
  return { kit, loads };
}

// Restores real timers even when the retry test fails halfway, before its own call to do so.
afterEach(() => vi.useRealTimers());
const settle = () => act(async () => {});
/**
 * Matches on the event's name and returns the whole entry, so the test compares the parameters
 * too; without such an event it gives undefined and the comparison fails.
 */
const viewedEvent = (calls: string[]) =>
  calls.find((call) => call.startsWith("event viewedBattleStatusScreen"));

describe("OnboardingBattleLeaderboardScreen", () => {
  // Ranks count from 1, so c2, the second entry, gives 2, and a club without an army gives −1. The
  // player's club is named "Some Club" while entry c2 is "Pune Falcons": the match goes by id and
  // the logged name is the player's own.
  it.each([
    ["the player's club second", "c2", '{"user_club_name":"Some Club","user_club_rank":2}'],
    ["no army of the player's club", "c9", '{"user_club_name":"Some Club","user_club_rank":-1}'],
  ])("logs the rank with %s", async (_name, clubId, parameters) => {
    const { kit } = await show({ clubId });
    await settle();
    await kit.advance(50);
    expect(viewedEvent(kit.calls)).toBe(`event viewedBattleStatusScreen ${parameters}`);
  });

  it("shows only the background and a loader in landscape", async () => {
    const { kit, loads } = await show({ portrait: false });
    await settle();
    await kit.advance(50);
    expect(screen.queryByTestId("onboarding-leaderboard-list")).toBeNull();
    // Landscape must not merely hide the list: the load itself must not start.
    expect(loads).not.toHaveBeenCalled();
  });

  it("a failed load shows the retry view; Retry loads again", async () => {
    const { kit, loads } = await show({ fails: 1 });
    await settle();
    expect(screen.getByTestId("onboarding-leaderboard-failed")).toBeDefined();
    // Faked only after the first load has failed and before the click, so the button's debounce
    // timer is one that advanceTimersByTime can fire.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(async () => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
    });
    vi.useRealTimers();
    await settle();
    await kit.advance(50);
    // A lower bound, since the point is that Retry loads again after the first failure, not the
    // exact number of calls.
    expect(loads.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(screen.getByTestId("onboarding-leaderboard-list")).toBeDefined();
  });
});
