import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { openAddress, ROOT, reloadApp, runUntil, setupE2E } from "./harness";
import {
  markHintsSeen,
  phoneSession,
  QUIET_HOME_HINTS,
  shownRoute,
  storeSession,
} from "./seeded_session";

// The walk through a battle that has ended: the battle-over intro, the clubs'
// results, the player's contribution and the loot spins, on the local
// backend's battle and the page's clock.

const SHOTS = resolve(ROOT, "test-results/screens/battle_road_end");
mkdirSync(SHOTS, { recursive: true });

const app = setupE2E();
const SLOW = { timeout: 20_000, interval: 200 };

const PHONES = {
  spins: "+919812327301",
  disqualified: "+919812327302",
  noShards: "+919812327303",
  second: "+919812327304",
} as const;

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);

/** The battle-end players in the running battle: shards for three, one of them a cheater. */
async function seatPlayers() {
  for (const userId of [
    "user-road3-spins",
    "user-road3-disq",
    "user-road3-noshards",
    "user-road3-second",
  ]) {
    await battleControl({ enlist: userId });
  }
  await battleControl({ shardFor: { userId: "user-road3-spins", points: 70 } });
  await battleControl({ shardFor: { userId: "user-road3-spins", points: 45 } });
  await battleControl({ shardFor: { userId: "user-road3-disq", points: 40 } });
  await battleControl({ disqualify: "user-road3-disq" });
  await battleControl({ shardFor: { userId: "user-road3-second", points: 12 } });
}

const shot = (page: Page, name: string) => page.screenshot({ path: resolve(SHOTS, `${name}.png`) });

/** Signed in while the battle runs: the app keeps its copy of the battle. */
async function signedIn(phone: string, rewards = true) {
  await app.dev.remoteConfig({ enable_rewards: rewards, enable_leaderboard_reward: rewards });
  const session = await app.page();
  const { page } = session;
  await page.clock.install();
  await session.goto("/");
  await storeSession(page, await phoneSession(page, phone));
  await markHintsSeen(page, QUIET_HOME_HINTS);
  await reloadApp(page);
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  await expect.poll(() => battleCopy(page), SLOW).toContain("battle-1");
  return session;
}

const battleCopy = (page: Page) =>
  page.evaluate(() => localStorage.getItem("vyre.curr_user_battle") ?? "");

/** The battle ends on the backend; the players start the app again. */
async function endBattleFor(...pages: Page[]) {
  await battleControl({ endInSeconds: 0 });
  for (const page of pages) {
    await reloadApp(page);
    // The start may wait on a timer: the clock runs while the home is awaited.
    await runUntil(page, async () => (await shownRoute(page)) === "home", SLOW);
  }
}

async function afterTheEnd(phone: string, rewards = true) {
  const session = await signedIn(phone, rewards);
  await endBattleFor(session.page);
  return session;
}

/** "Collect Battle Loot" on the home, through the intro to the results. */
/** Presses "Collect Battle Loot" once the home has settled, up to the battle-over intro. */
async function collectLoot(page: Page, shootIntro = false) {
  const collect = page.getByTestId("collect-battle-loot");
  await collect.waitFor(SLOW);
  await page.clock.runFor(1000);
  if (shootIntro) await shot(page, "00_home_collect");
  await collect.click();
  await page.getByTestId("battle-result-initial").waitFor(SLOW);
}

async function openResults(page: Page, shootIntro = false) {
  await collectLoot(page, shootIntro);
  await page.clock.runFor(300);
  if (shootIntro) await shot(page, "01_battle_over");
  await page.clock.runFor(600);
  await expect.poll(() => shownRoute(page), SLOW).toBe("battle_result");
  await page.getByTestId("club-result-card").first().waitFor(SLOW);
}

/**
 * Moves the page's clock on a quarter second at a time until `view` shows (or,
 * with `gone`, has gone). Fixed clock jumps would race the backend: an answer
 * that comes after the jump starts its animation on a clock that then stands.
 */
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

const runUntilGone = (page: Page, view: Locator) => runUntilShown(page, view, true);

async function toContribution(page: Page) {
  await page.getByTestId("battle-result-continue").click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("your_contribution");
  await page.getByTestId("contribution-stats").waitFor(SLOW);
  await page.clock.runFor(2000);
}

