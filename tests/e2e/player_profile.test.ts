/*
 * Drives a browser page through a player's card and player screen and checks the text and data
 * attributes they render. Each test signs in through signedInPage; the card tests go on through
 * kolkataArmy to a club's member list and openCard, while the screen tests start in the gallery.
 * The steps keep one rhythm: act, poll with until for what must appear or vanish, run some frames,
 * then read values once. Screenshots are written on the way and compared with nothing.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT, runFrames, runUntil, setupE2E } from "./harness";
import { phoneSession, SEEDED_PHONES, shownRoute, storeSession } from "./seeded_session";

// The player card from the Battle Teams rows, and the player screen of home
// tab 0 (mounted in the development gallery until the home brings it), both
// on the dev server with the local backend, which serves the gallery too.

const SHOTS = resolve(ROOT, "test-results/screens/player_profile");
const SLOW = { timeout: 20_000, interval: 200 };
const BATTLE = "battle-1";
const CARD_LORD_PHONE = "+919812308101";
const GUEST_PHONE = "+919812308102";

const app = setupE2E({ devServer: true });
mkdirSync(SHOTS, { recursive: true });

async function shot(page: Page, name: string) {
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

const run = runFrames;

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

/**
 * The order matters. The clock goes in before the first load so that the app's timers are created
 * on it; the visit to "/" puts the page on the app's origin, which the sign-in requests and
 * localStorage need; only the second goto starts the app with the stored session.
 */
async function signedInPage(phone: string, path: string): Promise<Page> {
  const session = await app.page();
  const { page } = session;
  await page.clock.install();
  await session.goto("/");
  await storeSession(page, await phoneSession(page, phone));
  await session.goto(path);
  return page;
}

/** Ava's own club army in the running battle, its information closed. */
async function kolkataArmy(): Promise<Page> {
  const page = await signedInPage(
    SEEDED_PHONES.ava_strike,
    `/home/battleLeaderboard?battleID=${BATTLE}`,
  );
  await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
  await until(page, async () => (await page.getByLabel("Kolkata Titans").count()) > 0);
  // Choosing the army brings up its information dialog, which must be there before it can be
  // closed. The last wait is for the lord's row, which the tests click next.
  await page.getByLabel("Kolkata Titans").first().click();
  await until(page, async () => (await page.getByTestId("dialog-frame").count()) > 0);
  await page.getByTestId("dialog-close-button").click();
  await until(page, async () => (await page.locator('[data-user="user-card-lord"]').count()) > 0);
  return page;
}

const POPUP = '[data-route="userPopupV2"] [data-testid="user-popup"]';

/**
 * The returned locator is looked up anew at each use and is not tied to `userId`: it matches
 * whichever card is open. A caller must see one card gone before opening the next, or the wait
 * here is met by the old card.
 */
async function openCard(page: Page, userId: string) {
  await page.locator(`[data-testid="club-army-member"][data-user="${userId}"]`).first().click();
  await until(page, async () => (await page.locator(POPUP).count()) > 0);
  await run(page, 1100);
  // The home's player tab under the other screens holds the player's own card too.
  return page.locator(POPUP);
}

describe("the player card", () => {
  it("opens a member's card from Battle Teams: the shard lord's look, then a default card", async () => {
    await app.dev.remoteConfig({ enable_dadaduzuv_percentile_on_profile: true });
    const page = await kolkataArmy();
    const card = await openCard(page, "user-card-lord");
    // The expect calls below read once and do not retry, so this wait for three mission slots
    // holds them back until the player's data is on the card.
    await until(page, async () => (await card.getByTestId("mission-slot").count()) === 3);
    expect(await card.getByTestId("user-popup-content").getAttribute("data-card")).toBe(
      "shard_lord",
    );
    expect(await card.getByTestId("featured-mission-name").textContent()).toBe("Gold Rush");
    expect(await card.getByTestId("percentile-box").textContent()).toBe("card_lord is in Top 3%");
    // Only the form is checked, not the rank itself: 1st or 12th passes, a bare 0 does not.
    expect(await card.getByTestId("club-rank").textContent()).toMatch(/^\d+(st|nd|rd|th)$/);
    // Read-only over another screen: no name row, no refer row.
    expect(await card.getByTestId("card-name-row").count()).toBe(0);
    expect(await card.getByTestId("refer-row").count()).toBe(0);
    await shot(page, "card_shard_lord");

    await page.mouse.click(8, 8);
    await until(page, async () => (await page.locator(POPUP).count()) === 0);
    const plain = await openCard(page, "user-road1-kol");
    expect(await plain.getByTestId("user-popup-content").getAttribute("data-card")).toBe("default");
    await shot(page, "card_default");
  });

  it("keeps showing the card with its fallbacks while the player requests fail", async () => {
    const page = await kolkataArmy();
    // Set once the army is on screen, so the sign-in and the battle's list load normally and the
    // 500 meets the player request that the card makes.
    await app.dev.setFault({ status: 500, operations: ["user"] });
    const card = await openCard(page, "user-card-lord");
    // The same player has the shard_lord look when the request succeeds, so default here shows
    // that the card fell back.
    expect(await card.getByTestId("user-popup-content").getAttribute("data-card")).toBe("default");
    expect(await card.getByTestId("featured-mission-box").getAttribute("data-empty")).toBe("true");
    expect(await card.getByTestId("battle-stat").allTextContents()).toEqual([
      "Battles Played0",
      "Battles Won0",
    ]);
    await shot(page, "card_fallbacks");
  });
});

