/*
 * Drives the whole selection page with a four-state picture and fakes for the location look-up,
 * the assignment and the error reporter. Most tests render through `setUp` or `proposed`, flush
 * pending promises with `settle`, then move the animation clock by hand with `kit.advance`. Button
 * presses are different: their debounce runs on `setTimeout`, so `press` switches to fake timers
 * just for that step. The checks read what the user would see, such as lit rows, opacities and
 * scale, along with the recorded calls.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { h } from "@/core/units";
import { UserLocation } from "@/models/user_location";
import { VYREUser } from "@/models/vyre_user";
import {
  type LocationRepository,
  locationRepositoryProvider,
} from "@/repositories/location_repository";
import {
  clubUpdateStateProvider,
  UpdateMyClubStateNotifier,
} from "@/state/club_selection/update_my_club_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { mapPictureLoaderProvider } from "../state_map/svg_to_city_list";
import { StateSelectionPage } from "./state_selection_page";

/**
 * A 10 × 10 square starting at `x`. The attributes keep the order the picture's pattern expects,
 * with `class` between title and path data because the pattern needs something there, and each
 * state takes one line.
 */
const line = (id: string, title: string, x: number) =>
  `<path id="${id}" title="${title}" class="state" d="M${x} 0L${x + 10} 0L${x + 10} 10L${x} 10Z"/>`;
/**
 * Gujarat has to be here for the fallback cases, and Bihar has to be the fourth row for the scroll
 * test.
 */
const PICTURE = [
  line("IN-KL", "Kerala", 0),
  line("IN-GJ", "Gujarat", 10),
  line("IN-MH", "Maharashtra", 20),
  line("IN-BR", "Bihar", 30),
].join("\n");

interface SetUp {
  user?: Record<string, unknown>;
  location?: Record<string, unknown> | "fails";
  picture?: string;
  assignment?: "succeeds" | "fails" | "hangs";
}

/**
 * Shared by all tests in the file and emptied after each one, so a test sees only its own calls.
 */
const assignments: [string, string][] = [];
let settleAssignment: (() => void) | null = null;

function setUp({
  user = {},
  location = { regionName: "Maharashtra", region: "MH" },
  picture = PICTURE,
  assignment = "succeeds",
}: SetUp = {}) {
  // A spy, so that tests can also check that no look-up took place.
  const lookups = vi.fn(async () => {
    if (location === "fails") throw new Error("offline");
    return UserLocation.fromJson(location);
  });
  class FakeAssignment extends UpdateMyClubStateNotifier {
    override async setUserStateAndClub(regionName: string, region: string): Promise<void> {
      assignments.push([regionName, region]);
      if (assignment === "fails") throw new Error("Unable to set user state and club");
      // Stays pending until a test calls `settleAssignment`, which separates the end of the fade
      // from the arrival of the answer.
      if (assignment === "hangs") await new Promise<void>((done) => (settleAssignment = done));
    }
  }
  const reports: { phrase: string; error: unknown }[] = [];
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(mapPictureLoaderProvider, async () => picture),
      overrideWithValue(locationRepositoryProvider, {
        getUserLocation: lookups,
      } as unknown as LocationRepository),
      overrideWith(clubUpdateStateProvider, () => new FakeAssignment()),
      overrideWithValue(errorReporterProvider, recordingErrorReporter(reports)),
    ],
  });
  // Set before rendering, so the page's first look at the user already finds a state on the record
  // if the test gave one.
  kit.container.read(currUserStateProvider.notifier).state = VYREUser.fromJson({
    id: "u1",
    ...user,
  });
  const onDone = vi.fn();
  const onError = vi.fn();
  kit.render(<StateSelectionPage onDone={onDone} onError={onError} />);
  return { kit, lookups, onDone, onError, reports };
}

afterEach(() => {
  // Restores real timers even when a test fails between switching to fake ones and switching back.
  vi.useRealTimers();
  assignments.length = 0;
  settleAssignment = null;
});

