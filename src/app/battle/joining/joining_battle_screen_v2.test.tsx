/*
 * Runs the joining screen along its timeline with faked users, battles and clubs, and checks
 * routes, sounds, snackbars and drawn parts at chosen moments. The helper joiningScreen builds a
 * fresh scope for each test, and s.run then moves time forward, so the amounts within one test add
 * up. The cases cover a full run, closing early, missing armies, a failed request and the demo
 * mode.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { ClubModel } from "@/models/club_model";
import { UnhandledException } from "@/services/gql/app_exceptions";
import { userNeedsOnboardingProvider } from "@/state/app_data/user_needs_onboarding_provider";
import { clubShuffleRandomProvider } from "@/state/battle/clubs_list_state_notifier";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { battleOf } from "@/state/battle/testing/battle_state_scope";
import { allClubSlugsFutureProvider } from "@/state/clubs/all_club_slugs_future_provider";
import { RandomGenerator } from "@/util/random_generator";
import { globalScaffoldMessengerkey } from "@/widgets/lumo_snackbar";
import { battleScreenScope } from "../testing/battle_screen_scope";
import { JoiningBattleScreenV2 } from "./joining_battle_screen_v2";

/**
 * Gives IDs c0 to c5, two clubs more than the default battle uses. Names have two words and logos
 * an underscore, the shapes that clubLabel and logoStem cut: both give "kolkata" for the first
 * club.
 */
const allClubs = ["kolkata", "chennai", "delhi", "mumbai", "pune", "jaipur"].map(
  (city, i) => new ClubModel({ id: `c${i}`, name: `${city} club`, logo: `${city}_x` }),
);

/** The player's battle is found by the first poll after the join request. */
async function joiningScreen(
  options: {
    demo?: boolean;
    onboarding?: boolean;
    /**
     * Club IDs that have joined the battle; four when left out.
     */
    armies?: string[];
    request?: () => Promise<void>;
  } = {},
) {
  const battle = battleOf("b9", 3_600_000, options.armies ?? ["c0", "c1", "c2", "c3"]);
  // The active-battle fake below looks at this spy's calls: it answers null until the first
  // request and "b9" from then on. A request that throws counts as a call as well.
  const request = vi.fn(options.request ?? (async () => {}));
  const s = await battleScreenScope(
    () => <JoiningBattleScreenV2 developerMode={options.demo ?? false} />,
    {
      users: {
        getCurrentUserActiveBattleID: vi.fn(async () => (request.mock.calls.length ? "b9" : null)),
      },
      battles: { get: vi.fn(async () => battle), request },
      overrides: [
        overrideWith(allClubSlugsFutureProvider, async () => allClubs),
        overrideWithValue(userNeedsOnboardingProvider, options.onboarding ?? false),
        overrideWithValue(clubShuffleRandomProvider, () => new RandomGenerator(7)),
      ],
    },
  );
  // The notifier can be read only once the scope exists, so the stub comes after it. From here on
  // loadActiveBattle answers null without running its real code.
  vi.spyOn(
    s.container.read(currUserBattleStateProvider.notifier),
    "loadActiveBattle",
  ).mockResolvedValue(null);
  return { ...s, request };
}

// The messenger is shared by all tests in the module, so a snackbar left by one would turn up in
// the list of the next.
afterEach(() => globalScaffoldMessengerkey.clearSnackBars());

/**
 * Joining text and duration lets one equality check cover both, along with the number of
 * snackbars.
 */
const snackbars = () => globalScaffoldMessengerkey.requests.map((r) => `${r.text} ${r.durationMs}`);

