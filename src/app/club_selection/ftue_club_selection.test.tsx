/*
 * Plays the club-selection page against a fake video and a stepped clock, and checks which phase
 * shows, what the mascot says and when the page moves on. setUp builds the scope with its
 * overrides, fills in the user and the onboarding step, and then renders; pickState carries a test
 * through the state selection. Phases are read back from the data-phase attribute. The last group
 * skips the page and checks the text of phaseLines directly.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { videoPlayerFactoryProvider } from "@/core/video";
import { FakeVideoPlayers } from "@/core/video/testing/fake_video_player";
import type { OnboardingActionState } from "@/models/shared/onboarding_action_state";
import { UserLocation } from "@/models/user_location";
import { VYREUser } from "@/models/vyre_user";
import {
  type BelongingRepository,
  belongingRepositoryProvider,
} from "@/repositories/belonging_repository";
import {
  type LocationRepository,
  locationRepositoryProvider,
} from "@/repositories/location_repository";
import {
  type CloudFirestoreService,
  cloudFirestoreServiceProvider,
} from "@/services/document_store/cloud_firestore_service";
import {
  clubUpdateStateProvider,
  UpdateMyClubStateNotifier,
} from "@/state/club_selection/update_my_club_state_notifier";
import { onboardingActionProvider } from "@/state/onboarding/onboarding_action_state_notifier";
import { onboardingCloudStateProvider } from "@/state/onboarding/onboarding_cloud_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { phaseLines } from "./dynamic_message_box";
import { FTUEClubSelection } from "./ftue_club_selection";
import { mapPictureLoaderProvider } from "./state_map/svg_to_city_list";

/**
 * Each path keeps to one line with id, title and path data in that order, because the picture
 * reader skips lines laid out otherwise. The first title equals the regionName that the location
 * fake returns, which is what lets the scan settle on a state.
 */
const PICTURE = `<path id="IN-MH" title="Maharashtra" class="state" d="M0 0L10 0L10 10L0 10Z"/>
<path id="IN-GJ" title="Gujarat" class="state" d="M10 0L20 0L20 10L10 10Z"/>`;

/**
 * Read at the moment the club is assigned, not when setUp runs, so a test can change the outcome
 * halfway through.
 */
let assignment: "succeeds" | "fails" = "succeeds";

function setUp({
  step = "joinClub",
  initialise = "ready",
}: {
  step?: OnboardingActionState;
  initialise?: "ready" | "fail";
} = {}) {
  // Filled by the factory override below, since the fake players need kit.clock and kit does not
  // exist until kitTestScope has returned.
  let players: FakeVideoPlayers | null = null;
  class FakeAssignment extends UpdateMyClubStateNotifier {
    override async setUserStateAndClub(): Promise<void> {
      if (assignment === "fails") throw new Error("Unable to set user state and club");
      // Success is visible to the page through this write alone: the club name later gives "Pune!"
      // and the state code gives "Representing MH".
      this.ref.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
        id: "u1",
        username: "riya",
        club: {
          id: "club-pune-falcons",
          name: "Pune Falcons",
          slug: "pune_falcons",
          color: "6B2510",
        },
        state: { name: "Maharashtra", code: "MH", slug: "maharashtra" },
      });
    }
  }
  const kit = kitTestScope({
    overrides: [
      overrideWith(videoPlayerFactoryProvider, () => {
        // Keeps one set of players however often the override runs, so video() looks at the same
        // players the page uses.
        players ??= new FakeVideoPlayers(kit.clock, () => ({ durationMs: 32_000, initialise }));
        return players.factory;
      }),
      overrideWithValue(mapPictureLoaderProvider, async () => PICTURE),
      overrideWithValue(locationRepositoryProvider, {
        getUserLocation: async () => UserLocation.fromJson({ regionName: "Maharashtra" }),
      } as unknown as LocationRepository),
      overrideWithValue(belongingRepositoryProvider, {
        allClubSlugs: async () => [],
      } as unknown as BelongingRepository),
      overrideWith(clubUpdateStateProvider, () => new FakeAssignment()),
      overrideWithValue(errorReporterProvider, recordingErrorReporter([])),
      overrideWithValue(cloudFirestoreServiceProvider, {
        listenToUserCollection: () => null,
        updateUserCollection: async () => {},
      } as unknown as CloudFirestoreService),
    ],
  });
  kit.container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
    id: "u1",
    username: "riya",
  });
  // The step has to be in place before start() and before the render, because the page decides
  // from the onboarding action whether there is a step to mark as done.
  kit.container.read(onboardingCloudStateProvider.notifier).state = step;
  kit.container.read(onboardingActionProvider.notifier).start();
  kit.render(<FTUEClubSelection />);
  // The page calls navigator.goTo; the counts below rely on that ending in goNamed. The empty
  // implementation records the call without leaving the page.
  const goTo = vi.spyOn(kit.navigator, "goNamed").mockImplementation(() => {});
  // A function rather than a value, so the player is looked up when a test asks for it.
  return { kit, goTo, video: () => (players as unknown as FakeVideoPlayers).latest("ftue_bg_2") };
}

afterEach(() => {
  // Covers a test that fails inside press, before it could restore the timers itself.
  vi.useRealTimers();
  assignment = "succeeds";
});

