/*
 * Walks real pages through a battle's stages and takes numbered screenshots on the way. The tests
 * steer two sides in turn: `battleControl` changes the battle on the backend, and `run` moves a
 * page on to the next moment worth checking. Backend state has to be set before the page action
 * that reads it, so the order of these calls matters in each test. The second group covers leaving
 * the joining screen early and joining when the player is already placed.
 */
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  BATTLE,
  CHEAT,
  JOINER,
  openBattleSession,
  run,
  startJoining,
  until,
  untilRoute,
  untilText,
  untilVisible,
  walkJoiningShow,
} from "./battle_walk";
import { reloadApp, screensIn, setupE2E } from "./harness";
import { SEEDED_PHONES, shownRoute } from "./seeded_session";

// A battle from the player's side, start to end: joining, the status screen and its
// game list, Battle Teams and the player card, the disqualification pop-ups, the
// results and the contribution, and a battle of two clubs; on the local backend
// with rewards on and the page's clock.

const app = setupE2E();
const shot = screensIn("battle_flow");
const SLOW = { timeout: 20_000, interval: 200 };

/**
 * The two players of the end-of-battle test, which gives points to `spins` alone, so their walks
 * part after the results.
 */
const ROAD_END = {
  noShards: "+919812327303",
  spins: "+919812327301",
} as const;

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);
const openSignedIn = (phone: string, path = "/") => openBattleSession(app, phone, path);

/** The GraphQL operations the page sends, by name. */
function sentOperations(page: Page): string[] {
  // The array is returned at once and goes on growing as requests leave, so call this before the
  // action under test and read the array after it.
  const sent: string[] = [];
  page.on("request", (request: Request) => {
    const body = request.postData();
    // The blank required after the keyword skips the JSON key `"query":` and finds the operation
    // itself: `mutation joinBattle(` gives `joinBattle`. An unnamed `{ ping }` does not match and
    // is not listed.
    const name = body === null ? null : /(?:query|mutation)\s+(\w+)/.exec(body);
    if (name) sent.push(name[1]);
  });
  return sent;
}

