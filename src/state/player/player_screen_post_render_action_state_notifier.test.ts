/*
 * Checks which step the coach-mark walk stands on after a start and after each reported step,
 * against a provider container with no screen rendered. A shared helper prepares the container
 * with the seen flags, missions, inspect switch and selected tab of the case, and returns a getter
 * for one tab's notifier. The tests then call start and actionDone and read the state straight
 * away, as both work synchronously. Flags and tab must be in place before the call under test,
 * because the notifier reads them at that moment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { repositoryHarness } from "@/main/testing/repository_harness";
import { UserMission } from "@/models/mission";
import { VYREUser } from "@/models/vyre_user";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import {
  PlayerScreenTabController,
  type PlayerScreenTabs,
  playerScreenPostRenderActionProvider,
  playerScreenTabControllerProvider,
} from "@/state/player/player_screen_post_render_action_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { EMPTY_CARD_STATS, userStatsAsyncProvider } from "@/state/user/user_stats_provider";
import { logger } from "@/util/logger";
import { setState } from "@/util/notifier_extensions";

// The logger is shared by the tests, so it is switched off again here; otherwise later tests would
// keep writing into the sink of the test that enabled it.
afterEach(() => logger.configure({ enabled: false }));

/**
 * One done mission is enough to open the featured step, which asks whether some displayed mission
 * has done set.
 */
const doneMission = UserMission.fromJson({
  slug: "all_done",
  key: "all_done_1",
  done: true,
  desc: {
    slug: "all_done",
    parameterType: "boolean",
    countParameters: { count: 1, stages: 1, overCount: false },
  },
});

/**
 * These are method names of the FTUE notifier, called by key in the helper, so they must match its
 * spelling letter for letter.
 */
type Seen =
  | "sawProfileTabHighlight"
  | "sawProfileEditHighlight"
  | "sawFeaturedMissionHighlight"
  | "sawMissonsAndSealsPopup"
  | "sawMissionInspectHighlight"
  | "sawMissionProgressHighlight";

async function bed(
  options: {
    seen?: Seen[];
    doneMissions?: boolean;
    inspect?: boolean;
    /**
     * Left out, the profile tab at index 0 is selected; null means that no controller is stored at
     * all.
     */
    selected?: number | null;
  } = {},
) {
  const harness = await repositoryHarness([
    overrideWithValue(remoteConfigServiceProvider, {
      enableMissionInspectButton: options.inspect ?? false,
    } as RemoteConfigService),
    overrideWith(userStatsAsyncProvider, () =>
      options.doneMissions
        ? { ...EMPTY_CARD_STATS, missionsToDisplay: [doneMission] }
        : EMPTY_CARD_STATS,
    ),
  ]);
  const { container } = harness;
  // A user has to be present: with null the featured step counts as completed, and the done
  // mission would make no difference.
  setState(currUserStateProvider, container, VYREUser.fromJson({ id: "u1" }));
  for (const flag of options.seen ?? []) container.read(ftueStateProvider.notifier)[flag]();
  // The check is for undefined alone, since a ?? here would turn an explicit null into 0 and lose
  // the no-controller case.
  const selected = options.selected === undefined ? 0 : options.selected;
  if (selected !== null) {
    setState(
      playerScreenTabControllerProvider,
      container,
      new PlayerScreenTabController(2, selected),
    );
  }
  // The empty listener keeps the auto-disposed provider in use, so the notifier and its state last
  // from one read to the next.
  const notifier = (tab: PlayerScreenTabs) => {
    const p = playerScreenPostRenderActionProvider(tab);
    container.listen(p, () => {});
    return container.read(p.notifier);
  };
  return { container, notifier };
}

