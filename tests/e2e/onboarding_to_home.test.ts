import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { IP_LOCATION_ANSWER_PATH, IP_LOCATION_PATH } from "../../dev/backend/ip_location_route";
import type { LocalSession } from "../../src/services/auth/local_auth_backend";
import { tapAndType } from "./finger";
import { expectFirstShardMark, playFirstGame } from "./first_game_walk";
import { type PageSession, ROOT, reloadApp, setupE2E } from "./harness";
import {
  NO_OVERLAP,
  NOWHERE_OUTSIDE,
  outsideViewport,
  overlapOf,
  paintedBox,
} from "./layout_checks";
import { putUserDocument, shownRoute, skipToOnboardingStep, tapSignIn } from "./seeded_session";

// The main app on the simulated device, whose prompts grant the first-time flow's permissions.
const app = setupE2E({ nativeHook: true });
const SLOW = { timeout: 45_000, interval: 200 };
const SCREENS = resolve(ROOT, "test-results/screens/onboarding_to_home");
/** Indices of the onboarding steps the flows start at. */
/** Six kills at 3 points and third place at 14, lost: 32 points, gold. */
const FIRST_GAME = { kills: 6, position: 3 };
const JOIN_CLUB_STEP = 6;
const JOIN_BATTLE_STEP = 7;

async function shot(session: PageSession, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await session.page.screenshot({ path: resolve(SCREENS, `${name}.png`) });
}

const phase = (page: Page) =>
  page
    .getByTestId("club-selection-phase")
    .getAttribute("data-phase", { timeout: 1000 })
    .catch(() => null);

async function waitForPhase(page: Page, wanted: string) {
  await expect.poll(() => phase(page), SLOW).toBe(wanted);
}

/** The coach mark's mascot and message stand whole on screen. */
async function expectMessageOnScreen(page: Page) {
  const message = await paintedBox(page.getByTestId("guardian-messenger").last());
  expect(await outsideViewport(page, message)).toEqual(NOWHERE_OUTSIDE);
}

/** The page on top, the one that takes input. */
const top = (page: Page) => page.locator("[data-route]:not([inert])").last();

/** Presses a kit button and waits out its 300 ms debounce. */
async function press(page: Page, testId: string) {
  await page.getByTestId(testId).click();
  await page.waitForTimeout(400);
}

const ftuePhase = (page: Page) =>
  page
    .getByTestId("ftue-v3")
    .getAttribute("data-phase", { timeout: 1000 })
    .catch(() => null);

/** A new guest through the first-time flow: a name, a game and both permissions, to the onboarding home. */
async function firstTimeFlow(session: PageSession): Promise<LocalSession> {
  const { page } = session;
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
    localStorage.setItem(
      "vyre_simulated_device",
      JSON.stringify({ initialised: true, overlayPrompt: "grant", recorderPrompt: "grant" }),
    );
  });
  await session.goto("/");
  await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
  await tapSignIn(page, "guest");
  await expect.poll(() => ftuePhase(page), SLOW).toBe("introOne");
  // The intro is skipped by moving the video on, as time would.
  await page.evaluate(() => {
    const video = document.querySelector("video");
    if (video) video.currentTime = 14.8;
  });
  await expect.poll(() => ftuePhase(page), SLOW).toBe("userAndGameSelection");
  await tapAndType(page, page.getByLabel("Enter your username"), "first_timer", { clear: true });
  await page.getByTestId("username-continue").getByRole("button").click();
  await page.getByTestId("ftue-game-half").waitFor({ state: "visible", ...SLOW });
  // A tile takes a tap once every tile stands in its place.
  await expect
    .poll(
      () =>
        page
          .getByTestId("ftue-game-tile")
          .evaluateAll((tiles) =>
            tiles.every(
              (tile) => (tile.firstElementChild as HTMLElement | null)?.style.opacity === "1",
            ),
          ),
      SLOW,
    )
    .toBe(true);
  await page.getByTestId("ftue-game-tile").first().click();
  await page.getByTestId("game-selected-heading").waitFor({ state: "visible", ...SLOW });
  await shot(session, "00a_first_time_game");
  await page.getByTestId("ftue-game-continue").getByRole("button").click();
  await expect.poll(() => ftuePhase(page), SLOW).toBe("guardianPermission");
  // A tap counts once the mascot has come in.
  await expect
    .poll(() => page.getByTestId("ftue-mascot").getAttribute("style"), SLOW)
    .toContain("translate(0%, 0%)");
  await page.getByTestId("ftue-permissions").click();
  await page.getByTestId("companion-row").waitFor({ state: "visible", ...SLOW });
  await page.getByTestId("allow-permission-1").getByRole("button").click();
  await expect
    .poll(() => page.getByTestId("companion-row").getAttribute("data-granted"), SLOW)
    .toBe("true");
  await page.getByTestId("allow-permission-2").getByRole("button").click();
  await expect
    .poll(() => page.getByTestId("recording-row").getAttribute("data-granted"), SLOW)
    .toBe("true");
  await page.getByTestId("battle-ready").getByRole("button").click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("onboardingHomeScreen");
  await page.waitForTimeout(900);
  await shot(session, "00b_first_time_done");
  const stored = await page.evaluate(() => localStorage.getItem("vyre_auth_session"));
  return JSON.parse(stored ?? "{}") as LocalSession;
}

