import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_FTUE_STATE, FTUE_STATE_PREFERENCE_KEY } from "../../src/models/ftue_state";
import { type PageSession, ROOT, setupE2E } from "./harness";
import { phoneSession, shownRoute, storeSession } from "./seeded_session";

const app = setupE2E();
const SCREENS = resolve(ROOT, "test-results/screens/battle_road_join");
const SLOW = { timeout: 20_000, interval: 200 };

/** The battle road's seeded players, by phone number. */
const JOINER = "+919812307101";
const CHEAT = "+919812307102";
const BATTLE = "battle-1";

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);

async function shot(session: PageSession, name: string) {
  mkdirSync(SCREENS, { recursive: true });
  await session.page.screenshot({ path: resolve(SCREENS, `${name}.png`) });
}

/**
 * Marks the home's notices and coach marks as seen, so that they do not come
 * up over the battle screens pushed above the home; the battle leaderboard's
 * top-city mark stays unseen (the status bar's coach mark waits for it).
 */
async function seenHomeNotices(page: Page) {
  const seen = Object.fromEntries(
    Object.keys(DEFAULT_FTUE_STATE.toJson())
      .filter(
        (key) => key.startsWith("hasSeen") && key !== "hasSeenBattleLeaderboardTopCityHighlight",
      )
      .map((key) => [key, true]),
  );
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `vyre.${FTUE_STATE_PREFERENCE_KEY}`,
    value: JSON.stringify({ t: "s", v: JSON.stringify(seen) }),
  });
}

/** Opens the app on the page clock, signed in as the player, at `path` (home by default). */
async function openSignedIn(phone: string, path = "/") {
  await app.dev.remoteConfig({ enable_rewards: true, enable_leaderboard_reward: true });
  const session = await app.page();
  await session.page.clock.install();
  await session.goto("/");
  const signedIn = await phoneSession(session.page, phone);
  await storeSession(session.page, signedIn);
  await seenHomeNotices(session.page);
  await session.goto(path);
  return session;
}

/** Moves the page clock on in frames, so animations and timers step as on a phone. */
async function run(page: Page, ms: number) {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

async function untilRoute(page: Page, route: string) {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return shownRoute(page);
    }, SLOW)
    .toBe(route);
}

async function untilVisible(page: Page, testId: string) {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.getByTestId(testId).first().isVisible();
    }, SLOW)
    .toBe(true);
}

async function untilText(page: Page, text: string, visible = true) {
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.getByText(text, { exact: true }).isVisible();
    }, SLOW)
    .toBe(visible);
}

/** Drags the list down from its top, as a player's pull. */
async function pull(page: Page) {
  await page.mouse.move(180, 260);
  await page.mouse.down();
  await page.mouse.move(180, 460, { steps: 12 });
  await page.mouse.up();
}

/** Presses Join Battle on the home until `shown` (the search show by default) is visible. */
async function startJoining(session: PageSession, shown = "joining-search-show") {
  const { page } = session;
  await untilRoute(page, "home");
  // A press while the home still starts the capture service is ignored: press again, a
  // second apart (beyond the button's debounce), until the show opens.
  await expect
    .poll(async () => {
      if ((await shownRoute(page)) === "home") {
        await page
          .getByTestId("join-battle")
          .last()
          .click({ timeout: 1_000 })
          .catch(() => {});
      }
      await page.clock.runFor(1_000);
      return page.getByTestId(shown).first().isVisible();
    }, SLOW)
    .toBe(true);
}

describe("the battle road from Join Battle to the battle leaderboard", () => {
  it("joins, shows the matchmaking show and the live leaderboard", async () => {
    // Held, so the search show can be looked at before the backend places the player.
    await battleControl({ holdAssignments: true, assignDelayMs: 0 });
    const session = await openSignedIn(JOINER);
    const { page } = session;
    await startJoining(session);
    await run(page, 300);
    await shot(session, "01_fly_in");
    await run(page, 1700);
    await shot(session, "02_shuffle");

    await battleControl({ holdAssignments: false });
    await untilVisible(page, "joining-found-show");
    await run(page, 1900);
    await shot(session, "03_lines");
    await run(page, 400);
    await shot(session, "04_flash");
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
    expect(Math.round(card!.x + card!.width - (label!.x + label!.width))).toBeGreaterThanOrEqual(6);
    expect(await page.getByTestId("own-city-tile").count()).toBe(1);
    // No shards yet: five empty places, each diamond inside the shard box.
    const inside = await page.getByTestId("shard-container").evaluate((box) => {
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
    await untilText(page, "Pull down to refresh");
    await shot(session, "08_pull_down");
    await pull(page);
    await untilText(page, "Leaderboard has been updated!");
    await shot(session, "09_updated");
    await run(page, 3100);
    await untilText(page, "Leaderboard has been updated!", false);
  });

  it("shows a disqualified member both faces of the pop-up once per battle", async () => {
    const session = await openSignedIn(CHEAT, `/home/battleLeaderboard?battleID=${BATTLE}`);
    const { page } = session;
    await untilVisible(page, "leaderboard-section");
    await run(page, 2600);
    await untilVisible(page, "short-disqualified-popup");
    await shot(session, "10_disqualified_short");
    await run(page, 2400);
    await shot(session, "11_disqualified_detailed");
    await run(page, 1500);
    await page.getByRole("button", { name: "Close" }).click();
    await run(page, 500);
    expect(await page.getByTestId("detailed-disqualified-popup").isVisible()).toBe(false);

    await page.reload({ waitUntil: "load" });
    await untilVisible(page, "leaderboard-section");
    await run(page, 3500);
    expect(await page.getByTestId("short-disqualified-popup").count()).toBe(0);
  });
});

describe("the battle road's failures", () => {
  it("retries the clubs when their list fails", async () => {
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

    await app.dev.setFault({ status: 500, operations: ["battleLeaderboard"], times: 5 });
    await pull(page);
    await untilText(page, "Something went wrong, Please try again");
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
    await run(page, 1000);
    expect(await page.getByTestId("keys-badge").count()).toBe(0);
    expect(await page.getByTestId("prize-badge").count()).toBe(0);
    await shot(session, "15_no_prize_pool");
    await app.dev.clearFault();
    await page.getByTestId("own-score-retry").getByText("Retry", { exact: true }).click();
    await untilVisible(page, "own-score");
  });
});
