import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type PageSession, postControl, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import { openHome, QUIET_HOME_HINTS, shownRoute } from "./seeded_session";

const app = setupE2E();
const SLOW = { timeout: 30_000, interval: 200 };
const AVA = "+919876501001";
// Cyra's open quests keep their order from one load to the next, so a visit settles the button.
const CYRA = "+918765401003";
const shot = screensIn("quests");

async function atHome(phone: string): Promise<PageSession> {
  await app.dev.remoteConfig({ enable_quests: true, _enable_quest_bounce_animation: true });
  return openHome(app, phone, { hints: QUIET_HOME_HINTS, clock: true });
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const shows = async (page: Page, id: string) => (await byTestId(page, id).count()) > 0;
const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
const hopOf = async (page: Page) =>
  Number(await byTestId(page, "quest-scroll").getAttribute("data-hop"));

async function openQuests(page: Page) {
  await byTestId(page, "home-quest-button").click();
  await until(page, async () => (await shownRoute(page)) === "quests");
  await until(page, async () => (await byTestId(page, "quest-item").count()) > 0);
}

describe("the quests", () => {
  it("hops until the quests are shown, replays them, and rests after the return", async () => {
    // The last weekly quest is done already: the first visit raises the pop-up.
    await postControl(app.baseUrl, app.devKey, "/__dev/quests", {
      userId: "user-cyra",
      quests: { quest_weekly_rank_br: 3 },
    });
    const session = await atHome(CYRA);
    const { page } = session;
    await until(page, () => shows(page, "home-quest-button"));
    // Before the first comparison, and while the stored copy differs, the scroll hops.
    await until(page, async () => (await hopOf(page)) < -0.3);
    await shot(session, "01_button_mid_hop");

    await openQuests(page);
    await runFrames(page, 400);
    await shot(session, "02_rows_mid_run");
    await until(page, () => shows(page, "won-lootbox-popup"));
    await runFrames(page, 300);
    await shot(session, "03_won_lootbox_popup");
    await byTestId(page, "dialog-close-button").click();
    await until(page, async () => !(await shows(page, "won-lootbox-popup")));

    await page.goBack();
    await until(page, async () => (await shownRoute(page)) === "home");
    await runFrames(page, 1500);
    await until(page, async () => (await hopOf(page)) === 0);
    // At rest for a whole hop's period, not between two hops.
    for (let i = 0; i < 9; i++) {
      await runFrames(page, 100);
      expect(await hopOf(page)).toBe(0);
    }
    await shot(session, "04_button_at_rest");

    // The dailies and a weekly finish elsewhere: the next visit moves them.
    await postControl(app.baseUrl, app.devKey, "/__dev/quests", {
      userId: "user-cyra",
      quests: {
        quest_daily_shards: 3,
        quest_daily_gold: 1,
        quest_daily_kills: 10,
        quest_daily_win_battle: 1,
        quest_weekly_kills: 50,
      },
    });
    await openQuests(page);
    await runFrames(page, 1750);
    await shot(session, "05_rows_sliding");
    await runFrames(page, 400);
    await shot(session, "06_weekly_first");
    const first = await byTestId(page, "quest-lists")
      .locator("[data-testid^=quest-container-]")
      .first();
    expect(await first.getAttribute("data-testid")).toBe("quest-container-weekly");
    await until(page, () => shows(page, "won-lootbox-popup"));
    await runFrames(page, 300);
    await shot(session, "07_won_again");
    await byTestId(page, "dialog-close-button").click();
    await until(page, async () => !(await shows(page, "won-lootbox-popup")));

    const open = byTestId(page, "quest-item").filter({ hasNot: page.locator("[data-completed]") });
    await open.first().click();
    await until(page, () => shows(page, "quest-description-popup"));
    await runFrames(page, 300);
    await shot(session, "08_description_popup");
  });

  it("shows the retry view when the quests fail to load, and the list after a retry", async () => {
    const session = await atHome(AVA);
    const { page } = session;
    await until(page, () => shows(page, "home-quest-button"));
    // The fault holds until the retry view shows: the home's own check of the quests may
    // meet it first, and a fault for one call would then be spent before the screen asks.
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["quests"] });
    await byTestId(page, "home-quest-button").click();
    await until(page, () => shows(page, "retry-widget"));
    await shot(session, "09_load_retry");
    await app.dev.clearFault();
    await page.getByRole("button", { name: "Retry" }).click();
    await until(page, async () => (await byTestId(page, "quest-item").count()) > 0);
  });
});
