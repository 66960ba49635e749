import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type CapturedGame, userShardJsonOf } from "../../dev/backend/testing/result_capture";
import { type PageSession, ROOT, screensIn, setupE2E } from "./harness";
import {
  markHintsSeen,
  openSignedIn,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  shownRoute,
  skipToOnboardingStep,
  storeSession,
  storeTempShard,
} from "./seeded_session";

// The main walk once more, on the development server: its React renders in
// StrictMode, which mounts every new view, unmounts it and mounts it again.
// Each view must come out of that working, and send its requests once.
const app = setupE2E({ devServer: true });
const SLOW = { timeout: 45_000, interval: 200 };
const shot = screensIn("dev_server_walk");
const SCREENS = resolve(ROOT, "test-results/screens/dev_server_walk");
const GUARDIAN = "app.vyre/guardian";
const DISPOSED = "The video player was disposed";

async function onDevice(page: Page) {
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
}

/** The GraphQL operations the page sends, by name, in order. */
function sentOperations(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (request.method() !== "POST" || !request.url().endsWith("/query")) return;
    const text = request.postData() ?? "";
    const name =
      /"operationName":"(\w+)"/.exec(text)?.[1] ?? /(?:query|mutation) (\w+)/.exec(text)?.[1];
    if (name) sent.push(name);
  });
  return sent;
}

const noDisposedPlayer = (session: PageSession) =>
  expect(session.consoleErrors.filter((line) => line.includes(DISPOSED))).toEqual([]);

/** Marks every home notice and coach mark as seen but those named. */
async function seenNotices(page: Page, unseen: readonly string[] = []) {
  const flags = [
    ...QUIET_HOME_HINTS,
    "hasSeenOverlayShardUpgradeFTUE",
    "hasSeenOverlayLootboxFTUE",
    "hasSeenOverlayEnergyBoxFTUE",
  ];
  await markHintsSeen(
    page,
    flags.filter((flag) => !unseen.includes(flag)),
  );
}

const ftuePhase = (page: Page) =>
  page
    .getByTestId("ftue-v3")
    .getAttribute("data-phase", { timeout: 1000 })
    .catch(() => null);

const clubPhase = (page: Page) =>
  page
    .getByTestId("club-selection-phase")
    .getAttribute("data-phase", { timeout: 1000 })
    .catch(() => null);

