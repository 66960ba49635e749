/*
 * Mounts the result screen with stubbed repositories and checks what a reopened screen loads
 * again, how the club cards look and where the intro's orange ends up. Most cases build a scope,
 * let its time run so loads settle, then query by test id. The reload cases also pop and push the
 * screen, since a failed load is dropped only when its view unmounts. The last group calls the
 * morph arithmetic directly, with no rendering.
 */
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import {
  BattleLeaderboard,
  BattleLeaderboardEntry,
  ClubArmyLeaderboard,
  ClubArmyLeaderboardEntry,
} from "@/models/leaderboard";
import { VYREUser } from "@/models/vyre_user";
import { battleOf, flush } from "@/state/battle/testing/battle_state_scope";
import { battleScreenScope } from "../testing/battle_screen_scope";
import { BattleResultScreen } from "./battle_result_screen";
import { morphBox } from "./bottom_action_button";

// Each rendered tree has to leave the document, because getByTestId throws when it finds more than
// one match.
afterEach(cleanup);

const battle = battleOf("b1", -60_000, ["c1"]);
const standings = new BattleLeaderboard({
  id: "lb-b1",
  battle,
  entries: [new BattleLeaderboardEntry({ clubArmy: battle.clubArmies[0], points: 1234.9 })],
});
/**
 * The stubs return this board whichever army is asked for, so each card whose player loads names
 * top_gun.
 */
const topPlayer = new ClubArmyLeaderboard({
  id: "b1-c1",
  entries: [
    new ClubArmyLeaderboardEntry({ user: new VYREUser({ id: "u9", username: "top_gun" }) }),
  ],
});

/** Leaves the result screen and opens it again. */
async function showAgain(s: Awaited<ReturnType<typeof battleScreenScope>>) {
  // The pop is flushed on its own before the push, so the old view's cleanup has run, and dropped
  // any failed load, by the time the new view reads the providers.
  await act(async () => {
    s.navigator.pop();
    await flush();
  });
  await act(async () => {
    void s.navigator.pushNamed("screen");
    await flush();
  });
  await s.run(200);
}

/**
 * The first call rejects and later ones resolve, so the reopened screen can only succeed by
 * calling the repository a second time.
 */
const failOnce = <T,>(value: T) =>
  vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(value);

describe("BattleResultScreen", () => {
  // A failed standings load replaces the whole body with the retry widget, while a failed top
  // player leaves the card's page up and only the player's block out. That is why result-page is
  // the missing element in one row and the present one in the other.
  it.each([
    ["the standings", "getLeaderboard", "retry-widget", "result-page"],
    ["a top player", "getClubArmyLeaderboard", "result-page", "top-player"],
  ] as const)(
    "asks again for %s that failed to load, the next time the screen shows",
    async (_name, failing, first, then) => {
      // The computed key comes last, so it replaces the working stub of the same name and leaves
      // the other one working.
      const battles = {
        getLeaderboard: vi.fn(async () => standings),
        getClubArmyLeaderboard: vi.fn(async () => topPlayer),
        [failing]: failOnce(failing === "getLeaderboard" ? standings : topPlayer),
      };
      const s = await battleScreenScope(() => <BattleResultScreen battleID="b1" />, {
        battles,
        shards: { userTopShardsForBattle: vi.fn(async () => Promise.reject(new Error("none"))) },
      });
      await s.run(200);
      expect(screen.getByTestId(first)).toBeTruthy();
      expect(screen.queryByTestId(then)).toBeNull();

      await showAgain(s);
      // One call comes from the first showing and one from the second; a failure kept in the
      // provider would leave this at 1.
      expect(battles[failing]).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId(then)).toBeTruthy();
    },
  );

  it("keeps loaded standings and top players for the run", async () => {
    const battles = {
      getLeaderboard: vi.fn(async () => standings),
      getClubArmyLeaderboard: vi.fn(async () => topPlayer),
    };
    const s = await battleScreenScope(() => <BattleResultScreen battleID="b1" />, {
      battles,
      shards: { userTopShardsForBattle: vi.fn(async () => Promise.reject(new Error("none"))) },
    });
    await s.run(200);
    await showAgain(s);
    expect(screen.getByTestId("top-player").textContent).toContain("top_gun");
    // Two showings but one call each: unmounting removes errors only, so the second showing reads
    // the stored values.
    expect(battles.getLeaderboard).toHaveBeenCalledTimes(1);
    expect(battles.getClubArmyLeaderboard).toHaveBeenCalledTimes(1);
  });
});

