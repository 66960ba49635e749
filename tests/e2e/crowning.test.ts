/*
 * Opens the crowning links as a signed-in player and checks what gets crowned, with pictures at
 * set moments of the animation. openLink prepares the session and the page's clock, shotsAt steps
 * that clock, and profileShown waits for the profile that follows without a tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { phoneSession, SEEDED_PHONES, shownRoute, storeSession } from "./seeded_session";

// The crownings the overlay opens by app link, on the built app with the local backend.

const SLOW = { timeout: 30_000, interval: 200 };
const app = setupE2E();
const shot = screensIn("crowning");

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

async function openLink(path: string): Promise<PageSession> {
  const session = await app.page();
  const { page } = session;
  // The clock is installed before the first load, so the app's timers run on it from the start.
  // The session is stored between the two loads: the first brings the page to the app's address,
  // the second opens the link already signed in.
  await page.clock.install();
  await session.goto("/");
  await storeSession(page, await phoneSession(page, SEEDED_PHONES.ava_strike));
  await session.goto(path);
  return session;
}

/** Time on the screen since it showed, in ms; shots are taken at these points. */
async function shotsAt(session: PageSession, name: string, times: readonly number[]) {
  // The times count from the start, not from the last shot, so they must rise: 700, 1200, 2100
  // become steps of 700, 500 and 900 ms.
  let now = 0;
  for (const at of times) {
    await runFrames(session.page, at - now);
    now = at;
    await shot(session, `${name}_${at}ms`);
  }
  return now;
}

const profileShown = (page: Page) =>
  until(page, async () => (await shownRoute(page)) === "user_profile");

describe("the crowning animations", () => {
  it("crowns a mission, then shows the profile", async () => {
    const session = await openLink("/home/missionCrowningAnimation?slug=gold_streak");
    const { page } = session;
    await until(page, async () => (await page.getByTestId("mission-crowning").count()) > 0);
    expect(await page.getByTestId("crowning-earned-name").textContent()).toBe("Gold Rush");
    await shotsAt(session, "gold_streak", [700, 1200, 2100, 2800, 3900]);
    await profileShown(page);
    await runFrames(page, 600);
    await shot(session, "profile_after");
  });

  it("crowns an unknown mission as the finisher", async () => {
    const session = await openLink("/home/missionCrowningAnimation?slug=night_runner");
    const { page } = session;
    await until(page, async () => (await page.getByTestId("mission-crowning").count()) > 0);
    expect(await page.getByTestId("mission-crowning").getAttribute("data-name")).toBe(
      "The finisher",
    );
    await shotsAt(session, "unknown", [2800]);
  });

  it("crowns the shard lord seal, and goes straight on for a seal without an animation", async () => {
    const session = await openLink("/home/sealCrowningAnimation?slug=shard_lord");
    const { page } = session;
    await until(page, async () => (await page.getByTestId("seal-crowning").count()) > 0);
    await shotsAt(session, "shard_lord", [900, 1900, 2800]);
    await profileShown(page);

    // A fresh page, so the profile seen here cannot be left over from the first seal.
    const other = await openLink("/home/sealCrowningAnimation?slug=iron_wall");
    await profileShown(other.page);
  });
});