/**
 * Gives undefined while the video is loading or has failed, as the phase element is rendered only
 * once the status is "ready".
 */
const phase = () => screen.queryByTestId("club-selection-phase")?.getAttribute("data-phase");
/**
 * An empty async act lets promises that are already resolved run their callbacks and React apply
 * the updates.
 */
const settle = () => act(async () => {});

async function press(testId: string) {
  // The timers are faked before the click so that the button's debounce lands on the fake clock.
  // Only the two timeout functions are replaced, which leaves promises running as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fireEvent.click(testId === "Retry" ? screen.getByText("Retry") : screen.getByTestId(testId));
  await act(async () => {
    vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
  });
  vi.useRealTimers();
}

/** Plays on to the state selection, lets the scan find the state, and presses Continue. */
async function pickState(kit: ReturnType<typeof setUp>["kit"]) {
  // Lets the video's initialise promise resolve first; playback does not start before that, and
  // advancing the clock would move nothing.
  await settle();
  await kit.advance(3400, 50);
  expect(phase()).toBe("stateSelection");
  await settle();
  await kit.advance(3000, 100);
  await press("state-continue");
  await kit.advance(400, 50);
  // The assignment is asynchronous, so its success or failure reaches the page only after this
  // flush.
  await settle();
}

describe("FTUEClubSelection", () => {
  it.each([
    [
      "at the club step: marks it, then goes on to joining the battle",
      "joinClub" as const,
      "joinBattle",
    ],
    ["past the club step: marks nothing, still goes on", "joinBattle" as const, "joinBattle"],
  ])(
    "%s",
    async (_name, step, after) => {
      const { kit, goTo } = setUp({ step });
      await pickState(kit);
      await kit.advance(7000, 100);
      expect(phase()).toBe("clubFound");
      expect(screen.getByTestId("club-found-city").textContent).toBe("Pune!");
      await kit.advance(6000, 100);
      expect(phase()).toBe("findingSquad");
      expect(screen.getByTestId("user-info-state").textContent).toBe("Representing MH");
      await kit.advance(14100, 100);
      expect(phase()).toBe("fightBattles");
      expect(screen.getByTestId("fight-figure")).toBeDefined();
      // The fight figure is still on screen here; navigation waits for its onGone callback, which
      // comes during the next advance.
      expect(goTo).not.toHaveBeenCalled();
      await kit.advance(6200, 100);
      await settle();
      // Both rows end at "joinBattle": from "joinClub" because actionDone moves the step on, from
      // "joinBattle" because the page leaves it untouched.
      expect(kit.container.read(onboardingActionProvider)).toBe(after);
      expect(goTo).toHaveBeenCalledTimes(1);
    },
    20_000,
  );

  it("a failed assignment shows the retry view; retry plays again from the start", async () => {
    assignment = "fails";
    const { kit, video } = setUp();
    await pickState(kit);
    expect(phase()).toBe("error");
    // The error also takes the video back to its beginning, which is why the retry below lands in
    // "intro1" and not in the state selection.
    expect(video().position()).toBe(0);
    assignment = "succeeds";
    await press("Retry");
    await kit.advance(400, 50);
    expect(phase()).toBe("intro1");
  });

  it("a video that cannot be loaded shows the retry view, and retry loads it again", async () => {
    const { kit, video } = setUp({ initialise: "fail" });
    await settle();
    expect(screen.getByTestId("retry-widget")).toBeDefined();
    const initialisations = () => video().calls.filter((call) => call === "initialise").length;
    // Taken as a baseline, so the last check means exactly one further load, whatever number came
    // before the retry.
    const failed = initialisations();
    // Must precede the press, because Retry calls initialise on this same player again.
    video().setInitialise("ready");
    await press("Retry");
    await settle();
    await kit.advance(400, 50);
    expect(initialisations()).toBe(failed + 1);
    expect(phase()).toBe("intro1");
  });
});

describe("what the mascot says", () => {
  const named = VYREUser.fromJson({
    id: "u1",
    username: "riya",
    club: { id: "c", name: "Pune Falcons", slug: "pune_falcons", color: "1" },
  });
  // Joins the pieces of each line and puts asterisks round the highlighted ones, so a row can
  // check wording and emphasis in one string, as in "*firepower* for the battle!".
  const text = (lines: ReturnType<typeof phaseLines>) =>
    lines.map((line) =>
      line.map(([piece, kind]) => (kind === "highlight" ? `*${piece}*` : piece)).join(""),
    );
  // The null rows pin the fallbacks: "User" for the name and "Bangalore" for the club's city. The
  // error phase still yields one line, an empty one.
  it.each([
    ["intro1", named, ["*riya,*", "You never fight alone."]],
    ["intro1", null, ["*User,*", "You never fight alone."]],
    ["needYourFirePower", named, ["Pune club needs your", "*firepower* for the battle!"]],
    ["needYourFirePower", null, ["Bangalore club needs your", "*firepower* for the battle!"]],
    ["fightBattles", null, ["Fight in daily battles for a", "chance at earning *battle loot!*"]],
    ["error", named, [""]],
  ] as const)("in %s", (phaseName, user, expected) => {
    expect(text(phaseLines(phaseName, user))).toEqual(expected);
  });
});
