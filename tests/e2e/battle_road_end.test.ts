import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT, setupE2E } from "./harness";
import { phoneSession, shownRoute, storeSession } from "./seeded_session";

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

async function battleControl(body: Record<string, unknown>) {
  const response = await fetch(new URL("/__dev/battle", app.baseUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Key": app.devKey },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`battle control: ${response.status} ${await response.text()}`);
}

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

/** Signed in while the battle runs (the app keeps its copy), then the battle ends and the app starts again. */
async function afterTheEnd(phone: string, rewards = true) {
  await app.dev.remoteConfig({ enable_rewards: rewards, enable_leaderboard_reward: rewards });
  const session = await app.page();
  const { page } = session;
  await page.clock.install();
  await session.goto("/");
  const signedIn = await phoneSession(page, phone);
  await storeSession(page, signedIn);
  await page.reload({ waitUntil: "load" });
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("vyre.curr_user_battle") ?? ""), SLOW)
    .toContain("battle-1");
  await battleControl({ endInSeconds: 0 });
  await page.reload({ waitUntil: "load" });
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  return session;
}

/** From the ended battle's leaderboard through the intro to the results. */
async function openResults(page: Page) {
  await page.goto(new URL("/home/battleLeaderboard?battleID=battle-1", app.baseUrl).href);
  await expect.poll(() => shownRoute(page), SLOW).toBe("battle_leaderboard");
  await page.clock.runFor(1500);
  await shot(page, "00_leaderboard");
  await page.getByTestId("battle-loot-card").click();
  await page.getByTestId("battle-result-initial").waitFor(SLOW);
  await page.clock.runFor(300);
  await shot(page, "01_battle_over");
  await page.clock.runFor(600);
  await expect.poll(() => shownRoute(page), SLOW).toBe("battle_result");
  await page.getByTestId("club-result-card").first().waitFor(SLOW);
}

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
    await openResults(page);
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
    await page.clock.runFor(3000);
    await page.getByTestId("loot-box-animation").waitFor({ state: "detached", ...SLOW });
    await page.getByTestId("gacha-wheel").waitFor(SLOW);
    await shot(page, "07_wheel");

    await page.getByTestId("spin-button").click();
    await page.clock.runFor(3000);
    await shot(page, "08_spinning");
    await page.clock.runFor(3200);
    await page.getByTestId("flying-reward").waitFor(SLOW);
    await page.clock.runFor(1400);
    await shot(page, "09_legendary");
    await page.clock.runFor(2600);
    await page.getByTestId("flying-reward").waitFor({ state: "detached", ...SLOW });
    await expect.poll(() => page.getByTestId("stack-card").count(), SLOW).toBe(1);

    await battleControl({ nextDrawItemID: 19 });
    await page.getByTestId("spin-button").click();
    await page.clock.runFor(5200);
    await page.getByTestId("flying-reward-loss").waitFor(SLOW);
    await page.clock.runFor(2200);
    await shot(page, "10_loss");
    await page.clock.runFor(1500);
    await page.getByTestId("lucky-draw-result").waitFor(SLOW);
    await page.clock.runFor(1600);
    await shot(page, "11_loot_result");

    await page.getByTestId("loot-join-new-battle").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_battle");
    await page.clock.runFor(500);
    await shot(page, "12_joining");
  });
});
