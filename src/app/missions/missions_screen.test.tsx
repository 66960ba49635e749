/*
 * Renders the whole missions screen in a test scope and checks what the player sees, hears and has
 * logged. The repository and remote config are replaced by fixed answers, and time moves when a
 * test calls kit.advance, so each expectation belongs to a known moment of the replay. Sounds,
 * events and button taps are read back from the kit's shared list of calls, while the animation
 * state is read from data attributes and from the provider container. Most tests go through one
 * mount helper, which must set the tutorial flags before rendering.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { Mission } from "@/models/mission";
import { Seal } from "@/models/seal";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { PlayerScreenPostRenderActionStateNotifier } from "@/state/player/player_screen_post_render_action_state_notifier";
import { seeEverythingInView } from "@/widgets/testing/in_view_observer";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { MissionsScreen } from "./missions_screen";
import { isAnimationShownProvider } from "./missions_state";

seeEverythingInView();
// The spy sits on a prototype shared by all tests, so it has to be restored; otherwise its call
// count would carry over into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The target is always 3. `done` is passed in and not derived from the level, so callers must keep
 * the two consistent: level 3 goes with true.
 */
const mission = (
  slug: string,
  level: number,
  done: boolean,
  previous: { level?: number; index?: number } = {},
) =>
  Mission.fromJson({
    slug,
    parameterType: "count",
    countParameters: { count: 3, stages: 1, overCount: false },
    currentLevel: level,
    done,
    previousLevel: previous.level ?? null,
    previousIndex: previous.index ?? null,
  });

/**
 * previousLevel is the number of missions that were done before, in contrast to a mission's
 * previous level, which is its own progress. Null means the seal's level did not change.
 */
const seal = (
  slug: string,
  missions: Mission[],
  previousLevel: number | null = null,
  status = "live",
) =>
  Seal.fromJson({ slug, status, color: "F5AA38", missions: [] }).copyWith({
    missions,
    previousLevel,
  });

function mount(
  seals: Seal[],
  options: { inspect?: boolean; seen?: "none" | "popup" | "all" } = {},
) {
  // Spying on the prototype catches the call whichever instance the container creates. The real
  // method still runs.
  const start = vi.spyOn(PlayerScreenPostRenderActionStateNotifier.prototype, "start");
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sealsAndMissionsRepositoryProvider, {
        getSealsWithProgress: async () => seals,
      } as never),
      overrideWithValue(remoteConfigServiceProvider, {
        enableMissionInspectButton: options.inspect ?? false,
      } as RemoteConfigService),
    ],
  });
  // The flags are set before the render, so the screen's first frame already sees them. "popup"
  // marks the explainer as seen, "all" also marks the highlight, and leaving the option out equals
  // "none".
  const ftue = kit.container.read(ftueStateProvider.notifier);
  if (options.seen !== "none" && options.seen !== undefined) ftue.sawMissonsAndSealsPopup();
  if (options.seen === "all") ftue.sawMissionInspectHighlight();
  kit.render(<MissionsScreen />);
  return { kit, start };
}

/**
 * A missing attribute turns into NaN, which fails the comparisons instead of passing as an empty
 * bar.
 */
const fill = () => Number(screen.getByTestId("seal-progress").dataset.fill);
const sounds = (kit: ReturnType<typeof kitTestScope>) =>
  kit.calls.filter((c) => c === "sound xpLevelUp").length;
/**
 * Matched by prefix because the parameters follow the name as JSON, while the sound entry above is
 * compared whole.
 */
const progressEvents = (kit: ReturnType<typeof kitTestScope>) =>
  kit.calls.filter((c) => c.startsWith("event viewedSealMissionProgress"));

// 2 of 4 done before, 3 now: "c" just finished and moved up from the third place.
const risen = () =>
  seal(
    "shard_lord",
    [
      mission("a", 1, false),
      mission("c", 3, true, { level: 2, index: 2 }),
      mission("b", 3, true, { index: 1 }),
      mission("d", 3, true),
    ],
    2,
  );