describe("the result cards", () => {
  // The cards and the bar are sized through the screen units, so the size is fixed here for 240
  // design units to come out as 240px.
  beforeEach(() => setScreenSize(DESIGN_SIZE));
  // The slug goes into the army's id because that id is both the carousel's key and the key of the
  // top player load; equal ids would mix the cards up.
  const armyOf = (slug: string, name: string) =>
    new ClubArmy({
      id: `b1-${slug}`,
      club: new Club({ id: slug, name, slug, color: "0d7274" }),
      users: [],
      userCount: 1,
    });

  async function showCards(entries: [ClubArmy, number][]) {
    const standingsOf = new BattleLeaderboard({
      id: "lb-b1",
      battle,
      entries: entries.map(
        ([clubArmy, points]) => new BattleLeaderboardEntry({ clubArmy, points }),
      ),
    });
    const s = await battleScreenScope(() => <BattleResultScreen battleID="b1" />, {
      battles: {
        getLeaderboard: vi.fn(async () => standingsOf),
        getClubArmyLeaderboard: vi.fn(async () => topPlayer),
      },
      shards: { userTopShardsForBattle: vi.fn(async () => Promise.reject(new Error("none"))) },
    });
    await s.run(400);
    return s;
  }

  it.each([
    [
      "kolkata_titans",
      "rgb(41, 147, 195) 0%, rgb(43, 141, 193) 9%, rgb(22, 99, 123) 42%, rgb(5, 22, 28) 100%",
    ],
    // Slugs match exactly: a capitalised one is a club outside the table.
    [
      "Patna",
      "rgb(157, 134, 59) 0%, rgb(147, 111, 51) 9%, rgb(134, 96, 44) 42%, rgb(52, 36, 13) 100%",
    ],
  ])("the card of %s is shaded by its club colours", async (slug, stops) => {
    await showCards([[armyOf(slug, "Some City"), 10]]);
    const face = screen.getByTestId("club-result-face");
    // Opaque rgba(r, g, b, 1) values are rewritten as rgb(r, g, b) before comparing; any other
    // alpha stays as it is and fails the match.
    expect(
      face.style.background.replace(/rgba\((\d+), (\d+), (\d+), 1\)/g, "rgb($1, $2, $3)"),
    ).toContain(stops);
  });

  it("three clubs give three cards, places 1 to 3, only the first crowned, points cut to whole", async () => {
    await showCards([
      [armyOf("kolkata_titans", "Kolkata Titans"), 1234.9],
      [armyOf("patna", "Patna Pirates"), 800],
      [armyOf("jaipur", "Jaipur Jets"), 12.5],
    ]);
    const cards = screen.getAllByTestId("club-result-card");
    expect(cards).toHaveLength(3);
    // The heading's text is in each card and is merely hidden on the losers, so the text alone
    // proves nothing: the visibility of the card's first inner div has to be checked too.
    expect(
      cards.map(
        (c) =>
          c.textContent?.includes("Winners!") &&
          c.querySelector("div")?.style.visibility !== "hidden",
      ),
    ).toEqual([true, false, false]);
    expect(screen.getAllByTestId("club-result-rank").map((r) => r.textContent)).toEqual([
      "1",
      "2",
      "3",
    ]);
    // Rounding would give 1235 and 13 here; cutting gives 1234 and 12.
    expect(screen.getAllByTestId("club-points").map((p) => p.textContent)).toEqual([
      "1234",
      "800",
      "12",
    ]);
  });

  it("the intro's orange ends as the 240-wide bar under an orange Continue", async () => {
    const s = await showCards([[armyOf("jaipur", "Jaipur Jets"), 1]]);
    await s.run(400);
    // The slot's height is its width divided by the bar's aspect of 5, so 240 gives 48.
    const bar = screen.getByTestId("battle-result-bar-slot");
    expect(bar.style.width).toBe("240px");
    expect(bar.style.height).toBe("48px");
    expect(screen.getByTestId("battle-result-background").style.background).toBe(
      "rgba(245, 170, 56, 1)",
    );
    expect(screen.getByTestId("battle-result-continue").textContent).toBe("Continue");
  });
});

describe("the orange's morph", () => {
  // Halfway, the left edge is -60 + 60 * 0.5 = -30 and the height is 640 - 592 * 0.5 = 344; each
  // side moves on its own straight line.
  it.each([
    [0, { left: -60, top: -500, width: 360, height: 640 }],
    [0.5, { left: -30, top: -250, width: 300, height: 344 }],
    [1, { left: 0, top: 0, width: 240, height: 48 }],
  ])("at %d of the way it covers %j", (p, box) => {
    const whole = { left: -60, top: -500, width: 360, height: 640 };
    const bar = { left: 0, top: 0, width: 240, height: 48 };
    expect(morphBox(whole, bar, p)).toEqual(box);
  });
});
