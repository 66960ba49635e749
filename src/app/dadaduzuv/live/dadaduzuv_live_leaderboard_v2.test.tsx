/*
 * Renders the live board over a stub repository and checks the DOM through its test ids. Each test
 * calls mount, which sets the player and the stub's answers before rendering, then steps time with
 * advance and reads the page. The stub logs each request in loads and reads this week's order from
 * a variable that fetchWeek changes, so a test can bring a new board while the old one is on
 * screen. Tile and badge ids count from 0, while podium and prize ids use the rank, which starts
 * at 1.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { VYREUser } from "@/models/vyre_user";
import {
  type DadaduzuvRepository,
  dadaduzuvRepositoryProvider,
} from "@/repositories/dadaduzuv_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { DadaduzuvLiveLeaderboardV2 } from "./dadaduzuv_live_leaderboard_v2";

afterEach(() => {
  cleanup();
  // Puts back the real visibilityState, which hideAndShow leaves mocked as visible.
  vi.restoreAllMocks();
});

const TWELVE = "a b c d e f g h i j k l";
/**
 * Element i is the prize of rank i + 1, so the fifth club gets 1000. The twelve add up to 14,800,
 * the total the war loot must show.
 */
const PRIZES = [5000, 3000, 2000, 1500, 1000, 750, 500, 400, 300, 200, 100, 50];

const club = (slug: string) => ({
  id: `club-${slug}`,
  name: `${slug} Club`,
  slug,
  color: "FFFFFF",
});
/**
 * Ratings fall by 50 a place, from 1200 for the first slug to 650 for the twelfth, so the order of
 * the slugs agrees with the order by rating.
 */
const board = (slugs: string) => ({
  entries: slugs.split(" ").map((slug, i) => ({
    club: club(slug),
    battleRating: 1200 - i * 50,
    totalBattlePoints: 3600 - i * 150,
    totalUsers: 3,
  })),
});

interface Options {
  /**
   * Left out, the player belongs to e, the fifth club; null means a player without a club.
   */
  readonly clubOf?: string | null;
  /**
   * Called anew for each request, so one test can make it fail first and succeed on a retry.
   */
  readonly today?: () => Promise<unknown>;
  readonly prizes?: () => Promise<number[]>;
  /** Holds this week's answer back until it settles. */
  readonly weekGate?: Promise<void>;
}

/**
 * Fills the container before rendering, because the board sends its first requests as it mounts.
 * The 100 ms step afterwards gives those requests time to settle, except the ones a test holds
 * back.
 */
async function mount(options: Options = {}) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  // The stub reads this when it answers, after the gate, so a change made by fetchWeek shows up in
  // the next answer.
  let week = TWELVE;
  const loads: string[] = [];
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(dadaduzuvRepositoryProvider, {
        getDadaduzuvLeaderboardToday: async () => {
          // Logged before anything is awaited, so a request that fails or is still held back
          // counts too.
          loads.push("today");
          return DadaduzuvLeaderboard.fromJson(
            (await options.today?.()) ?? { currentDay: 3, todayLeaderboard: board(TWELVE) },
          );
        },
        getDadaduzuvLeaderboardThisWeek: async () => {
          loads.push("thisWeek");
          await options.weekGate;
          return DadaduzuvLeaderboard.fromJson({ thisWeekLeaderboard: board(week) });
        },
        getDadaduzuvWeeklyMVPRewards: async () => {
          loads.push("prizes");
          const weeklyMVPsReward = await (options.prizes?.() ?? PRIZES);
          return DadaduzuvLeaderboard.fromJson({ weeklyMVPsReward, thisWeekMVPs: [] });
        },
      } as unknown as DadaduzuvRepository),
    ],
  });
  // Compares with undefined because ?? would also replace null and give the player without a club
  // the default one.
  const userClub = options.clubOf === undefined ? "e" : options.clubOf;
  setState(
    currUserStateProvider,
    kit.container,
    VYREUser.fromJson({ id: "me", club: userClub === null ? null : club(userClub) }),
  );
  kit.render(<DadaduzuvLiveLeaderboardV2 />);
  await kit.advance(100);
  // Goes through the same notifier method the board calls itself, so the new board reaches the
  // widget by its usual route. The slugs must be set first, since the stub reads them during the
  // request.
  const fetchWeek = async (slugs: string) => {
    week = slugs;
    await act(async () => {
      await kit.container
        .read(dadaduzuvLeaderboardProvider.notifier)
        .getDadaduzuvLeaderboardThisWeek();
    });
  };
  return { ...kit, loads, fetchWeek };
}