describe("MissionsScreen", () => {
  it("shows the loader, then the box, and logs its showing once", async () => {
    const { kit } = mount([risen()]);
    // Checked before any time passes: the repository answers through a promise, so the first
    // render has no seals yet.
    expect(screen.getByTestId("missions-loading")).toBeTruthy();
    await kit.advance(50);
    expect(screen.getByTestId("missions-container-shard_lord")).toBeTruthy();
    expect(kit.calls.filter((c) => c.startsWith("event viewedMissionsScreen"))).toHaveLength(1);
  });

  it("runs the seal carousel from edge to edge; only the box below is inset", async () => {
    const { kit } = mount([risen()]);
    await kit.advance(50);
    // Adds up the left padding from the element to the screen's root, leaving out the root itself.
    // For a shorthand such as "0 16px" the second part is the horizontal one. The carousel must
    // come to 0, so no wrapper between it and the root may add side padding.
    const inset = (from: HTMLElement) => {
      let sum = 0;
      for (let node: HTMLElement | null = from; node; node = node.parentElement) {
        if (node.dataset.testid === "missions-screen") break;
        sum += Number.parseFloat(
          node.style.paddingLeft || node.style.padding?.split(" ")[1] || "0",
        );
      }
      return sum;
    };
    expect(inset(screen.getByTestId("seals-carousel"))).toBe(0);
    expect(inset(screen.getByTestId("missions-container-shard_lord"))).toBeGreaterThan(0);
  });

  it("replays a level rise: sound at once, the box run at 2 s, then still", async () => {
    const { kit, start } = mount([risen()]);
    await kit.advance(50);
    expect(sounds(kit)).toBe(1);
    // "c" has a new level and animates its tile. "b" changed just its place, from 1 to 2, so it
    // shifts without the tile animation.
    expect(screen.getByTestId("mission-tile-c").dataset.animate).toBe("true");
    expect(screen.getByTestId("mission-tile-b").dataset.animate).toBe("false");
    // Counts from here, because earlier calls during mounting are not what this test is about.
    const before = start.mock.calls.length;
    // 50 + 1900 is 1950 ms, just short of the run at 2 s, so the bar still shows the old 2 of 4.
    // Another 400 ms takes it past the run, to 3 of 4.
    await kit.advance(1900);
    expect(fill()).toBeCloseTo(2 / 4);
    await kit.advance(400);
    expect(fill()).toBeCloseTo(3 / 4);
    expect(kit.container.read(isAnimationShownProvider("shard_lord"))).toBe(true);
    expect(start.mock.calls.length).toBe(before + 1);
    expect(screen.getByTestId("mission-tile-c").dataset.animate).toBe("false");
    expect(screen.getByTestId("missions-container-shard_lord").dataset.runs).toBe("false");
    // One event, for "c" alone: "b" moved without progress, and the others did not change. The
    // name is the slug because "c" has no title of its own.
    expect(progressEvents(kit)).toEqual([
      `event viewedSealMissionProgress ${JSON.stringify({
        seal_id: "shard_lord",
        seal_progress: "3/4",
        mission_id: "c",
        mission_progress: "3/3",
        mission_name: "c",
      })}`,
    ]);
    // Checked again at the end, since finishing the run must not play the sound a second time.
    expect(sounds(kit)).toBe(1);
  });

  it("runs the box for moved missions at the same level, without the sound", async () => {
    // The two missions swap places and one gains a level, but neither is done. The seal's own
    // level is therefore unchanged, and its previousLevel stays null.
    const moved = seal("gold_rush", [
      mission("b", 2, false, { level: 1, index: 1 }),
      mission("a", 1, false, { index: 0 }),
    ]);
    const { kit } = mount([moved]);
    await kit.advance(50);
    expect(screen.getByTestId("missions-container-gold_rush").dataset.runs).toBe("true");
    await kit.advance(2400);
    expect(sounds(kit)).toBe(0);
    expect(kit.container.read(isAnimationShownProvider("gold_rush"))).toBe(true);
  });

  it("replays nothing on a first load", async () => {
    const { kit } = mount([seal("gold_rush", [mission("a", 1, false), mission("b", 0, false)])]);
    // Long enough to pass the 2 s mark, so a replay that wrongly ran would have shown up. The flag
    // stays false because nothing was replayed.
    await kit.advance(2500);
    expect(sounds(kit)).toBe(0);
    expect(progressEvents(kit)).toEqual([]);
    expect(kit.container.read(isAnimationShownProvider("gold_rush"))).toBe(false);
  });

  it("shows a seal without missions at 0/0 with an empty bar", async () => {
    const { kit } = mount([seal("gold_rush", [])]);
    await kit.advance(50);
    expect(screen.getByTestId("seal-progress").textContent).toBe("0/0");
    // With no missions the share would be 0/0; the bar has to get 0, not NaN.
    expect(fill()).toBe(0);
  });

  it.each([
    ["coming_soon", "New Missions\nComing Soon"],
    ["disabled", "Currently Disabled"],
  ])("a %s seal shows %j, no tiles and no Inspect", async (status, text) => {
    // The seal has a mission and the Inspect switch is on, so the status alone accounts for the
    // absent tile and control.
    const { kit } = mount([seal("night_owl", [mission("a", 1, false)], null, status)], {
      inspect: true,
    });
    await kit.advance(50);
    expect(screen.getByTestId("seal-not-live").textContent).toBe(text);
    expect(screen.queryByTestId("mission-tile-a")).toBeNull();
    expect(screen.queryByTestId("seal-inspect")).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with the inspect switch %s there are %d Inspect controls", async (inspect, count) => {
    const { kit } = mount([seal("gold_rush", [mission("a", 1, false)])], { inspect });
    await kit.advance(50);
    expect(screen.queryAllByTestId("seal-inspect")).toHaveLength(count);
  });

  it.each([
    ["before the explainer was seen: nothing", "none", false, false],
    ["before the highlight was seen: marks it and opens", "popup", true, true],
    ["after both: opens", "all", true, true],
  ] as const)("Inspect %s", async (_name, seen, opens, highlightSeen) => {
    const { kit } = mount([seal("gold_rush", [mission("a", 1, false)])], { inspect: true, seen });
    await kit.advance(50);
    // The control is present in all three cases; what differs is whether tapping it opens the
    // pop-up.
    await act(async () => fireEvent.click(screen.getByTestId("seal-inspect")));
    await kit.advance(50);
    expect(screen.queryAllByTestId("mission-inspect-popup")).toHaveLength(opens ? 1 : 0);
    // Comparing with true lets an unset flag count as not seen.
    expect(kit.container.read(ftueStateProvider).hasSeenMissionInspectHighlight === true).toBe(
      highlightSeen,
    );
    // The tap is logged even when nothing opens.
    expect(kit.calls).toContain('button sealInspect {"seal":"Gold Rush"}');
  });

  it("the inspect pop-up's close closes it once, leaving the screen", async () => {
    const { kit } = mount([seal("gold_rush", [mission("a", 1, false)])], {
      inspect: true,
      seen: "all",
    });
    await kit.advance(50);
    await act(async () => fireEvent.click(screen.getByTestId("seal-inspect")));
    await kit.advance(50);
    expect(screen.getByTestId("inspect-title").textContent).toBe("Gold Rush");
    const close = screen.getByTestId("dialog-close-button");
    // Both clicks fall in one act, so the second arrives before the closed pop-up has been
    // removed. It must not close the screen underneath as well.
    await act(async () => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    await kit.advance(50);
    expect(screen.queryByTestId("mission-inspect-popup")).toBeNull();
    expect(screen.getByTestId("missions-screen")).toBeTruthy();
  });

  it("a reselected seal shows still and logs its progress again", async () => {
    const { kit } = mount([risen(), seal("gold_rush", [mission("a", 1, false)])]);
    // Lets the first seal's replay finish, so that its flag is set before the selection moves
    // away.
    await kit.advance(2500);
    const tap = async (i: number) => {
      await act(async () => fireEvent.click(screen.getByTestId(`seal-card-tap-${i}`)));
      // Must outlast the carousel's page change plus the 150 ms the selection waits after it.
      await kit.advance(400);
    };
    await tap(1);
    expect(screen.getByTestId("missions-container-gold_rush")).toBeTruthy();
    await tap(0);
    // Coming back mounts a new box, but the replay flag has survived, so nothing moves. Progress
    // is logged a second time, while the sound count stays at 1.
    expect(screen.getByTestId("missions-container-shard_lord").dataset.runs).toBe("false");
    expect(screen.getByTestId("mission-tile-c").dataset.animate).toBe("false");
    expect(progressEvents(kit)).toHaveLength(2);
    expect(sounds(kit)).toBe(1);
  });

  it("shows the retry view for an empty list, and Retry loads again", async () => {
    // The repository override reads this variable on each call, so assigning it later changes what
    // Retry loads. mount cannot do that, as it is given a fixed list.
    let answer: Seal[] = [];
    const kit = kitTestScope({
      overrides: [
        overrideWithValue(sealsAndMissionsRepositoryProvider, {
          getSealsWithProgress: async () => answer,
        } as never),
        overrideWithValue(remoteConfigServiceProvider, {
          enableMissionInspectButton: false,
        } as RemoteConfigService),
      ],
    });
    kit.render(<MissionsScreen />);
    await kit.advance(50);
    expect(screen.getByTestId("retry-widget")).toBeTruthy();
    answer = [seal("gold_rush", [])];
    // The kit's button waits out its debounce on a timer.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Real timers come back even if the click throws, so the fake ones cannot leak into later
    // tests.
    try {
      await act(async () => fireEvent.click(screen.getByText("Retry")));
      await act(async () => vi.advanceTimersByTime(400));
    } finally {
      vi.useRealTimers();
    }
    await kit.advance(50);
    expect(screen.getByTestId("missions-container-gold_rush")).toBeTruthy();
  });
});