/**
 * A guest who has been through the first-time flow: a game picked and the
 * onboarding at the club step, on the onboarding home.
 */
async function newPlayerAtClubStep(session: PageSession): Promise<LocalSession> {
  const { page } = session;
  await session.goto("/");
  await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
  await tapSignIn(page, "guest");
  await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
  const auth = await skipToOnboardingStep(page, JOIN_CLUB_STEP);
  return auth;
}

async function openClubSelection(session: PageSession) {
  const { page } = session;
  // The coach mark over the button draws a copy of it on top, which takes the tap: wait for
  // the copy, since a tap aimed at the button before the mark shows lands under it.
  const copy = page.getByTestId("portal-layer").getByTestId("join-club");
  await copy.waitFor({ state: "visible", ...SLOW });
  await copy.click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("joining_club");
}

/**
 * The share of the backdrop video's pixels, behind the element `testId`, that
 * differ clearly from the video's dark ground: what of the backdrop's pictures
 * runs behind that element.
 */
async function backdropBehind(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    const video = document.querySelector("video");
    const target = document.querySelector(`[data-testid="${id}"]`);
    if (!video || !target) throw new Error(`no video or no ${id}`);
    const frame = video.getBoundingClientRect();
    const area = target.getBoundingClientRect();
    const kx = video.videoWidth / frame.width;
    const ky = video.videoHeight / frame.height;
    const canvas = document.createElement("canvas");
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no 2d context");
    context.drawImage(video, 0, 0);
    const x = Math.max(0, Math.round((area.left - frame.left) * kx));
    const y = Math.max(0, Math.round((area.top - frame.top) * ky));
    const width = Math.min(canvas.width - x, Math.round(area.width * kx));
    const height = Math.min(canvas.height - y, Math.round(area.height * ky));
    const { data } = context.getImageData(x, y, width, height);
    // The ground, 0xFF0F1923; video compression leaves it within a few steps.
    let busy = 0;
    for (let i = 0; i < data.length; i += 4) {
      const off =
        Math.abs(data[i] - 0x0f) + Math.abs(data[i + 1] - 0x19) + Math.abs(data[i + 2] - 0x23);
      if (off > 45) busy++;
    }
    return busy / (data.length / 4);
  }, testId);
}

/** Waits for the map's proposal: the highlighted row of the state list. */
async function proposedState(page: Page): Promise<string> {
  const row = page.locator("[data-testid^='state-row-'] [data-selected='true']");
  await expect
    .poll(
      async () =>
        Number(await page.getByTestId("continue-box").evaluate((e) => getComputedStyle(e).opacity)),
      SLOW,
    )
    .toBe(1);
  return (await row.first().textContent()) ?? "";
}

