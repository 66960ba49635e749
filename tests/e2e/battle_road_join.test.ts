/*
 * Drives the battle joining flow and its leaderboard through a browser, while the tests steer the
 * backend through app.dev with battle commands and faults. The first suite follows one player from
 * the joining show to the live standings, the lucky draw popup and a pull to refresh. The second
 * arranges a failure before the session opens, so the first requests already meet it, then checks
 * what the player sees. Where a screen offers Retry, the fault is cleared before the button is
 * pressed.
 */
import { describe, expect, it } from "vitest";
import {
  BATTLE,
  CHEAT,
  JOINER,
  openBattleSession,
  pull,
  run,
  startJoining,
  untilRoute,
  untilText,
  untilVisible,
  walkJoiningShow,
} from "./battle_walk";
import { screensIn, setupE2E } from "./harness";

const app = setupE2E();
const shot = screensIn("battle_road_join");
const SLOW = { timeout: 20_000, interval: 200 };

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);
/**
 * The default path starts at the root; the leaderboard failure tests pass a deep link instead,
 * which skips the joining flow.
 */
const openSignedIn = (phone: string, path = "/") => openBattleSession(app, phone, path);

describe("the battle road from Join Battle to the battle leaderboard", () => {
  it("joins, shows the matchmaking show and the live leaderboard", async () => {
    const session = await walkJoiningShow(app, shot);
    const { page } = session;
    await run(page, 4000);
    await shot(session, "05_silhouettes");
    await untilRoute(page, "battle_leaderboard");
    expect(new URL(page.url()).searchParams.get("battleID")).toBe(BATTLE);

    await untilVisible(page, "own-score");
    await run(page, 1000);
    await shot(session, "06_leaderboard");
    // The selected mode's mascot and label stay clear of the status card's border.
    const card = await page.getByTestId("guardian-controls").boundingBox();
    const label = await page.getByTestId("guardian-tile-auto").getByText("Automatic").boundingBox();
    // Measures the gap between the two right edges. A card ending at 355 and a label ending at 348
    // leave 7 and pass; rounding lets 5.5 pass as 6, while 5.4 fails. boundingBox gives null for
    // an element that isn't visible, so a hidden card or label also fails the test here.
    expect(Math.round(card!.x + card!.width - (label!.x + label!.width))).toBeGreaterThanOrEqual(6);
    expect(await page.getByTestId("own-city-tile").count()).toBe(1);
    // No shards yet: five empty places, each diamond inside the shard box.
    const inside = await page.getByTestId("shard-container").evaluate((box) => {
      // Both rectangles are relative to the viewport and read in one call inside the page, so they
      // compare directly with no scrolling or layout change between them.
      const frame = box.getBoundingClientRect();
      return [...box.querySelectorAll('[data-testid="shard-diamond"]')].map((diamond) => {
        const d = diamond.getBoundingClientRect();
        return (
          d.left >= frame.left &&
          d.right <= frame.right &&
          d.top >= frame.top &&
          d.bottom <= frame.bottom
        );
      });
    });
    // Comparing the whole array checks the number of diamonds as well as their position: a missing
    // one fails just as one outside the frame does.
    expect(inside).toEqual([true, true, true, true, true]);
    await expect.poll(() => page.getByText("Ends in").isVisible(), SLOW).toBe(true);

    await page.getByTestId("prize-badge").first().click();
    await untilVisible(page, "lucky-draw-popup");
    await untilVisible(page, "club-reward-tile");
    await shot(session, "07_lucky_draw");
    await page.getByRole("button", { name: "Close" }).click();
    await untilVisible(page, "leaderboard-section");

    // Another member's finalised shard moves the standings; the push marks them stale.
    await battleControl({ shardFor: { userId: "user-road1-mum", points: 40 } });
    // Waiting for the hint before pulling shows that the shard alone marked the standings stale,
    // without a refresh.
    await untilText(page, "Pull down to refresh");
    await shot(session, "08_pull_down");
    await pull(page);
    await untilText(page, "Leaderboard has been updated!");
    await shot(session, "09_updated");
    await run(page, 3100);
    await untilText(page, "Leaderboard has been updated!", false);
  });
});

describe("the battle road's failures", () => {
  it("retries the clubs when their list fails", async () => {
    // Failed answers are retried, so a single failure could be hidden by the next attempt.
    await app.dev.setFault({ status: 500, operations: ["clubSlugs"], times: 5 });
    const session = await openSignedIn(JOINER);
    const { page } = session;
    await startJoining(session, "retry-widget");
    await shot(session, "12_clubs_failed");
    await app.dev.clearFault();
    await page.getByText("Retry", { exact: true }).click();
    await untilVisible(page, "joining-search-show");
  });

  it.each([
    [
      "a failed join request",
      { status: 500, operations: ["joinBattle"], times: 5 },
      false,
      "Something went wrong, Please try again",
    ],
    [
      "an assignment that never comes",
      null,
      true,
      "Could not join a Battle in time. Please retry.",
    ],
  ])("leaves for home with a snackbar after %s", async (_name, fault, hold, text) => {
    // Each row uses one lever: either the join request itself fails, or no fault is set and the
    // assignment is held back.
    if (fault) await app.dev.setFault(fault);
    if (hold) await battleControl({ holdAssignments: true });
    const session = await openSignedIn(JOINER);
    const { page } = session;
    await startJoining(session);
    await untilText(page, text);
    await untilRoute(page, "home");
  });

  it("recovers the leaderboard from a failed load and keeps it on a failed refresh", async () => {
    await app.dev.setFault({ status: 500, operations: ["battleLeaderboard"], times: 5 });
    const session = await openSignedIn(CHEAT, `/home/battleLeaderboard?battleID=${BATTLE}`);
    const { page } = session;
    await untilVisible(page, "leaderboard-load-failed");
    await shot(session, "13_leaderboard_failed");
    await app.dev.clearFault();
    await page.getByText("Retry", { exact: true }).click();
    await untilVisible(page, "leaderboard-section");

    // The same fault now meets a leaderboard that has already loaded, so the failure must appear
    // as a message over the standings and not replace them.
    await app.dev.setFault({ status: 500, operations: ["battleLeaderboard"], times: 5 });
    await pull(page);
    await untilText(page, "Something went wrong, Please try again");
    // Several failed attempts must still add up to a single message.
    expect(await page.getByText("Something went wrong, Please try again").count()).toBe(1);
    expect(await page.getByTestId("leaderboard-section").isVisible()).toBe(true);
    await shot(session, "14_refresh_failed");
  });

  it("shows no badges without the prize pool and a retry in the own tile without its shards", async () => {
    await app.dev.setFault({
      status: 500,
      operations: ["battleLeaderboardRewardsPrizePool", "userTopShardsForBattle"],
      // The home below asks for battle shards too, and every failed answer is retried.
      times: 500,
    });
    const session = await openSignedIn(
      "+919812307103",
      `/home/battleLeaderboard?battleID=${BATTLE}`,
    );
    const { page } = session;
    await untilVisible(page, "own-score-retry");
    // count() doesn't wait, so the zero checks below would also pass on a page that hasn't painted
    // yet. The retry view and this extra second give badges time to appear if they were going to.
    await run(page, 1000);
    expect(await page.getByTestId("keys-badge").count()).toBe(0);
    expect(await page.getByTestId("prize-badge").count()).toBe(0);
    await shot(session, "15_no_prize_pool");
    await app.dev.clearFault();
    await page.getByTestId("own-score-retry").getByText("Retry", { exact: true }).click();
    await untilVisible(page, "own-score");
  });
});
