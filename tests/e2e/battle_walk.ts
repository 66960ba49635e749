import type { Page } from "playwright-core";
import { expect } from "vitest";
import { DEFAULT_FTUE_STATE, FTUE_STATE_PREFERENCE_KEY } from "../../src/models/ftue_state";
import { type PageSession, runUntil, type setupE2E } from "./harness";
import { phoneSession, shownRoute, storeSession } from "./seeded_session";

// The steps a walk through a running battle takes on the local backend, with
// rewards on and the page's clock.

const SLOW = { timeout: 20_000, interval: 200 };

/** The seeded battle the battle walks play in, and its two seeded members. */
export const BATTLE = "battle-1";
export const JOINER = "+919812307101";
export const CHEAT = "+919812307102";

/**
 * Marks every notice and coach mark as seen, so that none comes up over the battle
 * screens pushed above the home; the battle leaderboard's top-city mark stays unseen
 * (the status bar's coach mark waits for it).
 */
async function seenNotices(page: Page) {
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

type E2EApp = ReturnType<typeof setupE2E>;

/** Opens the app on the page clock, signed in as the player, at `path` (home by default). */
export async function openBattleSession(
  app: E2EApp,
  phone: string,
  path = "/",
): Promise<PageSession> {
  await app.dev.remoteConfig({ enable_rewards: true, enable_leaderboard_reward: true });
  const session = await app.page();
  await session.page.clock.install();
  await session.goto("/");
  await storeSession(session.page, await phoneSession(session.page, phone));
  await seenNotices(session.page);
  await session.goto(path);
  return session;
}

/** Moves the page clock on in frames, so animations and timers step as on a phone. */
export async function run(page: Page, ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 100) await page.clock.runFor(Math.min(100, left));
}

/** Moves the page clock on until `check` holds. */
export const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

export const untilRoute = (page: Page, route: string) =>
  until(page, async () => (await shownRoute(page)) === route);

export const untilVisible = (page: Page, testId: string) =>
  until(page, () => page.getByTestId(testId).first().isVisible());

export const untilText = (page: Page, text: string, visible = true) =>
  until(
    page,
    async () => (await page.getByText(text, { exact: true }).first().isVisible()) === visible,
  );

/** Drags the list down from its top, as a player's pull. */
export async function pull(page: Page): Promise<void> {
  await page.mouse.move(180, 260);
  await page.mouse.down();
  await page.mouse.move(180, 460, { steps: 12 });
  await page.mouse.up();
}

/** Presses Join Battle on the home until `shown` (the search show by default) is visible. */
export async function startJoining(
  session: PageSession,
  shown = "joining-search-show",
): Promise<void> {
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

/**
 * Joins as the seeded joiner and walks the matchmaking show to its flash, shooting
 * the fly-in, the shuffle, the lines and the flash. The backend holds the placement
 * until the shuffle is shot, so the search show can be looked at.
 */
export async function walkJoiningShow(
  app: E2EApp,
  shoot: (session: PageSession, name: string) => Promise<void>,
): Promise<PageSession> {
  await app.dev.battle({ holdAssignments: true, assignDelayMs: 0 });
  const session = await openBattleSession(app, JOINER);
  const { page } = session;
  await startJoining(session);
  await run(page, 300);
  await shoot(session, "01_fly_in");
  await run(page, 1700);
  await shoot(session, "02_shuffle");

  await app.dev.battle({ holdAssignments: false });
  await untilVisible(page, "joining-found-show");
  await run(page, 1900);
  await shoot(session, "03_lines");
  await run(page, 400);
  await shoot(session, "04_flash");
  return session;
}