/**
 * An empty async `act` lets queued promise callbacks run and React apply the updates they cause,
 * without moving the animation clock.
 */
const settle = () => act(async () => {});

/** Presses a kit button: its press leads after the 300 ms debounce, on the timers. */
async function press(testId: string) {
  // Only these two functions are faked, so promises still resolve by themselves while the debounce
  // is skipped.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fireEvent.click(screen.getByTestId(testId));
  await act(async () => {
    vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
  });
  vi.useRealTimers();
}
const layer = (id: string) => screen.getByTestId(`state-layer-${id}`);
/**
 * Titles of the highlighted rows, as a list, so that a second lit row or none at all fails the
 * comparison too.
 */
const selectedRows = () =>
  screen
    .getAllByTestId(/^state-row-/)
    .filter((row) => row.querySelector("[data-selected='true']") !== null)
    .map((row) => row.textContent);
const opacity = (testId: string) => Number(screen.getByTestId(testId).style.opacity);

/** Shows the page and lets the scan finish (100 ms delay, 2.1 s of sweeps, 100 ms, then 500 ms). */
async function proposed(options: SetUp = {}) {
  const bed = setUp(options);
  await settle();
  await settle();
  await bed.kit.advance(2900, 50);
  return bed;
}

describe("the proposed state", () => {
  it.each([
    [
      "the state on the player's record, without a look-up",
      { user: { state: { name: "Bihar" } } },
      "Bihar",
      0,
    ],
    ["the IP region", {}, "Maharashtra", 1],
    ["Gujarat for a region not on the map", { location: { regionName: "Atlantis" } }, "Gujarat", 1],
    ["Gujarat when the location has no region", { location: {} }, "Gujarat", 1],
    ["Gujarat when the look-up fails", { location: "fails" as const }, "Gujarat", 1],
  ])("%s", async (_name, options, title, lookups) => {
    const bed = await proposed(options);
    expect(selectedRows()).toEqual([title]);
    expect(bed.lookups).toHaveBeenCalledTimes(lookups);
  });

  // The lit row is just the list's initial index 0, not a choice; the button's opacity of 0 shows
  // that no movie has played.
  it("proposes nothing when even the fallback is not on the map: the first row stays lit", async () => {
    await proposed({ picture: line("IN-KL", "Kerala", 0), location: { regionName: "Atlantis" } });
    expect(selectedRows()).toEqual(["Kerala"]);
    expect(opacity("continue-box")).toBe(0);
  });
});

describe("the movies", () => {
  it("shows the found state only once the scanning line has swept", async () => {
    const { kit } = setUp();
    await settle();
    await settle();
    // The sweeps last until 100 + 2100 = 2200 ms, so at 2000 ms the start movie's scale of 1 must
    // still hold.
    await kit.advance(2000, 50);
    expect(layer("IN-MH").style.transform).toBe("scale(1)");
    expect(opacity("continue-box")).toBe(0);
    // At 2900 ms the 500 ms fade that began near 2200 ms is over, so all three opacities have
    // reached 1.
    await kit.advance(900, 50);
    expect(layer("IN-MH").style.transform).toBe("scale(2.2)");
    expect([
      opacity("state-list-box"),
      opacity("continue-box"),
      opacity("select-your-state"),
    ]).toEqual([1, 1, 1]);
  });

  it("shows a tapped state at once, even while the found one waits for the scan", async () => {
    const { kit } = setUp();
    await settle();
    await settle();
    await kit.advance(500, 50);
    fireEvent.click(screen.getByTestId("state-row-IN-KL"));
    // 50 ms are enough because a tapped state's fades hold 1 from their first moment.
    await kit.advance(50, 10);
    expect(selectedRows()).toEqual(["Kerala"]);
    expect(opacity("continue-box")).toBe(1);
    // The found state's movie, due after the scan, no longer takes over.
    await kit.advance(3000, 50);
    expect(selectedRows()).toEqual(["Kerala"]);
    expect(opacity("continue-box")).toBe(1);
  });

  it("scrolls the list to the chosen row 400 ms after its movie starts, to 0.43 of its height", async () => {
    const { kit } = await proposed();
    // The found state causes a scroll of its own, ending near 2200 + 400 + 500 = 3100 ms. Waiting
    // until 3900 ms keeps it out of the values recorded below.
    await kit.advance(1000, 50);
    const list = screen.getByTestId("state-list");
    const scrolled: number[] = [];
    vi.spyOn(list, "scrollTop", "set").mockImplementation((value) => scrolled.push(value));
    // The fourth row is the first whose target is above 0: 84 − 83.85 units. An earlier row would
    // be held at the top and prove little about the alignment.
    fireEvent.click(screen.getByTestId("state-row-IN-BR"));
    await kit.advance(350, 10);
    expect(scrolled).toEqual([]);
    // 350 + 600 = 950 ms, past the 400 ms delay and the 500 ms scroll, so the last recorded value
    // is the resting place.
    await kit.advance(600, 10);
    // Row 3's top edge at 0.43 of the list's height (rows 27 units and a 1 unit line).
    expect(scrolled.at(-1)).toBeCloseTo(3 * h(28) - 0.43 * h(195));
  });
});