const card = (rank: number) => screen.getByTestId(`club-ranking-${rank}`);
/**
 * In order of rank, not in the order on screen, which is second, first, third.
 */
const opacities = () => [1, 2, 3].map((rank) => Number(card(rank).style.opacity));

/** Shows the page going to the background and coming back. */
function hideAndShow() {
  // The getter is mocked before the event is sent, so a listener that reads visibilityState finds
  // the new value.
  for (const state of ["hidden", "visible"] as const) {
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
    act(() => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
  }
}

describe("DadaduzuvLiveLeaderboardV2", () => {
  it("shows twelve clubs: the podium second, first, third, then ranks 4 to 12 with their badges and prizes", async () => {
    const { advance } = await mount();
    await advance(1200);
    const podium = screen.getByTestId("top-ranking-clubs");
    // querySelectorAll returns elements in document order, so this checks the places from left to
    // right as well as the clubs.
    expect(
      [...podium.querySelectorAll("[data-testid^=club-ranking-]")].map((el) => [
        el.getAttribute("data-testid"),
        el.getAttribute("data-club"),
      ]),
    ).toEqual([
      ["club-ranking-2", "b"],
      ["club-ranking-1", "a"],
      ["club-ranking-3", "c"],
    ]);
    const list = screen.getAllByTestId(/^dadaduzuv-tile-body-/).map((el) => el.dataset.club);
    expect(list).toEqual("d e f g h i j k l".split(" "));
    // Index 3 is the fourth club: its badge id ends in 3 and reads 4, while its prize id ends in 4
    // and shows PRIZES[3], 1500.
    for (let index = 3; index < 12; index++) {
      expect(screen.getByTestId(`dadaduzuv-v2-badge-${index}`).textContent).toBe(`${index + 1}`);
      expect(screen.getByTestId(`dadaduzuv-v2-prize-${index + 1}`).textContent).toContain(
        `${PRIZES[index]}`,
      );
    }
    // The three column titles are separate spans, so their texts join without spaces.
    expect(screen.getByTestId("dadaduzuv-v2-header").textContent).toBe("ClubBRPrize");
    expect(screen.getByTestId("war-loot-total").textContent).toBe("₹14,800");
  });

  it("shows a board of two clubs as two podium places and no list", async () => {
    const { advance, fetchWeek } = await mount({ clubOf: "b" });
    // The board shrinks from twelve clubs to two, which leaves the list a negative length unless
    // it is held at 0.
    await fetchWeek("a b");
    await advance(1200);
    expect(screen.getAllByTestId(/^club-ranking-/).map((el) => el.dataset.club)).toEqual([
      "b",
      "a",
    ]);
    expect(screen.queryAllByTestId(/^dadaduzuv-tile-body-/)).toEqual([]);
    expect(screen.getByTestId("dadaduzuv-v2-your-club").textContent).toContain("b");
  });

  it("asks for the prizes once and shows 0 for every prize until they come", async () => {
    let release: (prizes: number[]) => void = () => {};
    // The executor runs at once, so release already holds the real resolve function when mount is
    // called.
    const pending = new Promise<number[]>((resolve) => {
      release = resolve;
    });
    const { advance, loads } = await mount({ prizes: () => pending });
    await advance(1200);
    expect(loads.filter((l) => l === "prizes")).toEqual(["prizes"]);
    expect(screen.getByTestId("dadaduzuv-v2-prize-4").textContent?.trim()).toBe("0");
    expect(screen.getByTestId("dadaduzuv-v2-prize-12").textContent?.trim()).toBe("0");
    const yourClub = screen.getByTestId("dadaduzuv-v2-your-club");
    expect(within(yourClub).getByTestId("highlighted-club").textContent).toMatch(/0$/);
    expect(within(card(1)).getByText("0")).toBeTruthy();
    expect(screen.getByTestId("war-loot-total").textContent).toBe("₹000");
    await act(async () => release(PRIZES));
    await advance(20);
    expect(screen.getByTestId("dadaduzuv-v2-prize-4").textContent?.trim()).toBe("1500");
    // The player's club e is fifth, so its prize changes from 0 to PRIZES[4].
    expect(within(yourClub).getByTestId("highlighted-club").textContent).toMatch(/1000$/);
  });

  it.each([
    ["fifth", "e", "5"],
    ["second", "b", "2"],
  ])("shows the player's club when it stands %s", async (_, slug, rank) => {
    const { advance } = await mount({ clubOf: slug });
    await advance(200);
    // The search stays inside this block because the same club also stands in the list or on the
    // podium.
    const yourClub = screen.getByTestId("dadaduzuv-v2-your-club");
    expect(yourClub.textContent).toContain("Your Club");
    expect(within(yourClub).getByText(`${slug}`)).toBeTruthy();
    expect(within(yourClub).getByText(rank)).toBeTruthy();
  });

  it.each([
    ["a club that is not on the board", "z"],
    ["no club", null],
  ])("leaves out Your Club for a player with %s", async (_, slug) => {
    const { advance } = await mount({ clubOf: slug });
    await advance(200);
    // Nine tiles prove that the board has loaded, so the missing block is not just a board still
    // on its way.
    expect(screen.getAllByTestId(/^dadaduzuv-tile-body-/).length).toBe(9);
    expect(screen.queryByTestId("dadaduzuv-v2-your-club")).toBeNull();
  });

  it("replays a podium card whose club changes, and none for the same clubs", async () => {
    const { advance, fetchWeek } = await mount({ clubOf: null });
    await advance(1200);
    expect(opacities()).toEqual([1, 1, 1]);
    // The answer is a new object with equal contents, so a replay here would mean the cards react
    // to identity and not to the clubs.
    await fetchWeek(TWELVE);
    await advance(150);
    expect(opacities()).toEqual([1, 1, 1]);
    // The second club takes the lead: the first two places change, the third stays.
    await fetchWeek("b a c d e f g h i j k l");
    await advance(150);
    // The two cards are hidden 150 ms after the new board, so the podium takes the new order long
    // before a run of 3500 ms could end.
    expect(opacities()).toEqual([0, 0, 1]);
    await advance(1100);
    expect(opacities()).toEqual([1, 1, 1]);
  });

  it("replays every podium card when the app comes back", async () => {
    const { advance } = await mount();
    await advance(1200);
    hideAndShow();
    await advance(150);
    // No club has changed here; the return to the foreground alone restarts the three cards.
    expect(opacities()).toEqual([0, 0, 0]);
    await advance(500);
    expect(opacities()).toEqual([1, 1, 1]);
  });

  it("logs a tile's tap as an opening each time and never opens it", async () => {
    const { advance, calls } = await mount();
    await advance(200);
    for (let i = 0; i < 2; i++) {
      // Tile 5 is the sixth club, f. The player's club is e, hence isUserCity is false in the log.
      fireEvent.click(screen.getByTestId("dadaduzuv-tile-5"));
      await advance(400);
    }
    expect(screen.queryByTestId("dadaduzuv-tile-open-5")).toBeNull();
    expect(calls.filter((c) => c.startsWith("event dadaduzuvCityTapped"))).toEqual([
      'event dadaduzuvCityTapped {"state":"opening","city":"f","isUserCity":false}',
      'event dadaduzuvCityTapped {"state":"opening","city":"f","isUserCity":false}',
    ]);
  });

  it("shows the loader until this week's board comes, and asks for it once", async () => {
    let release: () => void = () => {};
    const weekGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { advance, loads } = await mount({ weekGate });
    await advance(200);
    expect(screen.getByTestId("dadaduzuv-board-loader")).toBeTruthy();
    await act(async () => release());
    await advance(20);
    expect(screen.queryByTestId("dadaduzuv-board-loader")).toBeNull();
    expect(screen.getAllByTestId(/^dadaduzuv-tile-body-/).length).toBe(9);
    // The board replaces the loader inside the same mounted component, so its request on mount is
    // not sent a second time.
    expect(loads.filter((l) => l === "thisWeek")).toEqual(["thisWeek"]);
  });

  it("shows the error view when the contest fails, and the board with its prizes once a retry succeeds", async () => {
    let fail = true;
    const { advance } = await mount({
      // Reads fail at each call, so clearing it later lets the retry through without a new mount.
      today: async () => {
        if (fail) throw new Error("down");
        return { currentDay: 3 };
      },
      prizes: async () => {
        if (fail) throw new Error("down");
        return PRIZES;
      },
    });
    await advance(100);
    expect(screen.getByTestId("dadaduzuv-live-v2-error").textContent).toContain(
      "Something went wrong, Please try again",
    );
    fail = false;
    fireEvent.click(within(screen.getByTestId("error-screen")).getByRole("button"));
    await advance(200);
    expect(screen.queryByTestId("dadaduzuv-live-v2-error")).toBeNull();
    expect(screen.getAllByTestId(/^dadaduzuv-tile-body-/).length).toBe(9);
    // The first prize request failed as well, so 1500 can only come from the request the retry
    // sends.
    expect(screen.getByTestId("dadaduzuv-v2-prize-4").textContent?.trim()).toBe("1500");
  });
});
