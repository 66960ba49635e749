/*
 * Drives the home screen end to end in a browser page against a development backend with seeded
 * players. Most tests start through openAtHome, which prepares the player's stored state and
 * session and then reloads, so the app comes up signed in with onboarding behind it. From there a
 * test steers the backend through control, app.dev or query, acts on the page, and polls test ids
 * or the shown route for the outcome. Settings, faults and stored data have to be in place before
 * the load or tap that should meet them. The last test starts as a guest instead and uses the two
 * IndexedDB helpers at the end to plant and count captures.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { defaultSeed } from "../../dev/backend/fixtures/seed";
import { encodeJson } from "../../src/core/record";
import { TempShardModel } from "../../src/models/temp_shard_model";
import type { LocalSession } from "../../src/services/auth/local_auth_backend";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { touchDown, touchSwipe } from "./finger";
import {
  openAddress,
  type PageSession,
  postControl,
  reloadApp,
  screensIn,
  setupE2E,
} from "./harness";
import {
  NO_OVERLAP,
  NOWHERE_OUTSIDE,
  outsideViewport,
  overlapOf,
  paintedBox,
} from "./layout_checks";
import {
  guestSession,
  homeInStack,
  markHintsSeen,
  PROFILE_HINTS,
  phoneSession,
  putUserDocument,
  query,
  shownRoute,
  storeSession,
  updateDevice,
} from "./seeded_session";

// The main app on the simulated device, so the capture service and its permissions can be set.
const app = setupE2E({ nativeHook: true });
/**
 * Serves both ways of waiting: expect.poll takes the timeout and the interval, while waitFor gets
 * it spread in for the timeout. One wait may use 20 seconds, a sixth of the usual 120 second test
 * limit.
 */
const SLOW = { timeout: 20_000, interval: 200 };
/**
 * The phone selects the seeded player at sign-in, and the id addresses a push to that player. The
 * tests count on this player's seeded inventory: six tiles, one of them already claimed.
 */
const VETERAN = { id: "user-home-veteran", phone: "+919100001001" };
const MEMBER = { id: "user-home-member", phone: "+919100001002" };
const CLUBLESS = { id: "user-home-clubless", phone: "+919100001003" };

const shot = screensIn("home");

/**
 * Reads the address and key from app when called, not when this constant is made, so callers give
 * just the control path and its body.
 */
const control = (path: string, body: unknown): Promise<Response> =>
  postControl(app.baseUrl, app.devKey, path, body);

/** Signs a seeded player in with onboarding finished; `before` runs first with the session. */
async function openAtHome(
  phone: string,
  before?: (page: Page, signedIn: LocalSession) => Promise<void>,
): Promise<{ session: PageSession; signedIn: LocalSession }> {
  // The order matters: the flag before the first load, the user document and `before` ahead of the
  // session, and the reload last, so that the signed-in start finds everything already there.
  const session = await app.page();
  // An init script runs ahead of the page's own scripts on every navigation, so the flag is also
  // set after the reloads that follow, not just on the first load.
  await session.page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
  await session.goto("/");
  const signedIn = await phoneSession(session.page, phone);
  // State 10 stands for finished onboarding. It is stored before the reload, because the app
  // chooses its first screen from what it finds at start.
  await putUserDocument(session.page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(10),
  });
  // Runs while the session is not yet stored, so a battle joined or a hint marked here is already
  // in effect the first time the home is built for this player.
  await before?.(session.page, signedIn);
  await storeSession(session.page, signedIn);
  await reloadApp(session.page);
  // Asks for the home in the stack and not for the shown route, as an older player meets notices
  // right at the start.
  await expect.poll(() => homeInStack(session.page), SLOW).toBe(true);
  return { session, signedIn };
}

/**
 * A locator is looked up anew at each use, so one made before a reload or a redraw still finds the
 * current element.
 */
const byTestId = (page: Page, id: string) => page.getByTestId(id);
/**
 * Throws when the wait runs out, so a call to it is a check in itself. It also fails if the id
 * matches more than one element, since waitFor wants a single match.
 */