describe("the development server", () => {
  it("signs a guest in, plays the first-time video to the name step and the club selection with its text", async () => {
    const session = await app.page();
    const { page } = session;
    await onDevice(page);
    await session.goto("/");
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
    await page.getByTestId("sign-in-guest").click();
    await expect.poll(() => ftuePhase(page), SLOW).toBe("introOne");
    await page.evaluate(() => {
      const video = document.querySelector("video");
      if (video) video.currentTime = 14.8;
    });
    await expect.poll(() => ftuePhase(page), SLOW).toBe("userAndGameSelection");
    await page.getByLabel("Enter your username").waitFor({ state: "visible", ...SLOW });
    await shot(session, "01_first_time_name");

    // On to the club step, as a player who picked a game.
    await skipToOnboardingStep(page, 6);
    // The coach mark over the button draws a copy of it on top, which takes the tap: wait for
    // the copy, since a tap aimed at the button before the mark shows lands under it.
    const copy = page.getByTestId("portal-layer").getByTestId("join-club");
    await copy.waitFor({ state: "visible", ...SLOW });
    await copy.click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("joining_club");
    await expect.poll(() => clubPhase(page), SLOW).toBe("intro1");
    await expect
      .poll(() => page.getByTestId("club-selection-phase").innerText(), SLOW)
      .toContain("You never fight alone.");
    await page.waitForTimeout(800);
    await shot(session, "02_club_selection_text");
    noDisposedPlayer(session);
  }, 120_000);

  it("plays the season promotion, switches the home's tabs and sends joinBattle once", async () => {
    const session = await app.page();
    const { page } = session;
    const sent = sentOperations(page);
    await session.goto("/");
    const signedIn = await phoneSession(page, "+919100001001");
    await putUserDocument(page, signedIn, { onboarding_state: { onboarding_state: 10 } });
    await storeSession(page, signedIn);
    await seenNotices(page, ["hasSeenSeason2Promo"]);
    await page.reload({ waitUntil: "load" });
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");

    await page.getByTestId("season2_promo_popup").waitFor({ state: "visible", ...SLOW });
    await expect
      .poll(() => page.getByTestId("season2-promo").getAttribute("data-intro-complete"), SLOW)
      .toBe("true");
    await shot(session, "03_season_promo_part");
    await page.getByTestId("season2_promo_popup-close").click();

    const tab = () => page.getByTestId("home-screen").getAttribute("data-tab");
    for (const [key, index] of [
      ["user", "0"],
      ["inventory", "3"],
      ["battle_home", "2"],
    ] as const) {
      await page.getByTestId(`tab-button-${key}`).click();
      await expect.poll(tab, SLOW).toBe(index);
      if (key === "inventory") await shot(session, "04_inventory_tab");
    }

    await app.dev.battle({ assignDelayMs: 0 });
    // A press while the home still asks for the capture service's state is ignored: press
    // again, beyond the button's debounce, until the joining screen opens.
    await expect
      .poll(async () => {
        if ((await shownRoute(page)) === "home")
          await page
            .getByTestId("join-battle")
            .last()
            .click({ timeout: 1000 })
            .catch(() => {});
        await page.waitForTimeout(1000);
        return shownRoute(page);
      }, SLOW)
      .not.toBe("home");
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_leaderboard");
    await shot(session, "05_joined");
    expect(sent.filter((name) => name === "joinBattle")).toEqual(["joinBattle"]);
    noDisposedPlayer(session);
  }, 120_000);

  it("walks from the end of a battle to the loot spins, each moving the wheel", async () => {
    for (const userId of ["user-road3-spins", "user-road3-second"]) {
      await app.dev.battle({ enlist: userId });
    }
    await app.dev.battle({ shardFor: { userId: "user-road3-spins", points: 70 } });
    await app.dev.battle({ shardFor: { userId: "user-road3-spins", points: 45 } });
    await app.dev.battle({ shardFor: { userId: "user-road3-second", points: 12 } });
    await app.dev.remoteConfig({ enable_rewards: true, enable_leaderboard_reward: true });
    const session = await openSignedIn(app, "+919812327301");
    const { page } = session;
    await seenNotices(page);
    await page.clock.install();
    await page.reload({ waitUntil: "load" });
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    await app.dev.battle({ endInSeconds: 0 });
    await page.reload({ waitUntil: "load" });
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");

    const collect = page.getByTestId("collect-battle-loot");
    await collect.waitFor(SLOW);
    await page.clock.runFor(1000);
    await collect.click();
    await runUntil(page, page.getByTestId("club-result-card").first());
    await page.getByTestId("battle-result-continue").click();
    await runUntil(page, page.getByTestId("spins-won"));
    await app.dev.battle({ nextDrawItemID: 1 });
    await page.getByTestId("claim-reward").click();
    await runUntil(page, page.getByTestId("loot-box-animation"));
    for (
      let t = 0;
      t < 15_000 && (await page.getByTestId("loot-box-animation").count()) > 0;
      t += 500
    )
      await page.clock.runFor(500);
    await page.getByTestId("gacha-wheel").waitFor(SLOW);
    await page.clock.runFor(500);
    await shot(session, "06_wheel");

    await page.getByTestId("spin-button").click();
    await runUntil(page, page.getByTestId("flying-reward"));
    await page.clock.runFor(4000);
    await expect.poll(() => page.getByTestId("stack-card").count(), SLOW).toBe(1);
    await shot(session, "07_first_spin");

    await app.dev.battle({ nextDrawItemID: 19 });
    await page.getByTestId("spin-button").click();
    await runUntil(page, page.getByTestId("flying-reward-loss"));
    await page.clock.runFor(4000);
    await runUntil(page, page.getByTestId("lucky-draw-result"));
    await shot(session, "08_loot_result");
  }, 180_000);

  it("takes a capture into the overlay's energy games, whose skip leaves for the report", async () => {
    const main = await app.page();
    await onDevice(main.page);
    await main.goto("/");
    const signedIn = await phoneSession(main.page, "+919876519001");
    await storeSession(main.page, signedIn);
    await putUserDocument(main.page, signedIn, { onboarding_state: { onboarding_state: 10 } });
    await seenNotices(main.page);
    // The phone's app is behind the game while the overlay plays.
    await main.goto("/favicon.svg");
    const page = await main.context.newPage();
    page.on("pageerror", (error) => main.pageErrors.push(error));
    await page.setViewportSize({ width: 640, height: 360 });
    await onDevice(page);
    await page.goto(new URL("/overlay.html", app.baseUrl).href, { waitUntil: "load" });
    await expect
      .poll(() => page.evaluate(() => window.__vyreDevice !== undefined), SLOW)
      .toBe(true);

    const { tempShard } = (await app.dev.capture(signedIn.token, {
      kills: 7,
      position: 2,
    })) as unknown as CapturedGame;
    await storeTempShard(page, JSON.stringify(userShardJsonOf(tempShard)));
    await page.evaluate(
      (channel) =>
        window.__vyreDevice?.invoke(channel, "sendMessage", {
          page: "energy-game-page-with-stored-shard",
        }),
      GUARDIAN,
    );
    await expect.poll(() => page.getByTestId("energy-game-page").count(), SLOW).toBe(1);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: overlayShotPath("09_energy_games") });
    await page.getByText("skip", { exact: true }).last().click();
    await expect.poll(() => page.getByTestId("after-action-report").count(), SLOW).toBe(1);
    await page.screenshot({ path: overlayShotPath("10_report") });
  }, 120_000);
});

/** Moves the page clock on half a second at a time until `view` shows. */
async function runUntil(page: Page, view: Locator, maxMs = 20_000) {
  for (let t = 0; t < maxMs; t += 500) {
    if (await view.first().isVisible()) return;
    await page.clock.runFor(500);
  }
  await view.first().waitFor(SLOW);
}

function overlayShotPath(name: string): string {
  mkdirSync(SCREENS, { recursive: true });
  return resolve(SCREENS, `${name}.png`);
}
