import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CHAT_CONTROL_PATHS } from "../../dev/backend/chat_route";
import { openAddress, postControl, ROOT, reloadApp, runUntil, setupE2E } from "./harness";
import { openSignedIn, QUIET_HOME_HINTS, shownRoute } from "./seeded_session";

// The battle-loot screen from the running battle's prize badge to the result
// grid: two spins, the legendary first, then a prize another member claimed
// first, on the local backend and the page's clock; and the ticker of the
// battle's wins on the chat's loot channel.

const SHOTS = resolve(ROOT, "test-results/screens/battle_loot");
mkdirSync(SHOTS, { recursive: true });

const app = setupE2E();
const SLOW = { timeout: 20_000, interval: 200 };
const PHONE = "+919812327301";
const PLAYER = "user-road3-spins";
/** The box's legendary prize, and one a seeded member claimed before the battle ended. */
const LEGENDARY = 1;
const CLAIMED = 19;

/** A member of the player's army who played too, so has spins of their own. */
const MATE = "user-road1-kol";
const MATE_NAME = "road1_kol";
/** The loot channel's earlier wins, newest first, as the seed tells them. */
const EARLIER_WINNERS = ["eko_rush", "dex_zone", "cyra_loot"];
/** An unclaimed epic the mate draws while the player watches. */
const MATE_PRIZE = 2;

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);
const shot = (page: Page, name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });

async function signedIn({ chat = true }: { chat?: boolean } = {}) {
  await battleControl({ enlist: PLAYER });
  await battleControl({ shardFor: { userId: PLAYER, points: 70 } });
  await battleControl({ shardFor: { userId: MATE, points: 5 } });
  await app.dev.remoteConfig({
    enable_rewards: true,
    enable_leaderboard_reward: true,
    enable_group_chat: chat,
  });
  const session = await openSignedIn(app, PHONE, { hintsSeen: QUIET_HOME_HINTS, pageClock: true });
  const { page } = session;
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("vyre.curr_user_battle") ?? ""), SLOW)
    .toContain("battle-1");
  return session;
}

/** Moves the page's clock on a quarter second at a time until `view` shows (or has gone). */
async function runUntilShown(page: Page, view: Locator, gone = false) {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(250);
        return (await view.filter({ visible: true }).count()) > 0 !== gone;
      },
      { timeout: 40_000, interval: 50 },
    )
    .toBe(true);
}

/** The battle ends; from the home through the results and the contribution onto the loot screen. */
async function toLootScreen(page: Page, shoot: boolean) {
  await battleControl({ endInSeconds: 0 });
  await reloadApp(page);
  await runUntil(page, async () => (await shownRoute(page)) === "home", SLOW);
  const collect = page.getByTestId("collect-battle-loot");
  await collect.waitFor(SLOW);
  await page.clock.runFor(1000);
  await collect.click();
  await page.getByTestId("battle-result-initial").waitFor(SLOW);
  await page.clock.runFor(900);
  await expect.poll(() => shownRoute(page), SLOW).toBe("battle_result");
  await page.getByTestId("club-result-card").first().waitFor(SLOW);
  if (shoot) {
    await page.clock.runFor(1500);
    await shot(page, "02_club_first");
  }
  await page.getByTestId("battle-result-continue").click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("your_contribution");
  await page.getByTestId("spins-won").waitFor(SLOW);
  await page.clock.runFor(2000);
  expect(await page.getByTestId("spins-won").innerText()).toContain("You won 2 spins!");
  if (shoot) await shot(page, "03a_contribution");
  await page.getByTestId("claim-reward").click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("battle_loot");
  await page.getByTestId("loot-box-animation").waitFor(SLOW);
  await page.clock.runFor(4000);
  if (shoot) await shot(page, "03b_intro");
  await runUntilShown(page, page.getByTestId("loot-box-animation"), true);
  await page.getByTestId("gacha-wheel").waitFor(SLOW);
  await page.clock.runFor(500);
}

const spinsLeft = (page: Page) => page.getByTestId("animated-spins-count").innerText();