const visible = (page: Page, id: string) =>
  byTestId(page, id).waitFor({ state: "visible", ...SLOW });
/**
 * The attribute holds the tab's index as text, so compare with strings: "0" Player, "1" rmg, "2"
 * the battle home, "3" inventory, "4" shop.
 */
const shownTab = (page: Page) => byTestId(page, "home-screen").getAttribute("data-tab");

/**
 * With this device state Join Battle leads straight to the joining screen; without it the same
 * button leads to the guardian set-up.
 */
const RUNNING = { status: "auto", overlayPermission: true, recorderPermission: true };

/** Puts the player in the running battle at once. */
async function joinBattleNow(page: Page, signedIn: LocalSession): Promise<void> {
  // The delay is set to zero before the join, because the mutation is what starts the assignment.
  // The other way round, the join could still wait for the earlier delay.
  await control("/__dev/battle", { assignDelayMs: 0 });
  await query(page, signedIn, "mutation joinBattle { joinBattle }");
}

/** Closes what the older player meets first: the season promotion, the anti-cheat notice, the missions coach mark. */
async function passNotices(page: Page): Promise<void> {
  // The names are in the order the notices appear: the second is waited for only once the first is
  // closed, so swapping them would time out.
  for (const name of ["season2_promo_popup", "anti_cheat_live_popup"]) {
    await visible(page, name);
    await byTestId(page, `${name}-close`).click();
  }
  await visible(page, "highlight-copy");
  // The point lies outside the highlighted part, and a tap there dismisses the mark. It is a bare
  // mouse click because no element is being aimed at.
  await page.mouse.click(180, 60);
  // The next coach mark may take the copy's place at once, so the message tells it went.
  await page
    .getByText("Complete all the missions to earn rewards.")
    .waitFor({ state: "hidden", ...SLOW });
}

/** Swipes the home's pages by dx pixels. */
async function swipe(page: Page, dx: number): Promise<void> {
  const pages = byTestId(page, "home-pages");
  const box = (await pages.boundingBox())!;
  const y = 300;
  // The start leaves room for the whole drag: a dx of -200 runs from 300 to 100, and a dx of 200
  // from 60 to 260.
  const x = dx < 0 ? 300 : 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in eight equal steps so the page sees a drag and not one jump. For a dx of -200 each
  // step is 25 pixels: 275, 250 and so on down to 100.
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  void box;
}

/** The veteran's inventory tab, its six tiles drawn and its slide over. */
async function openInventory(page: Page) {
  // The notices lie over the home and would take the tap meant for the tab bar, so they are
  // cleared first. This makes the helper fit only a player who gets all of them; for another it
  // would time out.
  await passNotices(page);
  await byTestId(page, "tab-button-inventory").click();
  await expect.poll(() => shownTab(page), SLOW).toBe("3");
  const tiles = page.getByTestId("inventory-tile");
  await expect.poll(() => tiles.count(), SLOW).toBe(6);
  // The pages slide to the inventory.
  await page.waitForTimeout(400);
  // The returned locator is live: a filter on claimed tiles gives the state at the time of use,
  // not the state when the tab was opened.
  return tiles;
}