describe("Continue", () => {
  it("takes no press before a state is chosen", async () => {
    // The failed look-up falls back to Gujarat, which this picture lacks, so nothing is ever
    // chosen.
    const { kit, onDone } = setUp({ location: "fails", picture: line("IN-KL", "Kerala", 0) });
    await settle();
    await kit.advance(3000, 50);
    await press("state-continue");
    await kit.advance(1000, 50);
    expect([assignments, onDone.mock.calls.length]).toEqual([[], 0]);
  });

  it("assigns the chosen state, locks the list and calls onDone after both the fade and the answer", async () => {
    const { kit, onDone } = await proposed({ assignment: "hangs" });
    await press("state-continue");
    // Longer than the 300 ms fade, so from here only the unanswered assignment can hold back
    // `onDone`.
    await kit.advance(400, 10);
    expect(assignments).toEqual([["Maharashtra", "MH"]]);
    expect(screen.getByTestId("state-list-box").style.pointerEvents).toBe("none");
    expect(opacity("continue-box")).toBe(0);
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => settleAssignment?.());
    await settle();
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("reports a failed assignment, calls onError and stays locked", async () => {
    const { kit, onDone, onError, reports } = await proposed({ assignment: "fails" });
    await press("state-continue");
    await kit.advance(400, 10);
    await settle();
    // The rejection skips the success path entirely: one `onError`, no `onDone`.
    expect([onDone.mock.calls.length, onError.mock.calls.length]).toEqual([0, 1]);
    expect(reports.map((r) => r.phrase)).toEqual([
      "setting user state and club from state selection page",
    ]);
    expect(screen.getByTestId("continue-box").style.pointerEvents).toBe("none");
  });
});

describe("the picture", () => {
  it("shows the retry view when it cannot be read, and reads it again on retry", async () => {
    // The loader checks this flag on every call, so clearing it makes the next read succeed within
    // the same scope.
    let fail = true;
    const kit = kitTestScope({
      overrides: [
        overrideWithValue(mapPictureLoaderProvider, async () => {
          if (fail) throw new Error("404");
          return PICTURE;
        }),
      ],
    });
    kit.render(<StateSelectionPage onDone={() => {}} onError={() => {}} />);
    await settle();
    expect(screen.getByTestId("retry-widget")).toBeDefined();
    fail = false;
    // The same steps as `press`, written out because the retry button is found by its text rather
    // than a test id.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByText("Retry"));
    await act(async () => {
      vi.advanceTimersByTime(LUMO_BUTTON_DEBOUNCE_MS);
    });
    vi.useRealTimers();
    await kit.advance(400, 50);
    await settle();
    // The map replaces the retry view only if the picture was really read a second time.
    expect(screen.getByTestId("state-picker-map")).toBeDefined();
  });
});
