/*
 * Exercises the player screen as a whole: its app bar icons, the switch between its two tabs, and
 * the coach marks and explainer shown to a new player. `mount` prepares the state first and
 * renders afterwards, because the screen reads the saved tab on its first render. Tests about the
 * bar and tabs mark the introductory steps as seen, so no mark gets in their way; the last two
 * leave them unseen and follow the steps. Results are read both from the DOM and from the
 * providers that the screen writes to.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { Seal } from "@/models/seal";
import { VYREUser, VYREUserXP } from "@/models/vyre_user";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  playerScreenPostRenderActionProvider,
  playerScreenTabControllerProvider,
} from "@/state/player/player_screen_post_render_action_state_notifier";
import { profileTabIndexProvider } from "@/state/player/profile_tab_index_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { EMPTY_CARD_STATS, userStatsProvider } from "@/state/user/user_stats_provider";
import { setState } from "@/util/notifier_extensions";
import { seeEverythingInView } from "@/widgets/testing/in_view_observer";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { PlayerScreen } from "./player_screen";

seeEverythingInView();
// `cleanup` unmounts the screen, which also disposes its tab controller, and `restoreAllMocks`
// removes the navigator spy so that it can't reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * With no options it gives a first-time player on the Profile tab with settings switched off.
 */
async function mount(options: { settings?: boolean; tab?: number; seenEverything?: boolean } = {}) {
  // A new in-memory store for each mount keeps stored preferences from leaking between tests.
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(remoteConfigServiceProvider, {
        enableSetting: options.settings ?? false,
        enableReferrals: true,
        enableMissionInspectButton: false,
        enableDadaduzuvPercentileOnProfile: false,
      } as RemoteConfigService),
      overrideWithValue(userRepositoryProvider, {
        // The cast hides that this is the sole method here; a call to another repository method
        // would throw.
        getUserXP: async () => new VYREUserXP(),
      } as never),
      overrideWith(userStatsProvider, async () => EMPTY_CARD_STATS),
      // The Missions tab's box starts the tab's steps once a seal shows.
      overrideWithValue(sealsAndMissionsRepositoryProvider, {
        // One seal is enough to set off the Missions steps, and it needs no missions of its own.
        getSealsWithProgress: async () => [
          Seal.fromJson({ slug: "gold_rush", status: "live", color: "F5AA38", missions: [] }),
        ],
      } as never),
    ],
  });
  const { container } = kit;
  // The player is set before the render, so the first frame already has a user.
  container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
    id: "me",
    username: "ava",
  });
  // Has to come before the render too: the tab controller takes its starting index from this
  // provider when it is created.
  if (options.tab !== undefined) setState(profileTabIndexProvider, container, options.tab);
  // Marks the profile tab, profile edit and explainer steps as seen; the progress mark has no flag
  // set here.
  if (options.seenEverything) {
    const ftue = container.read(ftueStateProvider.notifier);
    ftue.sawProfileTabHighlight();
    ftue.sawProfileEditHighlight();
    ftue.sawMissonsAndSealsPopup();
  }
  kit.render(<PlayerScreen />);
  await kit.advance(100);
  return kit;
}

describe("PlayerScreen", () => {
  // The settings button depends on the remote switch alone, so one row expects one icon and the
  // other none.
  it.each([
    [true, 1],
    [false, 0],
  ])("with settings switched %s the app bar has %i settings icons", async (settings, icons) => {
    await mount({ settings, seenEverything: true });
    expect(screen.queryAllByTestId("settings-button")).toHaveLength(icons);
  });

  it("the settings icon logs its tap and opens the settings", async () => {
    const kit = await mount({ settings: true, seenEverything: true });
    // The screen calls `pushTo`, and the test relies on this ending in `pushNamed` with the
    // route's name. The mocked result keeps the navigation from taking place.
    const push = vi.spyOn(kit.navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId("settings-button"));
    expect(push).toHaveBeenCalledWith("settings");
    expect(kit.calls).toContain("button settingPressed");
  });

  it("the info icon shows only on the Missions tab", async () => {
    await mount({ seenEverything: true });
    expect(screen.queryByTestId("player-info-button")).toBeNull();
    // The tap changes both the screen's own state and a provider, and `act` applies the resulting
    // renders before the checks.
    await act(async () => {
      fireEvent.click(screen.getByTestId("player-tab-1"));
    });
    expect(screen.getByTestId("player-info-button")).toBeTruthy();
    expect(screen.getByTestId("missions-screen")).toBeTruthy();
  });

  it("reopens on Missions when that tab was selected last, storing its controller", async () => {
    const kit = await mount({ tab: 1, seenEverything: true });
    // The two checks cover different things: the attribute comes from the screen's local
    // selection, while the stored controller is set only after the first frame.
    expect(screen.getByTestId("player-tab-1").getAttribute("aria-selected")).toBe("true");
    expect(kit.container.read(playerScreenTabControllerProvider)?.index).toBe(1);
  });

  it("a tab tap stores the selected tab", async () => {
    const kit = await mount({ seenEverything: true });
    await act(async () => {
      fireEvent.click(screen.getByTestId("player-tab-1"));
    });
    expect(kit.container.read(profileTabIndexProvider)).toBe(1);
  });

  it("a first-time player sees the Profile tab's coach mark; dismissing it moves on", async () => {
    const kit = await mount();
    const profile = playerScreenPostRenderActionProvider("profile");
    // The step is current from the start, but its mark appears later, hence the longer wait before
    // looking for the text.
    expect(kit.container.read(profile)).toBe("profileTabHighlight");
    await kit.advance(1000);
    expect(screen.getByText("Profile = Your player card")).toBeTruthy();
    fireEvent.click(screen.getByText("skip"));
    await kit.advance(100);
    // Dismissing does two things, and both are checked: it moves the step list on and records the
    // mark as seen.
    expect(kit.container.read(profile)).toBe("profileEditHighlight");
    expect(kit.container.read(ftueStateProvider).hasSeenProfileTabHighlight).toBe(true);
  });

  it("on the Missions tab the explainer opens by itself; closing it marks it seen", async () => {
    const kit = await mount({ tab: 1 });
    await kit.advance(100);
    // Nothing is tapped before this; the popup opens because the current step asks for it.
    expect(screen.getByTestId("missions-and-seals-popup")).toBeTruthy();
    expect(screen.getByText(/Complete all the Missions/)).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-close-button"));
    });
    await kit.advance(100);
    expect(kit.container.read(ftueStateProvider).hasSeenMissionsAndSealsPopUp).toBe(true);
    // The inspect button is off, so the progress mark is next.
    expect(kit.container.read(playerScreenPostRenderActionProvider("missions"))).toBe(
      "missionsProgressHighlight",
    );
  });
});