/** The winners the rewards ticker holds, newest first (one line shows at a time). */
const tickerNames = (page: Page) =>
  page
    .getByTestId("redeemed-reward-ticker")
    .getByTestId("ticker-username")
    .evaluateAll((nodes) =>
      // Not the first page's copy that the carousel keeps below the last.
      nodes
        .filter((node) => node.closest("[aria-hidden=true]") === null)
        .map((node) => node.textContent ?? ""),
    );

/** Moves the page's clock on until the ticker's winners satisfy `check`. */
async function untilTicker(page: Page, check: (names: string[]) => boolean) {
  await runUntil(page, async () => check(await tickerNames(page)), SLOW);
}

/** Moves the page's clock on until the ticker stands between turns, for a still picture. */
async function tickerAtRest(page: Page) {
  const offset = page.getByTestId("ticker-pages").first();
  await runUntil(
    page,
    async () => Number.isInteger(Number(await offset.getAttribute("data-offset"))),
    SLOW,
  );
}

/** Another member of the army spins the shared box and wins `itemID`. */
async function mateWins(itemID: number) {
  await battleControl({ memberSpins: { userId: MATE, battleId: "battle-1", itemID } });
}

describe("battle loot", () => {
  it("spins a legendary, then a claimed prize, and goes on to a new battle", async () => {
    const { page } = await signedIn();
    await openAddress(page, new URL("/home/battleLeaderboard?battleID=battle-1", app.baseUrl).href);
    const badge = page.getByTestId("prize-badge").first();
    await runUntilShown(page, badge);
    await badge.click();
    await runUntilShown(page, page.getByTestId("lucky-draw-popup"));
    await page.clock.runFor(500);
    await shot(page, "01_prize_badge_popup");
    await openAddress(page, new URL("/home", app.baseUrl).href);
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");

    await toLootScreen(page, true);
    expect(await spinsLeft(page)).toMatch(/2\s*Spins left/);
    // The ticker starts from the loot channel's history.
    await untilTicker(page, (names) => names.join() === EARLIER_WINNERS.join());
    await tickerAtRest(page);
    await shot(page, "04_two_spins_left");

    // The information pages, swiped; the last does not wrap round to the first.
    await page.getByTestId("battle-loot-screen").getByTestId("info-graphic-circle").click();
    await runUntilShown(page, page.getByTestId("rewards-info"));
    await page.clock.runFor(600);
    await shot(page, "04a_info_page_1");
    const pages = (await page.getByTestId("rewards-info-pages").boundingBox())!;
    const swipe = async () => {
      const y = pages.y + pages.height / 2;
      await page.mouse.move(pages.x + pages.width - 10, y);
      await page.mouse.down();
      await page.mouse.move(pages.x + pages.width / 2, y, { steps: 5 });
      await page.mouse.move(pages.x + 10, y, { steps: 5 });
      await page.mouse.up();
      await page.clock.runFor(800);
    };
    await swipe();
    await shot(page, "04b_info_page_2");
    await swipe();
    await swipe();
    await shot(page, "04c_info_page_3");
    const pills = page.getByTestId("rewards-info").locator("[data-testid^=rewards-info-pill]");
    expect(await pills.nth(2).getAttribute("data-testid")).toBe("rewards-info-pill-active");
    await page.goBack();
    await runUntilShown(page, page.getByTestId("rewards-info"), true);

    await battleControl({ nextDrawItemID: LEGENDARY });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByTestId("flying-reward"));
    await page.clock.runFor(1300);
    await shot(page, "05a_jackpot");
    expect(await page.getByTestId("flying-reward").innerText()).toContain("Jackpot!!");
    await page.clock.runFor(1500);
    await shot(page, "05b_coins");
    await runUntilShown(page, page.getByTestId("flying-reward"), true);
    await expect.poll(() => page.getByTestId("stack-card").count(), SLOW).toBe(1);
    // The first prize of the visit lies turned by −45° on the stack.
    await page.clock.runFor(400);
    await shot(page, "05c_first_card_on_stack");
    expect(await spinsLeft(page)).toMatch(/1\s*Spin left/);
    // The player's own win, then one by another member, reach the ticker live.
    await untilTicker(page, (names) => names[0] === "road3_spins");
    await mateWins(MATE_PRIZE);
    await untilTicker(
      page,
      (names) => names.join() === [MATE_NAME, "road3_spins", ...EARLIER_WINNERS].join(),
    );
    await tickerAtRest(page);
    await shot(page, "05c2_live_win_in_ticker");

    await battleControl({ nextDrawItemID: CLAIMED });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByTestId("flying-reward-loss"));
    await page.clock.runFor(2400);
    expect(await page.getByText("Better luck next time!").count()).toBeGreaterThan(0);
    await shot(page, "05d_better_luck");
    expect(await page.getByTestId("claimed-by").count()).toBeGreaterThan(0);

    await runUntilShown(page, page.getByTestId("lucky-draw-result"));
    await page.clock.runFor(1700);
    await shot(page, "06a_result_grid");
    expect(await page.getByTestId("result-row").count()).toBe(1);
    await page.getByTestId("loot-join-new-battle").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_battle");
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("vyre.curr_user_battle") ?? ""), SLOW)
      .toBe("");
    await openAddress(page, new URL("/home", app.baseUrl).href);
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return page.getByTestId("join-battle").last().isVisible();
      }, SLOW)
      .toBe(true);
    expect(await page.getByTestId("collect-battle-loot").count()).toBe(0);
    await shot(page, "06b_home_after");
  });

  it("a failed open tells the player, keeps the spins, and the next spin works", async () => {
    const { page } = await signedIn();
    await toLootScreen(page, false);
    await app.dev.setFault({ status: 500, operations: ["openBattleSharedLootBox"], times: 5 });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByText("Unable to spin, please try again."));
    expect(await spinsLeft(page)).toMatch(/2\s*Spins left/);
    await shot(page, "07b_fault_open");
    await app.dev.clearFault();
    await page.clock.runFor(4500);
    await battleControl({ nextDrawItemID: LEGENDARY });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByTestId("flying-reward"));
    await page.clock.runFor(1300);
    await shot(page, "07c_next_spin");
  });

  it("ignores a win told by anyone but the server", async () => {
    const { page } = await signedIn();
    await toLootScreen(page, false);
    await untilTicker(page, (names) => names.length === EARLIER_WINNERS.length);
    const forged = (publisher: string, username: string) =>
      postControl(app.baseUrl, app.devKey, CHAT_CONTROL_PATHS.raw, {
        userId: PLAYER,
        channel: "loot",
        publisher,
        message: { msg: "won", username, type: "rupees", rarity: "legendary", value: 5000 },
        meta: { tick_name: "battle_loot_reward" },
      });
    await forged("user-road1-kol", "forger");
    await forged("vyre-backend-server-2", "look_alike");
    // A real win after them shows that the channel is live.
    await mateWins(MATE_PRIZE);
    await untilTicker(page, (names) => names[0] === MATE_NAME);
    expect(await tickerNames(page)).toEqual([MATE_NAME, ...EARLIER_WINNERS]);
    await shot(page, "08_forged_ignored");
  });

  it("keeps the ticker empty when the chat's history fails", async () => {
    const { page } = await signedIn();
    await app.dev.setFault({ status: 500, operations: ["/__chat/history"], times: 50 });
    await toLootScreen(page, false);
    await page.clock.runFor(3000);
    expect(await page.getByTestId("redeemed-reward-ticker").count()).toBe(1);
    expect(await tickerNames(page)).toEqual([]);
    await shot(page, "09_history_failed");
  });

  it("shows an empty ticker without the group chat, and never calls the chat", async () => {
    const { page } = await signedIn({ chat: false });
    const chatCalls: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.startsWith("/__chat/")) chatCalls.push(request.url());
    });
    await toLootScreen(page, false);
    await mateWins(MATE_PRIZE);
    await page.clock.runFor(3000);
    expect(await page.getByTestId("redeemed-reward-ticker").count()).toBe(1);
    expect(await tickerNames(page)).toEqual([]);
    expect(chatCalls).toEqual([]);
    await shot(page, "10_chat_off");
  });
});