describe("the player screen", () => {
  it("walks a first-time player through the Profile tab, then opens the Missions explainer", async () => {
    const page = await signedInPage(CARD_LORD_PHONE, "/dev/kit_gallery.html?section=player_screen");
    await until(page, async () => (await page.getByTestId("user-popup").count()) > 0);
    await until(page, async () => (await page.getByText("Profile = Your player card").count()) > 0);
    await run(page, 1000);
    expect(await page.getByTestId("card-name-row").textContent()).toBe("card_lord#8101");
    expect(await page.getByTestId("refer-row").count()).toBe(1);
    await shot(page, "profile_tab_coach_mark");

    // The marks come one at a time and share the word skip, so each click first waits for the text
    // of the mark it is to dismiss.
    await page.getByText("skip").click();
    await until(page, async () => (await page.getByText("Change avatar & username").count()) > 0);
    // Past the mark's zoom-in (1000-1400 ms), so the shot shows it settled.
    await run(page, 1600);
    await shot(page, "profile_edit_coach_mark");
    await page.getByText("skip").click();
    // The shard lord has done missions to feature: the featured-missions mark comes last.
    const featured = page.getByText("Tap here to select Missions to feature");
    await until(page, async () => (await featured.count()) > 0);
    // Past the mark's zoom-in (1000-1400 ms), so the shot shows it settled.
    await run(page, 1600);
    await shot(page, "profile_featured_coach_mark");
    await page.getByText("Got it!").click();
    await until(page, async () => (await featured.count()) === 0);
    await run(page, 600);
    await shot(page, "profile_tab");

    await page.getByTestId("player-tab-1").click();
    await until(page, async () => (await page.getByTestId("missions-and-seals-popup").count()) > 0);
    await run(page, 600);
    await shot(page, "missions_info_popup");
    const pager = await page.getByTestId("missions-and-seals-pager").boundingBox();
    if (pager === null) throw new Error("the explainer's pages are not on screen");
    // A swipe to the left by mouse: on a pager 360 wide the press lands at 288 and the release at
    // 72, which turns page 0 to page 1. The four steps send moves in between, so the pager sees a
    // drag and not a single jump.
    await page.mouse.move(pager.x + pager.width * 0.8, pager.y + pager.height / 2);
    await page.mouse.down();
    await page.mouse.move(pager.x + pager.width * 0.2, pager.y + pager.height / 2, { steps: 4 });
    await page.mouse.up();
    await run(page, 400);
    expect(await page.getByTestId("missions-and-seals-pager").getAttribute("data-page")).toBe("1");
    await page.getByTestId("dialog-close-button").click();
    await until(
      page,
      async () => (await page.getByTestId("missions-and-seals-popup").count()) === 0,
    );
    expect(await page.getByTestId("player-info-button").count()).toBe(1);
    await shot(page, "missions_tab");
  });

  it("shows a player without club or stats the grey club, the join button and rank 0", async () => {
    const page = await signedInPage(GUEST_PHONE, "/dev/kit_gallery.html?section=player_screen");
    await until(page, async () => (await page.getByTestId("user-popup").count()) > 0);
    await page.getByText("skip").click();
    await until(page, async () => (await page.getByText("Change avatar & username").count()) > 0);
    await page.getByText("skip").click();
    // The walk ends after two marks here, where the shard lord's had a third, so it is enough to
    // wait for the edit mark to go.
    await until(page, async () => (await page.getByText("Change avatar & username").count()) === 0);
    await run(page, 1200);
    // Without a club the rank is a bare 0 with no ordinal ending, which the shard lord's pattern
    // would refuse.
    expect(await page.getByTestId("club-rank").textContent()).toBe("0");
    expect(await page.getByTestId("card-join-club").count()).toBe(1);
    expect(await page.getByTestId("locked-slot").count()).toBe(4);
    await shot(page, "profile_without_club");
  });
});