describe("PlayerScreenPostRenderActionStateNotifier", () => {
  // The seen flags shorten the walk from the front. With both marks seen, the third step depends
  // on the missions: a done one opens it, while an empty list counts it as completed and the state
  // ends at none.
  it.each([
    ["nothing seen", [], false, "profileTabHighlight"],
    ["the tab mark seen", ["sawProfileTabHighlight"], false, "profileEditHighlight"],
    [
      "both marks seen, a done mission",
      ["sawProfileTabHighlight", "sawProfileEditHighlight"],
      true,
      "profileFeaturedHighlight",
    ],
    [
      "both marks seen, no done mission",
      ["sawProfileTabHighlight", "sawProfileEditHighlight"],
      false,
      "none",
    ],
    [
      "everything seen",
      ["sawProfileTabHighlight", "sawProfileEditHighlight", "sawFeaturedMissionHighlight"],
      true,
      "none",
    ],
  ] as const)("profile start with %s", async (_, seen, doneMissions, expected) => {
    const { notifier } = await bed({ seen: [...seen], doneMissions });
    const profile = notifier("profile");
    profile.start();
    expect(profile.state).toBe(expected);
  });

  // No flag is set during the walk; actionDone moves on by position alone. With inspect off the
  // middle step counts as completed, so the walk goes from index 0 straight to index 2.
  it.each([
    ["inspect off", false, [], ["missionsAndSealsPopup", "missionsProgressHighlight", "none"]],
    [
      "inspect on",
      true,
      [],
      ["missionsAndSealsPopup", "missionsInspectHighlight", "missionsProgressHighlight", "none"],
    ],
    ["pop-up seen", false, ["sawMissonsAndSealsPopup"], ["missionsProgressHighlight", "none"]],
  ] as const)("the missions walk with %s", async (_, inspect, seen, walk) => {
    const { notifier } = await bed({ inspect, seen: [...seen], selected: 1 });
    const missions = notifier("missions");
    missions.start();
    const steps = [missions.state];
    // The loop ends because each report moves to a later position, and past the third step the
    // state is none.
    while (missions.state !== "none") {
      missions.actionDone(missions.state);
      steps.push(missions.state);
    }
    expect(steps).toEqual(walk);
  });

  // The missions tab has index 1, so a controller at 0 does not match, and a null controller is
  // treated the same way.
  it.each([
    ["another tab is selected", 0],
    ["no controller stored yet", null],
  ])("start on the missions notifier while %s stays at none", async (_, selected) => {
    const { notifier } = await bed({ selected });
    const missions = notifier("missions");
    missions.start();
    expect(missions.state).toBe("none");
  });

  // The first start finds index 0 and stays at none. Moving the controller does not start the walk
  // by itself; the second start reads the new index.
  it("selecting Missions and a new start begins at its first open step", async () => {
    const { container, notifier } = await bed();
    const missions = notifier("missions");
    missions.start();
    container.read(playerScreenTabControllerProvider)?.animateTo(1);
    missions.start();
    expect(missions.state).toBe("missionsAndSealsPopup");
  });

  // The reported edit step is at position 1 while the current tab step is at 0, so the first
  // report is dropped and the second one advances.
  it("a report for a step other than the current one changes nothing", async () => {
    const { notifier } = await bed();
    const profile = notifier("profile");
    profile.start();
    profile.actionDone("profileEditHighlight");
    expect(profile.state).toBe("profileTabHighlight");
    profile.actionDone("profileTabHighlight");
    expect(profile.state).toBe("profileEditHighlight");
  });

  // Start logs the seen tab step as completed and stops at the edit step. Reporting that one finds
  // no done mission for the featured step, so the list runs out and the end is logged.
  it("logs the end of the walk and stays at none until the next start", async () => {
    const lines: string[] = [];
    logger.configure({ enabled: true, sink: (_level, line) => lines.push(line) });
    const { notifier } = await bed({ seen: ["sawProfileTabHighlight"] });
    const profile = notifier("profile");
    profile.start();
    profile.actionDone("profileEditHighlight");
    expect(profile.state).toBe("none");
    expect(lines.some((line) => line.endsWith("all player screen actions are done"))).toBe(true);
    expect(
      lines.some((line) =>
        line.endsWith(
          "player screen action: PlayerScreenPostRenderingAction.profileTabHighlight is completed",
        ),
      ),
    ).toBe(true);
    // With the state at none the current position is -1, which differs from the featured step's 2,
    // so this late report is ignored.
    profile.actionDone("profileFeaturedHighlight");
    expect(profile.state).toBe("none");
  });

  // The provider family is keyed by tab, so starting one walk leaves the other's state alone.
  it("each tab has a notifier of its own", async () => {
    const { notifier } = await bed();
    notifier("profile").start();
    expect(notifier("missions").state).toBe("none");
    expect(notifier("profile").state).toBe("profileTabHighlight");
  });
});
