import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LocalSession } from "../../src/services/auth/local_auth_backend";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { type PageSession, ROOT, setupE2E } from "./harness";
import { phoneSession, putUserDocument, query, shownRoute, storeSession } from "./seeded_session";

const app = setupE2E();
const SLOW = { timeout: 20_000, interval: 200 };
const SHOTS = resolve(ROOT, "test-results/screens/home");
const VETERAN = { id: "user-home-veteran", phone: "+919100001001" };
const MEMBER = { id: "user-home-member", phone: "+919100001002" };
const CLUBLESS = { id: "user-home-clubless", phone: "+919100001003" };

async function shot(session: PageSession, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await session.page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

async function control(path: string, body: unknown): Promise<Response> {
  const response = await fetch(new URL(path, app.baseUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Key": app.devKey },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response;
}

/** Signs a seeded player in with onboarding finished; `before` runs first with the session. */
async function openAtHome(
  phone: string,
  before?: (page: Page, signedIn: LocalSession) => Promise<void>,
): Promise<{ session: PageSession; signedIn: LocalSession }> {
  const session = await app.page();
  await session.goto("/");
  const signedIn = await phoneSession(session.page, phone);
  await putUserDocument(session.page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(10),
  });
  await before?.(session.page, signedIn);
  await storeSession(session.page, signedIn);
  await session.page.reload({ waitUntil: "load" });
  await expect.poll(() => shownRoute(session.page), SLOW).toBe("home");
  return { session, signedIn };
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const visible = (page: Page, id: string) =>
  byTestId(page, id).waitFor({ state: "visible", ...SLOW });
const shownTab = (page: Page) => byTestId(page, "home-screen").getAttribute("data-tab");

/** Puts the player in the running battle at once. */
async function joinBattleNow(page: Page, signedIn: LocalSession): Promise<void> {
  await control("/__dev/battle", { assignDelayMs: 0 });
  await query(page, signedIn, "mutation joinBattle { joinBattle }");
}

/** Swipes the home's pages by dx pixels. */
async function swipe(page: Page, dx: number): Promise<void> {
  const pages = byTestId(page, "home-pages");
  const box = (await pages.boundingBox())!;
  const y = 300;
  const x = dx < 0 ? 300 : 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
  void box;
}

describe("the home", () => {
  it("meets the older player with the season promotion, the anti-cheat notice and the battle", async () => {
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
      .poll(() => byTestId(page, "launch-curr-user-game").innerText(), SLOW)
      .toBe("Play Battlegrounds Mobile India");
    // With three shards and more the missions coach mark follows; a tap outside it dismisses it.
    await visible(page, "highlight-copy");
    await page.waitForTimeout(1000);
    await shot(session, "03_missions_highlight");
    await page.mouse.click(180, 60);
    await byTestId(page, "highlight-copy").waitFor({ state: "detached", ...SLOW });
    await shot(session, "04_home_in_battle");

    await byTestId(page, "home-top-shards").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_leaderboard");
    await page.goBack();
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  }, 120_000);

  it("moves between every tab by tap and swipe, and back returns home", async () => {
    const { session } = await openAtHome(MEMBER.phone);
    const { page } = session;
    for (const [key, index, name] of [
      ["user", "0", "05_tab_player"],
      ["rmg", "1", "06_tab_rmg"],
      ["inventory", "3", "07_tab_inventory"],
      ["shop", "4", "08_tab_shop"],
    ] as const) {
      await byTestId(page, `tab-button-${key}`).click();
      await expect.poll(() => shownTab(page), SLOW).toBe(index);
      await page.waitForTimeout(400);
      await shot(session, name);
      await page.goBack();
      await expect.poll(() => shownTab(page), SLOW).toBe("2");
      await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    }
    await swipe(page, -200);
    await expect.poll(() => shownTab(page), SLOW).toBe("3");
    await swipe(page, 200);
    await expect.poll(() => shownTab(page), SLOW).toBe("2");
  }, 120_000);
});