describe("a battle from joining to its end", () => {
  it("joins: fly-in, shuffle, lines, flash, silhouettes and glitch, then the status and its game list", async () => {
    // The walk takes the earlier pictures with the same `shot`, so the numbering goes on from 05
    // here.
    const { page } = await walkJoiningShow(app, shot);
    await run(page, 3000);
    await shot(page, "05_silhouettes");
    await run(page, 900);
    await shot(page, "06_glitch");
    await untilRoute(page, "battle_leaderboard");
    await untilVisible(page, "own-score");
    await run(page, 1000);
    await shot(page, "07_leaderboard");

    await page.getByTestId("game-change-button").last().click();
    const list = page.getByTestId("game-titles-list");
    await untilVisible(page, "game-titles-list");
    await run(page, 500);
    await shot(page, "08_game_list");
    // The picture's address is read before the choice, as the proof of saving is that it differs
    // afterwards. The second tile must therefore be another game than the one now shown.
    const before = await page.getByTestId("game-change-picture").last().getAttribute("src");
    await list.getByTestId("game-title-tile").nth(1).click();
    await list.getByTestId("game-list-save").click();
    // The list has to be gone before the picture behind it is read again.
    await until(page, async () => (await list.count()) === 0);
    await run(page, 500);
    expect(await page.getByTestId("game-change-picture").last().getAttribute("src")).not.toBe(
      before,
    );
    await shot(page, "09_game_saved");
  });

  it("Battle Teams: a member's card and the disqualified member's pop-up", async () => {
    const session = await openSignedIn(
      SEEDED_PHONES.ava_strike,
      `/home/battleLeaderboard?battleID=${BATTLE}`,
    );
    const { page } = session;
    await untilRoute(page, "battle_leaderboard");
    // The club's label may match several elements, and a click on more than one match throws,
    // hence the count here and `first()` below.
    await until(page, async () => (await page.getByLabel("Kolkata Titans").count()) > 0);
    await page.getByLabel("Kolkata Titans").first().click();
    await untilRoute(page, "club_army_leaderboards");
    await run(page, 3500);
    await shot(page, "10_battle_teams");

    await page
      .locator('[data-testid="club-army-member"][data-disqualified="false"]')
      .first()
      .click();
    const card = page.getByLabel("User popup").getByTestId("user-popup");
    await until(page, async () => (await card.count()) > 0);
    await run(page, 1500);
    await shot(page, "11_member_card");
    await page.keyboard.press("Escape");
    await run(page, 500);
    // Escape may leave the card open; a click near the page's corner is the second way out, so
    // that the card does not cover the member tapped next.
    if ((await card.count()) > 0) {
      await page.mouse.click(10, 10);
      await run(page, 500);
    }

    // With no `first()`, this click also demands that exactly one disqualified member is listed.
    await page.locator('[data-testid="club-army-member"][data-disqualified="true"]').click();
    await untilVisible(page, "player-disqualified-popup");
    await run(page, 300);
    await shot(page, "12_member_disqualified");
  });

  it("shows a disqualified player both faces and the lights, once per battle", async () => {
    const session = await openSignedIn(CHEAT, `/home/battleLeaderboard?battleID=${BATTLE}`);
    const { page } = session;
    await untilVisible(page, "leaderboard-section");
    await run(page, 2600);
    await untilVisible(page, "short-disqualified-popup");
    await shot(page, "13_disqualified_short");
    const face = await page.getByTestId("short-disqualified-popup").boundingBox();
    expect(Math.round(face!.height)).toBe(95);
    await run(page, 2400);
    await shot(page, "14_disqualified_lights");
    await run(page, 1500);
    await page.getByRole("button", { name: "Close" }).click();
    await run(page, 500);
    expect(await page.getByTestId("detailed-disqualified-popup").isVisible()).toBe(false);

    await reloadApp(page);
    await untilVisible(page, "leaderboard-section");
    // Longer than the 2600 ms after which the pop-up came the first time, so its absence now means
    // it was held back and not merely late.
    await run(page, 3500);
    expect(await page.getByTestId("short-disqualified-popup").count()).toBe(0);
  });

  it("at the end: the intro, the results swiped, the contribution; no shards, no spins", async () => {
    // Both players are enlisted, but only one gets a shard, worth 70 points. The other reaches the
    // same results and then finds no spins.
    for (const userId of ["user-road3-spins", "user-road3-noshards"]) {
      await battleControl({ enlist: userId });
    }
    await battleControl({ shardFor: { userId: "user-road3-spins", points: 70 } });
    const player = await openSignedIn(ROAD_END.spins);
    const other = await openSignedIn(ROAD_END.noShards);
    await untilRoute(player.page, "home");
    await untilRoute(other.page, "home");
    // One end serves both walks, so both pages must have reached the home while the battle was
    // still running.
    await battleControl({ endInSeconds: 0 });

    const { page } = player;
    await reloadApp(page);
    await untilVisible(page, "collect-battle-loot");
    await run(page, 1000);
    await page.getByTestId("collect-battle-loot").click();
    await untilVisible(page, "battle-result-initial");
    // Kept short to catch the opening panel before the route moves on to the results by itself.
    await run(page, 350);
    await shot(page, "15_battle_over");
    await untilRoute(page, "battle_result");
    await run(page, 100);
    await shot(page, "16_results_morph");
    await untilVisible(page, "top-player");
    await run(page, 800);
    await shot(page, "17_results");
    const bar = await page.getByTestId("battle-result-bar-slot").boundingBox();
    expect([Math.round(bar!.width), Math.round(bar!.height)]).toEqual([240, 48]);

    // A drag of 240 px to the left, sent as ten moves of 24 px, so the page sees a finger
    // travelling and not a single jump.
    await page.mouse.move(300, 330);
    await page.mouse.down();
    await page.mouse.move(60, 330, { steps: 10 });
    await page.mouse.up();
    await run(page, 1000);
    await shot(page, "18_results_swiped");

    await page.getByTestId("battle-result-continue").click();
    await untilRoute(page, "your_contribution");
    await untilVisible(page, "contribution-stats");
    await run(page, 2000);
    await shot(page, "19_contribution");

    const { page: second } = other;
    await reloadApp(second);
    await untilVisible(second, "collect-battle-loot");
    await run(second, 1000);
    await second.getByTestId("collect-battle-loot").click();
    await untilRoute(second, "battle_result");
    await untilVisible(second, "battle-result-continue");
    await run(second, 500);
    await second.getByTestId("battle-result-continue").click();
    await untilVisible(second, "no-win-no-spin");
    await run(second, 1500);
    await shot(second, "20_no_wins_no_spins");
  });

  it('a battle of two clubs: "Yet to join" in the empty places', async () => {
    // The next battle keeps its first club; the joiner's club makes the second.
    await battleControl({ nextBattleClubs: 1 });
    await battleControl({ endInSeconds: 0 });
    // Holding the assignments before the player joins keeps the search open until the release
    // below; with no delay set, the battle can then be found at once.
    await battleControl({ holdAssignments: true, assignDelayMs: 0 });
    const session = await openSignedIn(JOINER);
    const { page } = session;
    await startJoining(session);
    await battleControl({ holdAssignments: false });
    await untilVisible(page, "joining-found-show");
    await run(page, 1800);
    await untilText(page, "Yet to join");
    // The exact match counts only elements whose whole text is this, one for each of the two empty
    // places.
    expect(await page.getByText("Yet to join", { exact: true }).count()).toBe(2);
    await shot(page, "21_two_clubs");
  });
});