describe("JoiningBattleScreenV2", () => {
  it.each([
    ["out of onboarding", false, "battle_leaderboard", '{"battleID":"b9"}'],
    ["during onboarding", true, "onboarding_battle_leaderboard", "b9"],
  ])(
    "runs the search and the found show, then leaves %s",
    async (_name, onboarding, route, arg) => {
      const s = await joiningScreen({ onboarding });
      // The times add up: the found show is visible at 2500 ms, the screen is still there at 9500
      // and the new route has landed by 11,000. The way out must therefore fall within those last
      // 1500 ms.
      await s.run(2500);
      expect(s.request).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId("joining-found-show")).toBeTruthy();
      await s.run(7000);
      expect(s.route()).toBe("screen");
      await s.run(1500);
      expect(s.route()).toBe(route);
      expect(screen.getByTestId("landed").textContent).toContain(arg);
      // The exact list also fails on an extra sound, such as a show started twice. A full run ends
      // without the "stop sounds" entry that closing early or failing adds.
      expect(s.sounds()).toEqual([
        "sound battleTrack",
        "sound glitchLetsBegin",
        "sound champFadeIn1",
        "sound champFadeIn2",
        "sound glitchLetsBegin",
      ]);
    },
  );

  it("closed during the found show plays no later sound and goes nowhere", async () => {
    const s = await joiningScreen();
    await s.run(5000);
    expect(s.sounds()).toEqual(["sound battleTrack", "sound glitchLetsBegin"]);
    await s.run(1000);
    s.navigator.handleBack();
    // The player went back at 6000 ms, after two of the five sounds. Ten more seconds pass the
    // point where a full run would have left, so a timer still alive would show up as another
    // sound or route.
    await s.run(10_000);
    expect(s.route()).toBe("home");
    expect(s.sounds()).toEqual(["sound battleTrack", "sound glitchLetsBegin", "stop sounds"]);
  });

  it("draws the found show's three separators 3 wide with a narrow soft edge", async () => {
    setScreenSize(DESIGN_SIZE);
    const s = await joiningScreen();
    await s.run(2500);
    const lines = screen.getAllByTestId("vertical-seperator");
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      expect(line.style.width).toBe("3px");
      // The optional px accepts a zero length written either way in the style text.
      expect(line.style.boxShadow).toMatch(/^0\.5px 0(px)? 3px .*, -0\.5px 0(px)? 3px /);
    }
  });

  it('fills the places of missing armies with "Yet to join"', async () => {
    const s = await joiningScreen({ armies: ["c0", "c1"] });
    await s.run(5000);
    expect(screen.getAllByText("Yet to join")).toHaveLength(2);
  });

  it("leaves once with a 4-second snackbar and stops the sounds when joining fails", async () => {
    const s = await joiningScreen({
      request: async () => {
        throw new UnhandledException("Something went wrong, Please try again");
      },
    });
    // Long enough to outlast a full successful run, so a second exit or a second snackbar would be
    // caught by the checks below.
    await s.run(12_000);
    expect(s.route()).toBe("home");
    expect(s.navigator.canPop()).toBe(false);
    expect(snackbars()).toEqual(["Something went wrong, Please try again 4000"]);
    expect(s.sounds()).toEqual(["sound battleTrack", "stop sounds"]);
  });

  it("in demo mode sends no request and replays the show by hand without leaving", async () => {
    const s = await joiningScreen({ demo: true });
    // Time passes before Play is pressed, to show that the demo sends no request by itself.
    await s.run(3000);
    expect(s.request).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    await s.run(9000);
    expect(screen.getByTestId("joining-found-show")).toBeTruthy();
    // Bangalore is not among allClubs, so the demo's clubs do not come from the faked list.
    expect(screen.getAllByText(/^(Bangalore|Pune|Mumbai|Chennai)$/)).toHaveLength(4);
    // Replay must bring back the search show, the stage before the found one, while the route
    // stays the same.
    fireEvent.click(screen.getByRole("button", { name: "Replay" }));
    await s.run(500);
    expect(screen.getByTestId("joining-search-show")).toBeTruthy();
    expect(s.route()).toBe("screen");
    expect(s.request).not.toHaveBeenCalled();
  });
});