describe("the home", () => {
  it("meets the older player with the season promotion, the anti-cheat notice and the battle", async () => {
    // The battle is joined before the signed-in start, so the status bar can read "Battle live" as
    // soon as the notices are closed, with no joining step in the page.
    const { session } = await openAtHome(VETERAN.phone, joinBattleNow);
    const { page } = session;
    await visible(page, "season2_promo_popup");
    await shot(session, "01_season_promo");
    await byTestId(page, "season2_promo_popup-close").click();
    await visible(page, "anti_cheat_live_popup");
    await shot(session, "02_anti_cheat");
    await byTestId(page, "anti_cheat_live_popup-close").click();
    await expect
      .poll(() => byTestId(page, "battle-status-bar").innerText(), SLOW)
      .toBe("Battle live");
    await expect
      .poll(() => byTestId(page, "launch-game-button").innerText(), SLOW)
      .toBe("Play Battlegrounds Mobile India");
    // With three shards and more the missions coach mark follows; a tap outside it dismisses it.
    await visible(page, "highlight-copy");
    // The bubble opens over a second, then its message zooms in over 400 ms.
    await page.waitForTimeout(1800);
    await shot(session, "03_missions_highlight");
    // The opening and the zoom take about 1.4 seconds together, so the 1.8 second pause leaves
    // some room. A box measured during the animation could fit the screen while the final one does
    // not.
    expect(
      await outsideViewport(page, await paintedBox(byTestId(page, "guardian-messenger"))),
    ).toEqual(NOWHERE_OUTSIDE);
    await page.mouse.click(180, 60);
    // Waiting for the copy itself to go works here because no other coach mark takes its place in
    // this flow; passNotices has to watch the message instead.
    await byTestId(page, "highlight-copy").waitFor({ state: "detached", ...SLOW });
    await shot(session, "04_home_in_battle");

    await byTestId(page, "home-top-shards").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_leaderboard");
    // Uses the browser's own history, so this also checks that the leaderboard was opened as a
    // step that back can undo.
    await page.goBack();
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  }, 120_000);

  it("with rewards on, shows the three counters apart and the energy introduction whole on screen", async () => {
    // Set before the page is opened, so the app already has rewards on when it builds the top row.
    await app.dev.remoteConfig({ enable_rewards: true });
    const { session } = await openAtHome(VETERAN.phone);
    const { page } = session;
    await passNotices(page);
    await page
      .getByText("Introducing energy!", { exact: false })
      .waitFor({ state: "visible", ...SLOW });
    // The bubble opens over a second, then its message zooms in over 400 ms.
    await page.waitForTimeout(1800);
    await shot(session, "20_energy_introduction");
    expect(
      await outsideViewport(page, await paintedBox(byTestId(page, "guardian-messenger"))),
    ).toEqual(NOWHERE_OUTSIDE);
    // Measures the row's direct children and keeps those with a finite left edge, so a child
    // without a real painted box neither counts towards the four nor enters the comparison.
    const boxes = (
      await Promise.all(
        (await byTestId(page, "home-top-row").locator(":scope > *").all()).map(paintedBox),
      )
    ).filter((box) => Number.isFinite(box.left));
    expect(boxes).toHaveLength(4);
    // Compares each box with the one before it, which for four boxes gives the pairs 0-1, 1-2 and
    // 2-3. This relies on the children standing in the row in document order.
    for (let i = 1; i < boxes.length; i++)
      expect(overlapOf(boxes[i - 1]!, boxes[i]!)).toEqual(NO_OVERLAP);
  }, 120_000);

  it("moves between every tab by tap and swipe, and back returns home", async () => {
    const { session } = await openAtHome(MEMBER.phone);
    const { page } = session;
    // Index 2 is left out because it is the battle home, where each round starts and where back
    // has to return.
    for (const [key, index, name] of [
      ["user", "0", "05_tab_player"],
      ["rmg", "1", "06_tab_rmg"],
      ["inventory", "3", "07_tab_inventory"],
      ["shop", "4", "08_tab_shop"],
    ] as const) {
      await byTestId(page, `tab-button-${key}`).click();
      await expect.poll(() => shownTab(page), SLOW).toBe(index);
      if (key === "shop") {
        // The shop's info opens by itself on the first visit; back closes it first.
        await visible(page, "shop-info-popup");
        await page.goBack();
        await byTestId(page, "shop-info-popup").waitFor({ state: "detached", ...SLOW });
      }
      await page.waitForTimeout(400);
      await shot(session, name);
      // In the shop round this is the second step back, as the first one closed the info popup. A
      // popup left open would take this step and the tab would stay at 4.
      await page.goBack();
      await expect.poll(() => shownTab(page), SLOW).toBe("2");
      await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    }
    // Dragging to the left brings the tab with the next higher index, so the home goes from 2 to
    // 3, and the opposite drag returns it to 2.
    await swipe(page, -200);
    await expect.poll(() => shownTab(page), SLOW).toBe("3");
    await swipe(page, 200);
    await expect.poll(() => shownTab(page), SLOW).toBe("2");
  }, 120_000);

  it("swipes by touch from every tab to its neighbours", async () => {
    const { session } = await openAtHome(MEMBER.phone);
    const { page } = session;
    // Left from the Player tab through to the shop, then right back to the Player tab.
    const walk = [
      ...[1, 2, 3, 4].map((index) => ["left", index] as const),
      ...[3, 2, 1, 0].map((index) => ["right", index] as const),
    ];
    // The walk begins at tab 0, so its eight swipes expect 1, 2, 3, 4 on the way left and 3, 2, 1,
    // 0 on the way back.
    await byTestId(page, "tab-button-user").click();
    await expect.poll(() => shownTab(page), SLOW).toBe("0");
    // The Player tab's first coach mark comes up over the page; a tap outside it dismisses it.
    await visible(page, "highlight-copy");
    await page.mouse.click(180, 60);
    await byTestId(page, "highlight-copy").waitFor({ state: "detached", ...SLOW });
    await byTestId(page, "user-popup").waitFor({ state: "visible", ...SLOW });
    // Each swipe covers 220 pixels, from 300 to 80 going left or from 60 to 280 going right, and
    // must move by exactly one tab; skipping a tab fails the poll.
    for (const [way, index] of walk) {
      // Lower half of the page, clear of the tab bar and of any tab's own header.
      await touchSwipe(page, way === "left" ? 300 : 60, 420, way === "left" ? -220 : 220);
      await expect.poll(() => shownTab(page), SLOW).toBe(String(index));
      if (index === 4 && way === "left") {
        // The shop's info opens by itself on the first visit; back closes it.
        await visible(page, "shop-info-popup");
        await page.goBack();
        await byTestId(page, "shop-info-popup").waitFor({ state: "detached", ...SLOW });
      }
      // The index can change while the pages are still sliding. The pause lets the slide end, so
      // the next swipe starts on a page at rest.
      await page.waitForTimeout(400);
    }
    // The Player tab's next coach mark comes up again over the page: let it settle.
    await page.waitForTimeout(1500);
    await shot(session, "09_swiped_back_to_player");
  }, 180_000);

  it('lays the Player tab\'s card out with the avatar clear of "Level"', async () => {
    // The hints are marked as seen before the app starts, since a coach mark over the card would
    // dim or cover the pixels compared below.
    const { session } = await openAtHome(MEMBER.phone, (page) =>
      markHintsSeen(page, [...PROFILE_HINTS]),
    );
    const { page } = session;
    await byTestId(page, "tab-button-user").tap();
    await expect.poll(() => shownTab(page), SLOW).toBe("0");
    const card = byTestId(page, "home-page-user").getByTestId("user-popup-content");
    const level = card.getByTestId("card-level-row").getByText("Level", { exact: true });
    await level.waitFor({ state: "visible", ...SLOW });
    // The card has faded in.
    await page.waitForTimeout(1500);
    await shot(session, "10_player_card");
    // The label's pixels are the same with the avatar drawn and without it.
    const clip = (await level.boundingBox())!;
    const avatar = card.getByTestId("user-identity-box");
    // Both pictures use the same clip, measured once, so any difference comes from what is drawn
    // there and not from a shifted frame.
    const withAvatar = await page.screenshot({ clip });
    // Hiding by visibility keeps the avatar's space in the layout. Removing it from the layout
    // could move the label and make the pictures differ for the wrong reason.
    await avatar.evaluate((node) => {
      (node as HTMLElement).style.visibility = "hidden";
    });
    const withoutAvatar = await page.screenshot({ clip });
    // Compares the encoded images byte by byte, so a single changed pixel fails. That is why the
    // fade has to be over before the first picture.
    expect(withAvatar.equals(withoutAvatar)).toBe(true);
  }, 120_000);

  it("builds the battle home alone at start, with the inventory's badge, and a side tab on its first visit", async () => {
    await app.dev.remoteConfig({ show_tab_indicator: true });
    const { session } = await openAtHome(VETERAN.phone);
    const { page } = session;
    await passNotices(page);
    // Counts every element inside each side page's holder: zero means that nothing of the tab has
    // been built yet.
    for (const key of ["user", "rmg", "inventory", "shop"]) {
      expect(await byTestId(page, `home-page-${key}`).locator("*").count()).toBe(0);
    }
    // Lists the side tabs' scripts the current document has loaded, from the browser's resource
    // timings. The pattern needs a tab name, a hyphen and a suffix: "/x/shop-a1.js" matches,
    // "/x/shop.js" does not.
    const sideTabCode = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => /\/(player|rmg|inventory|shop)-[\w-]+\.js$/.test(path)),
      );
    expect(await sideTabCode()).toEqual([]);
    // The badge of unopened boxes needs the items, not the inventory's page.
    await expect
      .poll(() => byTestId(page, "tab-inventory").locator("img").getAttribute("src"), SLOW)
      .toContain("inventory_notification");

    await byTestId(page, "tab-button-inventory").click();
    await expect.poll(() => page.getByTestId("inventory-tile").count(), SLOW).toBe(6);
    // The list must hold exactly one entry, so opening the inventory may not bring in the code of
    // the player, rmg or shop tab as well.
    expect(await sideTabCode()).toEqual([expect.stringMatching(/\/inventory-/)]);
    await page.goBack();
    await expect.poll(() => shownTab(page), SLOW).toBe("2");
    // A visited tab stays built.
    expect(await byTestId(page, "inventory-tile").count()).toBe(6);
  }, 120_000);

  it("opens a loot box in the inventory, and shows a pending credit warning there", async () => {
    await app.dev.remoteConfig({ show_credit_reset_warning: true });
    const { session } = await openAtHome(VETERAN.phone);
    const { page } = session;
    const tiles = await openInventory(page);
    await shot(session, "09_inventory");
    // Picks the first tile without a claimed mark. The seeded claimed tile has to be skipped, as
    // the test needs a box that can still be opened.
    await tiles
      .filter({ hasNot: page.getByTestId("inventory-claimed") })
      .first()
      .click();
    await visible(page, "loot-box-claim");
    await shot(session, "10_inventory_claiming");
    // Nothing is tapped here: the reveal closes by itself, and the grid is counted only after
    // that.
    await byTestId(page, "loot-box-claim").waitFor({ state: "detached", ...SLOW });
    // One tile was claimed in the seed and one has just been opened, which makes two.
    await expect.poll(() => page.getByTestId("inventory-claimed").count(), SLOW).toBe(2);
    await shot(session, "11_inventory_claimed");

    // The push goes to the player by id, and the open page must react to it without a reload.
    await control("/__dev/push", {
      userId: VETERAN.id,
      data: { message: "cheating-user-warning" },
    });
    await visible(page, "credit-reset-warning");
    await shot(session, "12_credit_warning");
    // In its first two seconds a tap keeps it open; then the close button shows.
    await byTestId(page, "credit-reset-warning").click({ position: { x: 20, y: 20 } });
    // Counts once, right after the tap, and does not poll: the question is whether the warning is
    // still there at this moment.
    expect(await byTestId(page, "credit-reset-warning").count()).toBe(1);
    await visible(page, "credit-warning-close");
    // Closing does not end the warning yet; it brings up a confirmation that has to be
    // acknowledged first.
    await byTestId(page, "credit-warning-close").click();
    await visible(page, "confirm-warning");
    await shot(session, "13_credit_warning_acknowledge");
    await byTestId(page, "confirm-warning-got-it").click();
    // Once the confirmation is gone the cleared state can be read from local storage. The value
    // there is JSON text inside another JSON string, so the quotes in the expected text carry
    // backslashes.
    await byTestId(page, "confirm-warning").waitFor({ state: "detached", ...SLOW });
    // The cleared warning is stored, so the next checks find none.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("vyre.CreditResetWarning") ?? ""), SLOW)
      .toContain('\\"hasWarning\\":false');
    expect(await byTestId(page, "credit-reset-warning").count()).toBe(0);
  }, 120_000);

  it("offers Join Battle with the live count, through the guardian set-up to the joining screen", async () => {
    const { session } = await openAtHome(MEMBER.phone);
    const { page } = session;
    await visible(page, "join-battle");
    // The expected number comes from the seed itself, so adding a player there needs no change
    // here. With 12 players the text would have to be "12 gamers online".
    await expect
      .poll(async () => (await byTestId(page, "live-player-count").textContent())?.trim(), SLOW)
      // Every seeded player counts.
      .toBe(`${defaultSeed.players?.length} gamers online`);
    await shot(session, "14_join_battle");
    // The column fits above the tab bar: the live count stays clear of it.
    const tabBar = await paintedBox(byTestId(page, "home-tab-bar"));
    const count = await paintedBox(byTestId(page, "live-player-count"));
    expect(overlapOf(count, tabBar)).toEqual(NO_OVERLAP);
    await byTestId(page, "join-battle").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("setup_guardian");

    // The device is changed first and the home then opened by its address, so the second press of
    // Join Battle meets a device that is ready and skips the set-up.
    await updateDevice(page, RUNNING);
    await openAddress(page, new URL("/home", app.baseUrl).href);
    await visible(page, "join-battle");
    await byTestId(page, "join-battle").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_battle");
  }, 120_000);

  it("shows the finished battle's loot after a reload, leading to the battle result", async () => {
    const { session } = await openAtHome(VETERAN.phone, joinBattleNow);
    const { page } = session;
    await passNotices(page);
    await control("/__dev/battle", { endInSeconds: 5 });
    // The page's clock runs 6 seconds ahead from the reload on and network time cannot
    // be had (so no offset corrects it): the battle is over for the page.
    await app.dev.setFault({ status: 500, operations: ["/__dev/time"] });
    // The lead must be larger than the battle's remaining time. With the end at 5 seconds from the
    // request and the page 6 seconds ahead, the page is past the end by at least a second when it
    // reloads.
    await page.clock.install({ time: Date.now() + 6000 });
    // Lets the installed clock run on, so the page's timers keep firing and the home can finish
    // loading.
    await page.clock.resume();
    await reloadApp(page);
    await expect
      .poll(() => byTestId(page, "battle-status-bar").innerText(), SLOW)
      .toBe("Battle finished");
    await visible(page, "collect-battle-loot");
    await page.waitForTimeout(1000);
    await shot(session, "15_collect_battle_loot");
    await byTestId(page, "collect-battle-loot").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_result_initial");
  }, 120_000);

  it("offers Join Club to a player without a club", async () => {
    const { session } = await openAtHome(CLUBLESS.phone);
    // The wait is the check: it throws if the button does not appear in time.
    await visible(session.page, "join-club");
    await shot(session, "16_join_club");
  }, 120_000);

  it("shows the retry view when the inventory fails and the fixed count when the count fails", async () => {
    // Both faults are set before the page opens, so the first requests of the home already fail.
    await app.dev.setFault({ status: 500, operations: ["inventory", "registeredUserCount"] });
    const { session } = await openAtHome(MEMBER.phone);
    const { page } = session;
    // With the count request failing, the number shown is this fixed one and not the number of
    // seeded players that the Join Battle test expects.
    await expect.poll(() => byTestId(page, "live-player-number").innerText(), SLOW).toBe("249,394");
    await byTestId(page, "tab-button-inventory").click();
    await visible(page, "retry-widget");
    await shot(session, "17_inventory_retry");
  }, 120_000);

  it("tells the player when a loot box cannot be opened and leaves it to open again", async () => {
    const { session } = await openAtHome(VETERAN.phone);
    const { page } = session;
    await passNotices(page);
    await byTestId(page, "tab-button-inventory").click();
    const tiles = page.getByTestId("inventory-tile");
    await expect.poll(() => tiles.count(), SLOW).toBe(6);
    // Set only after the tiles are drawn and limited to the claim, so the inventory itself loads
    // normally and just the opening fails.
    await app.dev.setFault({ status: 500, operations: ["claimReward"] });
    await tiles
      .filter({ hasNot: page.getByTestId("inventory-claimed") })
      .first()
      .click();
    const snackbar = page.getByTestId("lumo-snackbar");
    await snackbar.waitFor({ state: "visible", ...SLOW });
    expect(await snackbar.textContent()).toContain("Could not open lootbox, please try again");
    await shot(session, "19_loot_box_refused");
    // Still the one tile claimed in the seed, so the refused box was not marked as opened.
    expect(await page.getByTestId("inventory-claimed").count()).toBe(1);
  }, 120_000);

  it("opens no box by a finger put down on a claim's reveal and lifted once the grid is back; a tap begun on the box opens it", async () => {
    const { session, signedIn } = await openAtHome(VETERAN.phone);
    const { page } = session;
    const tiles = await openInventory(page);
    // Asks the backend instead of the page, so a claim made by mistake would be noticed even if
    // the grid did not show it.
    const unclaimed = async () => {
      const answer = (await query(page, signedIn, "query { inventory { items { claimed } } }")) as {
        data: { inventory: { items: { claimed: boolean }[] } };
      };
      return answer.data.inventory.items.filter((item) => !item.claimed).length;
    };
    expect(await unclaimed()).toBe(5);
    // This set shrinks with each claim, since a tile leaves it once it carries the claimed mark.
    const boxes = tiles.filter({ hasNot: page.getByTestId("inventory-claimed") });
    const centre = async (index: number) => {
      const cell = (await boxes.nth(index).boundingBox())!;
      return { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 };
    };
    // Both centres are taken before the first claim. Afterwards the claimed tile drops out of
    // boxes, and index 1 would mean the box after the intended one.
    const first = await centre(0);
    const { x, y } = await centre(1);
    await page.touchscreen.tap(first.x, first.y);
    const claim = byTestId(page, "loot-box-claim");
    await claim.waitFor({ state: "visible", ...SLOW });
    // The finger goes down on the reveal, over the next box, and stays as the reveal closes.
    const lift = await touchDown(page, x, y);
    await claim.waitFor({ state: "detached", ...SLOW });
    await expect.poll(() => page.getByTestId("inventory-claimed").count(), SLOW).toBe(2);
    // Makes sure the held finger is now over a box and no longer over the reveal; otherwise
    // lifting it would prove nothing. If there is no element at the point the comparison gives
    // false and the poll goes on.
    await expect
      .poll(
        () =>
          page.evaluate(
            ([px, py]) =>
              document.elementFromPoint(px, py)?.closest("[data-testid=inventory-box]") != null,
            [x, y],
          ),
        SLOW,
      )
      .toBe(true);
    await shot(session, "20_box_under_the_finger");
    await lift();
    // Time for a box to start opening, had the tap taken it.
    await page.waitForTimeout(1500);
    expect(await claim.count()).toBe(0);
    // Five boxes were unclaimed at the start and only the first tap opened one, so four are left.
    // The tap further down brings it to three.
    expect(await unclaimed()).toBe(4);
    // A tap begun on the box opens it.
    await page.touchscreen.tap(x, y);
    await claim.waitFor({ state: "visible", ...SLOW });
    await claim.waitFor({ state: "detached", ...SLOW });
    expect(await unclaimed()).toBe(3);
  }, 120_000);

  it("finalises the shards the overlay stored, keeping one whose finalisation failed, and invites the guest to link", async () => {
    // Does not go through openAtHome, because this test needs a guest account and has to plant the
    // captures before the first signed-in start.
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    const guest = await guestSession(page);
    // The guest is registered before the game title is set, as the title is stored on that user.
    await query(
      page,
      guest,
      "mutation Register($referralCode: String) { registerUser(referralCode: $referralCode) { id } }",
    );
    await query(
      page,
      guest,
      'mutation updateUserGameTitle { updateUserGameTitle(gameTitleID: "game-bgmi") { id } }',
    );
    await putUserDocument(page, guest, { [ONBOARDING_STATE_FIELD]: onboardingStateValue(10) });
    // Two games the overlay could not finalise, stored as it stores them.
    const first = await app.dev.capture(guest.token, { kills: 3, position: 4 });
    const second = await app.dev.capture(guest.token, { kills: 5, position: 2 });
    // Turns a capture's full JSON into the shorter user shard and encodes it as text for the box.
    // The image checksum serves as key, or an empty string where a shard has none.
    const stored = (fullShard: string) => {
      const shard = TempShardModel.fromJson(JSON.parse(fullShard)).toUserShard();
      return { key: shard.imageChecksum ?? "", text: encodeJson(shard.toJson()) };
    };
    const [a, b] = [stored(first.fullShard), stored(second.fullShard)];
    // Covers both key forms, the plain "tempShard" and the one with a checksum after a colon. Both
    // begin with the prefix that storedTempShards looks for.
    await storeTempShards(page, [
      ["tempShard", a.text],
      [`tempShard:${b.key}`, b.text],
    ]);
    expect(await storedTempShards(page)).toHaveLength(2);
    // Stored after the captures, so the next start finds the session and both of them together.
    await storeSession(page, guest);
    // The first finalisation fails: that capture stays stored for the next show.
    await app.dev.setFault({ malformed: true, operations: ["finalizeShard"], times: 1 });
    // Two captures are stored and one finalisation fails, so one stays behind. The fault is then
    // used up, and the following reload brings the box to zero.
    await reloadApp(page);
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    await expect.poll(() => storedTempShards(page), SLOW).toHaveLength(1);
    await reloadApp(page);
    await expect.poll(() => storedTempShards(page), SLOW).toHaveLength(0);

    // Two shards counted: the guest is asked to link the account.
    await reloadApp(page);
    await visible(page, "claim-account-banner");
    expect(await byTestId(page, "claim-account-banner").innerText()).toBe(
      "Tap here to link your account",
    );
    await shot(session, "18_link_account_banner");
    await byTestId(page, "claim-account-banner").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("link_account");
  }, 120_000);
});