describe("the end of a battle", () => {
  it("walks from the results to the spins and on to a new battle", async () => {
    await seatPlayers();
    const { page } = await afterTheEnd(PHONES.spins);
    await openResults(page, true);
    await page.getByTestId("top-player").first().waitFor(SLOW);
    await page.clock.runFor(500);
    await shot(page, "02_results");
    await page.getByTestId("result-page").nth(1).click();
    await page.clock.runFor(1000);
    await expect.poll(() => page.getByTestId("result-dot-current").count()).toBe(1);
    await shot(page, "03_results_second_club");

    await toContribution(page);
    await page.getByTestId("spins-won").waitFor(SLOW);
    expect(await page.getByTestId("spins-won").innerText()).toContain("You won 2 spins!");
    await shot(page, "04_contribution");

    // The legendary first, then an item another player claimed before.
    await battleControl({ nextDrawItemID: 1 });
    await page.getByTestId("claim-reward").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_loot");
    await page.getByTestId("loot-box-animation").waitFor(SLOW);
    await page.clock.runFor(1500);
    await shot(page, "05_loot_intro_city");
    await page.clock.runFor(3300);
    await shot(page, "06_loot_intro_spins");
    await runUntilGone(page, page.getByTestId("loot-box-animation"));
    await page.getByTestId("gacha-wheel").waitFor(SLOW);
    await shot(page, "07_wheel");

    await page.getByTestId("spin-button").click();
    await page.clock.runFor(3000);
    await shot(page, "08_spinning");
    await runUntilShown(page, page.getByTestId("flying-reward"));
    await page.clock.runFor(1400);
    await shot(page, "09_legendary");
    await runUntilGone(page, page.getByTestId("flying-reward"));
    await expect.poll(() => page.getByTestId("stack-card").count(), SLOW).toBe(1);

    await battleControl({ nextDrawItemID: 19 });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByTestId("flying-reward-loss"));
    await page.clock.runFor(2200);
    await shot(page, "10_loss");
    await runUntilShown(page, page.getByTestId("lucky-draw-result"));
    await page.clock.runFor(1600);
    await shot(page, "11_loot_result");

    await page.getByTestId("loot-join-new-battle").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_battle");
    await page.clock.runFor(500);
    await shot(page, "12_joining");
  });

  it("tells a disqualified player and one without shards why there are no spins", async () => {
    await seatPlayers();
    const { page } = await signedIn(PHONES.disqualified);
    const other = await signedIn(PHONES.noShards);
    await endBattleFor(page, other.page);
    await openResults(page);
    await toContribution(page);
    await page.getByTestId("reward-area-disqualified").waitFor(SLOW);
    await page.getByTestId("contribution-avatar-grey").waitFor(SLOW);
    expect(await page.getByTestId("best-shard-stats").count()).toBe(0);
    await shot(page, "13_disqualified");

    await openResults(other.page);
    await toContribution(other.page);
    await other.page.getByTestId("no-win-no-spin").waitFor(SLOW);
    await shot(other.page, "14_no_shards");
  });

  it("with rewards off, Join a new battle clears the battle from the home", async () => {
    await seatPlayers();
    const { page } = await afterTheEnd(PHONES.second, false);
    await openResults(page);
    await toContribution(page);
    expect(await page.getByTestId("reward-area-none").count()).toBe(1);
    await shot(page, "15_rewards_off");
    await page.getByTestId("join-new-battle").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_battle");
    await expect.poll(() => battleCopy(page), SLOW).toBe("");
    await openAddress(page, new URL("/home", app.baseUrl).href);
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    // The route is set before the home paints: wait for its battle controls,
    // so the missing "Collect Battle Loot" is a real absence.
    await expect
      .poll(async () => {
        await page.clock.runFor(500);
        return page.getByTestId("join-battle").last().isVisible();
      }, SLOW)
      .toBe(true);
    expect(await page.getByTestId("collect-battle-loot").count()).toBe(0);
    await shot(page, "16_home_after_seen");
  });

  it("shows the sneak peek from the running battle's loot card", async () => {
    await seatPlayers();
    const { page } = await signedIn(PHONES.spins);
    await openAddress(page, new URL("/home/battleLeaderboard?battleID=battle-1", app.baseUrl).href);
    await page.getByTestId("battle-loot-card").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_loot_sneak_peek");
    // The screen's code may still be on its way: its show starts when it is on the page,
    // and the page clock stands still meanwhile unless stepped.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return page.getByTestId("battle-loot-sneak-peek").count();
      }, SLOW)
      .toBe(1);
    await page.clock.runFor(3200);
    await shot(page, "17a_sneak_peek_slogan");
    // The opened box stands below the slogan: its lid (from a fifth of the picture down) clears "REWARDS".
    const slogan = await page.getByText("REWARDS", { exact: true }).boundingBox();
    const box = await page
      .getByTestId("loot-one-shot-sneakPeek")
      .locator("img")
      .last()
      .boundingBox();
    expect(box!.y + box!.height * 0.2).toBeGreaterThanOrEqual(slogan!.y + slogan!.height);
    await runUntilShown(page, page.getByTestId("sneak-peek-unlocks"));
    await page.clock.runFor(600);
    await shot(page, "17b_sneak_peek_prizes");
  });

  it.each([
    ["battleLeaderboard", "retry-widget", "18_fault_results_retry"],
    ["clubArmyLeaderboard", "club-result-card", "19_fault_no_top_player"],
    ["userTopShardsForBattle", "top-player", "20_fault_empty_shards"],
  ])("on the results, a failed %s shows its fallback", async (operation, view, name) => {
    await seatPlayers();
    const { page } = await afterTheEnd(PHONES.spins);
    await collectLoot(page);
    await app.dev.setFault({ status: 500, operations: [operation] });
    // The request and its retries.
    await runUntilShown(page, page.getByTestId(view));
    if (operation === "clubArmyLeaderboard")
      expect(await page.getByTestId("top-player").count()).toBe(0);
    await shot(page, name);
    if (operation === "battleLeaderboard") {
      await app.dev.clearFault();
      await page.getByTestId("retry-widget").getByRole("button").click();
      await page.getByTestId("club-result-card").first().waitFor(SLOW);
    }
  });

  it.each([
    ["xpForBattle", "xp-retry", "21_fault_xp_retry"],
    ["userCreditsRewardForBattle", "join-new-battle", "22_fault_no_credits"],
    ["battleSharedLootBox", "reward-area-lootError", "23_fault_lootbox"],
  ])("on the contribution, a failed %s shows its fallback", async (operation, view, name) => {
    await seatPlayers();
    const { page } = await afterTheEnd(PHONES.spins);
    await openResults(page);
    await app.dev.setFault({ status: 500, operations: [operation] });
    await page.getByTestId("battle-result-continue").click();
    await runUntilShown(page, page.getByTestId(view));
    await shot(page, name);
    if (operation === "battleSharedLootBox") {
      await app.dev.clearFault();
      await page.getByTestId("reward-area-lootError").getByRole("button").click();
      await page.getByTestId("spins-won").waitFor(SLOW);
    }
  });

  it("a failed open tells the player and the next spin works", async () => {
    await seatPlayers();
    const { page } = await afterTheEnd(PHONES.spins);
    await openResults(page);
    await toContribution(page);
    await page.getByTestId("claim-reward").click();
    await page.getByTestId("loot-box-animation").waitFor(SLOW);
    await runUntilGone(page, page.getByTestId("loot-box-animation"));
    await app.dev.setFault({ status: 500, operations: ["openBattleSharedLootBox"], times: 5 });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByText("Unable to spin, please try again."));
    await shot(page, "24_fault_open");
    await app.dev.clearFault();
    await page.clock.runFor(4500);
    await battleControl({ nextDrawItemID: 9 });
    await page.getByTestId("spin-button").click();
    await runUntilShown(page, page.getByTestId("flying-reward"));
    await page.clock.runFor(700);
    await shot(page, "25_common_win");
  });
});

describe("the level-up and congratulation screens with sample extras", () => {
  const gallery = galleryServer(SHOTS);

  it.each([
    // The title is in place from 2500 ms until the second half starts.
    ["xp_level_up", 3000, "26_level_up_title"],
    ["xp_level_up_three", 4000, "27_level_up_three_levels"],
    ["reward_congratulation", 500, "28_congratulation"],
  ])("shows %s at %d ms", async (section, t, name) => {
    const s = await gallery.session();
    await s.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
    await s.page.locator(`[data-section="${section}"]`).waitFor();
    await settleAndShootTo(s.page, resolve(SHOTS, `${name}.png`));
    if (section.startsWith("xp_level_up")) {
      // The slanted level block stands right of centre, well inside the screen.
      const block = await s.page.getByTestId("level-block").boundingBox();
      expect(block!.x + block!.width).toBeLessThanOrEqual(340);
    }
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});