describe("onboarding_to_home", () => {
  it("from registration to home: the first-time flow, the first battle points, the daily reward, club selection, the first battle's marks, the sneak peek", async () => {
    // The first game leads from its impact to the report, where the first shard's reward waits.
    await app.dev.remoteConfig({ enable_energy_games: false });
    const session = await app.page();
    const { page } = session;
    const auth = await firstTimeFlow(session);
    // The first game, played on the simulated device: the first shard in the overlay, its
    // loot box claimed in the inventory.
    await playFirstGame(app, session, auth, FIRST_GAME, "onboarding_to_home", "00c_first_game_");

    // The first battle points, the shard the first game earned, then the first day's reward.
    await expectFirstShardMark(session, { tier: "gold", points: 32 });
    await page.waitForTimeout(900);
    await shot(session, "01_top_shards_mark");
    await expectMessageOnScreen(page);
    await page.waitForTimeout(1000);
    await page.mouse.click(180, 120);
    await page.getByText("Claim your first day reward now!").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(900);
    await shot(session, "02_daily_rewards_mark");
    await expectMessageOnScreen(page);
    await page.waitForTimeout(1000);
    await page.mouse.click(180, 600);
    await page.getByTestId("daily-quest-streak-screen").waitFor({ state: "visible", ...SLOW });
    await press(page, "dialog-close-button");
    await page
      .getByTestId("battle-actions")
      .getByTestId("join-club")
      .waitFor({ state: "visible", ...SLOW });
    await page.getByTestId("guardian-messenger").waitFor({ state: "visible", ...SLOW });
    // The bubble opens over a second, then its message zooms in over 400 ms.
    await page.waitForTimeout(1800);
    await shot(session, "03_onboarding_home_join_club");
    await expectMessageOnScreen(page);

    await openClubSelection(session);
    await waitForPhase(page, "intro1");
    await page.waitForTimeout(1500);
    await shot(session, "04_intro");
    await waitForPhase(page, "stateSelection");
    await page.waitForTimeout(800);
    await shot(session, "05_scan");
    expect(await proposedState(page)).toBe("Maharashtra");
    // The list scrolls to the proposal 400 ms into its movie, within 500 ms.
    await page.waitForTimeout(1000);
    await shot(session, "06_maharashtra_proposed");

    // The first assignment fails: the error phase; retry replays the step from the start.
    // The client retries a failed request: the fault stays until the step has failed.
    await app.dev.setFault({ status: 500, operations: ["updateMyStateAndClub"] });
    await press(page, "state-continue");
    await waitForPhase(page, "error");
    await app.dev.clearFault();
    await shot(session, "07_assignment_failed");
    await top(page).getByRole("button", { name: "Retry" }).click();
    await waitForPhase(page, "stateSelection");
    expect(await proposedState(page)).toBe("Maharashtra");
    await page.getByTestId("state-row-IN-WB").click();
    await page.waitForTimeout(900);
    await shot(session, "08_west_bengal_picked");
    await press(page, "state-continue");
    await waitForPhase(page, "findingClub");
    await page.waitForTimeout(1500);
    await shot(session, "09_finding_club");
    await waitForPhase(page, "clubFound");
    // Read while the phase lasts (a second and a half of the movie): on a busy machine the
    // shots below take long enough for the city to have gone by.
    expect(await page.getByTestId("club-found-city").textContent()).toBe("Kolkata!");
    await page.waitForTimeout(1200);
    await shot(session, "10_club_found_1s");
    await page.waitForTimeout(2600);
    await shot(session, "11_club_found_4s");
    await waitForPhase(page, "findingSquad");
    await page.waitForTimeout(1500);
    await shot(session, "12_finding_squad");
    await waitForPhase(page, "fightBattles");
    await page.waitForTimeout(3800);
    await shot(session, "13_figure");
    // The figure reaches down over the mascot's place: the message is painted after it, on top.
    const messageOnTop = await page.evaluate(() => {
      const figure = document.querySelector('[data-testid="fight-figure"]');
      const message = document.querySelector('[data-testid="club-selection-mascot"]');
      if (!figure || !message) return false;
      return (figure.compareDocumentPosition(message) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    });
    expect(messageOnTop).toBe(true);

    // Joining the first battle; its leaderboard fails once.
    await app.dev.setFault({ status: 500, operations: ["battleLeaderboard"] });
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding_joining_battle");
    await page.waitForTimeout(1500);
    await shot(session, "14_joining_battle");
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding_battle_leaderboard");
    await page.getByTestId("onboarding-leaderboard-failed").waitFor({ state: "visible", ...SLOW });
    await app.dev.clearFault();
    expect(await page.getByTestId("lumo-snackbar").textContent()).toContain(
      "Something went wrong, Please try again",
    );
    await shot(session, "15_leaderboard_failed");
    await top(page).getByRole("button", { name: "Retry" }).click();
    await page.getByTestId("onboarding-leaderboard-list").waitFor({ state: "visible", ...SLOW });

    // The player's club in the standings, then the battle loot.
    await page.getByTestId("mark-battleLeaderboardUserCity").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(1200);
    await shot(session, "16_user_city_mark");
    await expectMessageOnScreen(page);
    await page.waitForTimeout(1600);
    await page.mouse.click(180, 600);
    await page
      .getByTestId("mark-battleLeaderboardSneakPeak")
      .waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(1200);
    await shot(session, "17_loot_mark");
    await expectMessageOnScreen(page);
    await page.waitForTimeout(1600);
    await page.mouse.click(180, 600);
    await expect.poll(() => shownRoute(page), SLOW).toBe("battle_loot_sneak_peek");
    await page.waitForTimeout(2500);
    await shot(session, "18_sneak_peek");
    await page.getByText("Continue").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    await page.waitForTimeout(1000);
    await shot(session, "19_home");
  }, 240_000);

  it("a failed IP location proposes Gujarat, and the club is still assigned", async () => {
    const session = await app.page();
    const { page } = session;
    await newPlayerAtClubStep(session);
    await app.dev.setFault({ status: 500, operations: [IP_LOCATION_PATH] });
    await openClubSelection(session);
    await waitForPhase(page, "stateSelection");
    expect(await proposedState(page)).toBe("Gujarat");
    await shot(session, "20_gujarat_proposed");
    // The paused backdrop leaves the heading, the map's proposal and the list clear.
    for (const area of ["select-your-state", "state-list-box", "continue-box"]) {
      expect(await backdropBehind(page, area), area).toBeLessThan(0.01);
    }
    await press(page, "state-continue");
    await waitForPhase(page, "clubFound");
    await page.waitForTimeout(1500);
    expect(await page.getByTestId("club-found-city").textContent()).toBe("Ahmedabad!");
    await shot(session, "21_gujarat_club_found");
  }, 120_000);

  it("a video that fails to load shows the retry view; retry plays it", async () => {
    const session = await app.page();
    const { page } = session;
    await newPlayerAtClubStep(session);
    let aborted = 0;
    await page.route("**/assets/videos/ftue_bg_2.*", (route) => {
      // Every source of the first load fails; later requests go through.
      if (aborted < 2) {
        aborted++;
        return route.abort("failed");
      }
      return route.continue();
    });
    await openClubSelection(session);
    await page
      .getByTestId("retry-widget")
      .last()
      .waitFor({ state: "visible", ...SLOW });
    await shot(session, "23_video_failed");
    await top(page).getByRole("button", { name: "Retry" }).click();
    await waitForPhase(page, "intro1");
    await shot(session, "24_video_retried");
  }, 120_000);

  it("with rewards on, the onboarding home's top row shows its three counters apart", async () => {
    await app.dev.remoteConfig({ enable_rewards: true });
    const session = await app.page();
    const { page } = session;
    await newPlayerAtClubStep(session);
    await page.getByTestId("energy-home").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(900);
    await shot(session, "25_top_row_with_rewards");
    // The row's views with a size, left to right: the logo and the three counters.
    const boxes = (
      await Promise.all(
        (await page.getByTestId("onboarding-top-row").locator(":scope > *").all()).map(paintedBox),
      )
    ).filter((box) => Number.isFinite(box.left));
    expect(boxes).toHaveLength(4);
    for (let i = 1; i < boxes.length; i++)
      expect(overlapOf(boxes[i - 1]!, boxes[i]!)).toEqual(NO_OVERLAP);
    expect(await outsideViewport(page, boxes[3]!)).toEqual(NOWHERE_OUTSIDE);
  });

  it("at the join-battle step, the top shards' mark stands whole on screen", async () => {
    const session = await app.page();
    const { page } = session;
    const auth = await newPlayerAtClubStep(session);
    await putUserDocument(page, auth, { onboarding_state: { onboarding_state: JOIN_BATTLE_STEP } });
    await reloadApp(page);
    await page.getByTestId("mark-shardSlot").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(1800);
    await shot(session, "26_improve_score_mark");
    await expectMessageOnScreen(page);
  });

  it("a region set on the location stand-in is proposed", async () => {
    const session = await app.page();
    const { page } = session;
    await newPlayerAtClubStep(session);
    const response = await fetch(new URL(IP_LOCATION_ANSWER_PATH, app.baseUrl), {
      method: "POST",
      headers: { "Content-Type": "application/json", "X-Dev-Key": app.devKey },
      body: JSON.stringify({ region: "KL", regionName: "Kerala", countryCode: "IN" }),
    });
    expect(response.status).toBe(204);
    await openClubSelection(session);
    await waitForPhase(page, "stateSelection");
    expect(await proposedState(page)).toBe("Kerala");
    await shot(session, "22_kerala_proposed");
  });
});