/**
 * Declared below the tests that depend on it, which works because their bodies run only after the
 * whole module has been evaluated.
 */
const BOX_DB = "vyre_box_tempShardBox";

/** Writes entries into the box the overlay keeps its captures in. */
async function storeTempShards(page: Page, entries: [string, string][]): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so the name and the
  // entries are handed over as an argument.
  await page.evaluate(
    ({ name, entries }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name);
        // Fires only when the database does not exist yet, so entries can be planted before the
        // app has made the box. The store has no key path, which is why put takes the key
        // separately.
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          for (const [key, value] of entries) tx.objectStore("entries").put(value, key);
          // Resolves when the transaction is complete and not after the last put, since only then
          // are the entries sure to be stored. Closing the connection keeps it from blocking a
          // later upgrade of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: BOX_DB, entries },
  );
}

/** The keys of the captures stored in that box. */
async function storedTempShards(page: Page): Promise<string[]> {
  return page.evaluate(
    (name) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open(name);
        // Creates the store here too, so reading a box that does not exist yet gives an empty list
        // instead of an error for a missing store.
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction("entries").objectStore("entries").getAllKeys();
          request.onsuccess = () => {
            open.result.close();
            // Other keys in the box are left out, so the counts in the test cover captures alone.
            resolve((request.result as string[]).filter((key) => key.startsWith("tempShard")));
          };
          request.onerror = () => reject(request.error);
        };
      }),
    BOX_DB,
  );
}