describe("joining's edges", () => {
  it("back within a second of opening the joining screen sends no join", async () => {
    const session = await openSignedIn(JOINER);
    const { page } = session;
    // Listening starts before the joining screen opens, so a join sent straight away would be
    // caught too.
    const sent = sentOperations(page);
    await untilRoute(page, "home");
    await expect
      .poll(async () => {
        // The button may not be there yet, or may be gone because an earlier tap worked; a failed
        // tap is dropped and the route decides when to stop.
        await page
          .getByTestId("join-battle")
          .last()
          .click({ timeout: 1_000 })
          .catch(() => {});
        // Small steps notice the new route soon after it opens. A step of a second or more could
        // use up the very time in which going back must still prevent the join.
        await page.clock.runFor(100);
        return shownRoute(page);
      }, SLOW)
      .toBe("joining_battle");
    await page.goBack();
    // Runs well past that second, so a join that was only delayed would show up in the list.
    await run(page, 3000);
    expect(sent).not.toContain("joinBattle");
  });

  it.each([
    ["answers", null, "battle_leaderboard"],
    ["fails", "getBattle", "home"],
  ])(
    "enlisted from another device, Join finds the battle when getBattle %s",
    async (_name, failing, route) => {
      const session = await openSignedIn(JOINER);
      const { page } = session;
      await untilRoute(page, "home");
      await run(page, 1000);
      // Placed by another device's join: this home still offers Join Battle.
      await battleControl({ enlist: "user-road1-joiner" });
      // A 503 would put the whole app into maintenance: a plain server failure here.
      if (failing) await app.dev.setFault({ status: 500, operations: [failing], times: 50 });
      // With `getBattle` failing there is no battle to present, so the show stays at the search
      // until the error text appears and the player lands on the home. The fault names that one
      // operation, and the rest of the app keeps getting answers.
      await startJoining(session, failing ? "joining-search-show" : "joining-found-show");
      if (failing) {
        await untilText(page, "Something went wrong, Please try again");
        await shot(page, "22_enlisted_get_battle_failed");
        await untilRoute(page, route);
      } else {
        await shot(page, "22_enlisted_found");
        await untilRoute(page, route);
      }
    },
  );
});
