/*
 * Walks a guest through registration, the intro video, the name, the game and the two permissions,
 * on a simulated device. The flow shows its step in `data-phase`, and the tests move the intro on
 * by seeking its video instead of sitting it out. Each action is followed by a poll for the phase,
 * route or view it should bring, and the next action waits for that. Device answers, request
 * routes and start-up scripts have to be in place before the first navigation. One run goes
 * straight through with a reload on the way, one has each permission refused once, and one meets
 * failing requests.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { tapAndType } from "./finger";
import { type PageSession, ROOT, reloadApp, setupE2E } from "./harness";
import { type Box, NO_OVERLAP, outsideViewport, overlapOf, paintedBox } from "./layout_checks";
import { shownRoute, tapSignIn } from "./seeded_session";

// The main app on the simulated device, whose prompts answer the permission requests.
const app = setupE2E({ nativeHook: true });
/**
 * Serves both as poll options and, spread into `waitFor`, as its timeout; the interval matters
 * only to the polls.
 */
const SLOW = { timeout: 20_000, interval: 100 };
const SCREENS = resolve(ROOT, "test-results/screens/first_time_flow");

/**
 * `settleMs` lets motion come to rest before the picture is taken. It proves nothing about the
 * page, so callers first wait for the state they want to show.
 */
async function shot(session: PageSession, name: string, settleMs = 700): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await session.page.waitForTimeout(settleMs);
  await session.page.screenshot({ path: resolve(SCREENS, `${name}.png`) });
}

/**
 * Has to be called before the page's first navigation, because an init script runs at the start of
 * each document loaded after it is added. The answers travel as an argument, since the function is
 * serialised into the page and cannot reach variables out here.
 */
async function onDevice(page: Page, prompts: { overlay?: string; recorder?: string } = {}) {
  await page.addInitScript((answers) => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
    const key = "vyre_simulated_device";
    const stored = JSON.parse(localStorage.getItem(key) ?? "{}");
    if (!stored.initialised) {
      // Written on the first load only. The script runs again on a reload, and without the
      // `initialised` check it would then overwrite whatever the entry had come to hold.
      localStorage.setItem(
        key,
        JSON.stringify({
          initialised: true,
          overlayPrompt: answers.overlay ?? "grant",
          recorderPrompt: answers.recorder ?? "grant",
        }),
      );
    }
  }, prompts);
}

/** Waits until the narration box shows `text` whole. */
const typed = (page: Page, text: string) =>
  expect.poll(() => page.getByTestId("typed-text").last().textContent(), SLOW).toBe(text);

/** Waits until a view that comes in (by its test id) stands fully shown. */
const cameIn = (page: Page, testId: string) =>
  expect
    .poll(() => page.getByTestId(testId).last().getAttribute("style"), SLOW)
    .toContain("opacity: 1;");

/** How far `inner` reaches past the left and bottom edges of `outer`. */
const reachPast = (inner: Box, outer: Box) => ({
  left: Math.max(0, Math.round(outer.left - inner.left)),
  bottom: Math.max(0, Math.round(inner.bottom - outer.bottom)),
});

/** Waits until every game tile stands in its place. */
const tilesIn = (page: Page) =>
  expect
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

/**
 * A single reading. Callers wrap it in `expect.poll` to wait for a phase, and await it directly to
 * assert that the phase has not moved.
 */
const phase = (page: Page) => page.getByTestId("ftue-v3").getAttribute("data-phase");

/** Moves the background video on, as time would; the flow reads its position. */
const seekVideo = (page: Page, seconds: number) =>
  page.evaluate((s) => {
    // With no video on the page this does nothing, and the caller's poll for the next phase is
    // what fails.
    const video = document.querySelector("video");
    if (video) video.currentTime = s;
  }, seconds);

/**
 * Gives -1 when there is no video, a value no real position has, so a check for a least position
 * fails clearly.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector("video")?.currentTime ?? -1);

/**
 * Does the page's first navigation itself, so `onDevice` and any `page.route` must come before it.
 * It ends on the onboarding route, where the video may still be missing or failing.
 */
async function registerAsGuest(session: PageSession): Promise<void> {
  await session.goto("/");
  await expect.poll(() => shownRoute(session.page), SLOW).toBe("hooks");
  await tapSignIn(session.page, "guest");
  await expect.poll(() => shownRoute(session.page), SLOW).toBe("onboarding");
}

/** From the start of the flow: skips the intro, then a name the backend accepts and the first game. */
async function chooseNameAndGame(page: Page, name: string): Promise<void> {
  // Seeking has an effect only once the video element exists, so the running intro is waited for
  // first.
  await expect.poll(() => phase(page), SLOW).toBe("introOne");
  // One jump past the whole intro: 14.8 s leads straight to the name step, without the stop at
  // 10.6 s that shows `introThree`.
  await seekVideo(page, 14.8);
  await expect.poll(() => phase(page), SLOW).toBe("userAndGameSelection");
  await tapAndType(page, page.getByLabel("Enter your username"), name, { clear: true });
  await page.getByTestId("username-continue").getByRole("button").click();
  await page.getByTestId("ftue-game-half").waitFor({ state: "visible", ...SLOW });
  // Playwright counts an element of opacity 0 as visible, so the half being visible does not mean
  // its tiles have faded in.
  await tilesIn(page);
  await page.getByTestId("ftue-game-tile").first().click();
  await page.getByTestId("game-selected-heading").waitFor({ state: "visible", ...SLOW });
  await page.getByTestId("ftue-game-continue").getByRole("button").click();
  await expect.poll(() => phase(page), SLOW).toBe("guardianPermission");
}

/** Through the greeting to the two permission rows. */
async function reveal(page: Page): Promise<void> {
  // A tap counts once the mascot has come in.
  await expect
    .poll(() => page.getByTestId("ftue-mascot").getAttribute("style"), SLOW)
    .toContain("translate(0%, 0%)");
  // The tap goes to the whole permissions view, not to a button; the rows appear in answer to it.
  await page.getByTestId("ftue-permissions").click();
  await page.getByTestId("companion-row").waitFor({ state: "visible", ...SLOW });
  // The row can be there before its button has faded in, so the button's own opacity is awaited
  // too.
  await cameIn(page, "allow-permission-1");
}

describe("first_time_flow", () => {
  it("takes a new guest from registration to the onboarding home", async () => {
    const session = await app.page();
    const { page } = session;
    await onDevice(page);
    await registerAsGuest(session);
    await expect.poll(() => phase(page), SLOW).toBe("introOne");
    await typed(page, "An endless battle for the champions that want it all.");
    await shot(session, "01_intro_one", 300);
    // 10.6 s falls in the intro's later part and 14.8 s past its end, so the two seeks visit both
    // phases that carry narration.
    await seekVideo(page, 10.6);
    await expect.poll(() => phase(page), SLOW).toBe("introThree");
    await typed(page, "Are you the next champion?");
    await shot(session, "02_intro_three", 300);
    await seekVideo(page, 14.8);
    await expect.poll(() => phase(page), SLOW).toBe("userAndGameSelection");
    await cameIn(page, "username-continue-motion");
    // The heading and the field slide in a second after the half shows.
    await shot(session, "03_name", 1000);

    const field = page.getByLabel("Enter your username");
    const continueName = page.getByTestId("username-continue").getByRole("button");
    await tapAndType(page, field, "ava_strike", { clear: true });
    // The backend refuses this name as taken, and the flow stays on the name field for another
    // try.
    await continueName.click();
    await expect
      .poll(() => page.getByTestId("username-field-error").textContent(), SLOW)
      .toBe("username is already taken");
    await shot(session, "04_name_taken", 300);
    // The refused name is still in the field: its ten characters take ten Backspaces, and without
    // `clear` the new name would be typed in beside them.
    await tapAndType(page, field, "new_champ", { clear: true });
    await continueName.click();
    await page.getByTestId("ftue-game-half").waitFor({ state: "visible", ...SLOW });
    await tilesIn(page);
    await shot(session, "05_games", 300);
    // The tiles on screen hold their games' names inside them, and end inside the screen.
    for (const tile of await page.getByTestId("game-title-tile").all()) {
      const card = await paintedBox(tile.getByTestId("game-title-background"));
      // 640 is the screen's height, so a tile whose top is at 640 or lower is wholly below the
      // screen and is passed over.
      if (card.top >= 640) continue;
      // Just the sides are compared: a tile cut by the bottom of the screen is allowed.
      expect(await outsideViewport(page, card)).toMatchObject({ left: 0, right: 0 });
      const name = await paintedBox(tile.getByTestId("game-title-name"));
      // A name without a finite top gives no box to measure against its card.
      if (!Number.isFinite(name.top)) continue;
      // Less than half a pixel is forgiven: a name ending 0.4 px below its card rounds to 0 and
      // passes, while 0.6 px rounds to 1 and fails.
      expect(reachPast(name, card)).toEqual({ left: 0, bottom: 0 });
    }

    const tiles = page.getByTestId("ftue-game-tile");
    await expect.poll(() => tiles.count(), SLOW).toBe(5);
    // Index 4 is the last of the five tiles, one that cannot be chosen.
    await tiles.nth(4).click();
    await page.waitForTimeout(300);
    // `count()` answers at once without retrying, so the pause before it gives a wrongly shown
    // heading time to appear.
    expect(await page.getByTestId("game-selected-heading").count()).toBe(0);
    await shot(session, "05b_coming_soon", 100);
    const comingSoon = page.getByTestId("game-title-tile").filter({ hasText: "COMING SOON" });
    expect(
      overlapOf(
        await paintedBox(comingSoon.getByText("COMING SOON", { exact: true })),
        await paintedBox(comingSoon.getByTestId("game-title-name")),
      ),
    ).toEqual(NO_OVERLAP);
    // The tap on the unavailable tile must not block the choice of another.
    await tiles.nth(1).click();
    await page.getByTestId("game-selected-heading").waitFor({ state: "visible", ...SLOW });
    await cameIn(page, "ftue-game-continue");
    await shot(session, "06_game_selected", 300);
    await page.getByTestId("ftue-game-continue").getByRole("button").click();
    await expect.poll(() => phase(page), SLOW).toBe("guardianPermission");

    // A reload in the permission step skips the intro and the game: the video starts at 16 s.
    await reloadApp(page);
    await expect.poll(() => phase(page), SLOW).toBe("guardianPermission");
    // A range, because playback may move on between the reload and each of these two readings. A
    // start from the beginning would fall below 16.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(16);
    expect(await videoTime(page)).toBeLessThan(19.5);
    // The greeting names the player, which shows that the accepted name outlived the reload.
    await typed(page, "Hello new_champ! I will be your weapon for the games ahead.");
    await cameIn(page, "ftue-tap-to-continue");
    await shot(session, "07_greeting", 300);
    await page.getByTestId("ftue-permissions").click();
    await page.getByTestId("companion-row").waitFor({ state: "visible", ...SLOW });
    await cameIn(page, "allow-permission-1");
    await shot(session, "08_reveal", 300);
    // Each row's "i" opens its permission's explanation.
    for (const [row, dialog] of [
      ["companion-row", "companion-permission-dialog"],
      ["recording-row", "recording-permission-dialog"],
    ]) {
      // The short limit makes a covered or missing circle fail here within 5 s.
      await page.getByTestId(row).getByTestId("info-graphic-circle").tap({ timeout: 5000 });
      await page.getByTestId(dialog).waitFor({ state: "visible", ...SLOW });
      if (row === "companion-row") await shot(session, "08b_companion_info", 600);
      await page.getByRole("button", { name: /close/i }).click();
      // The close button is looked up by name across the whole page, and Playwright refuses to
      // click when two elements match, so one dialog must be gone before the next opens.
      await page.getByTestId(dialog).waitFor({ state: "hidden", ...SLOW });
    }
    // `onDevice` was given no answers, so both prompts fall back to "grant" and one press is
    // enough for each row.
    await page.getByTestId("allow-permission-1").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("companion-row").getAttribute("data-granted"), SLOW)
      .toBe("true");
    // The second button is expected to come in after the first permission is granted, so the rows
    // are worked in order.
    await cameIn(page, "allow-permission-2");
    await shot(session, "09_overlay_granted", 300);
    await page.getByTestId("allow-permission-2").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("recording-row").getAttribute("data-granted"), SLOW)
      .toBe("true");
    await cameIn(page, "battle-ready");
    await shot(session, "10_battle_ready", 300);
    await page.getByTestId("battle-ready").getByRole("button").click();
    await expect.poll(() => phase(page), SLOW).toBe("letsBegin");
    await typed(page, "Let's begin!");
    // No further tap is made: this phase gives way to the onboarding home by itself, hence the
    // short settling time.
    await shot(session, "11_lets_begin", 100);
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboardingHomeScreen");
    await shot(session, "12_onboarding_home", 500);
  });

  it("a second run refuses each permission once: its explanation opens by itself", async () => {
    const session = await app.page();
    const { page } = session;
    // Runs on every load, so the device starts with nothing stored. A reload added to this test
    // would wipe the entry again, along with anything granted by then.
    await page.addInitScript(() => localStorage.removeItem("vyre_simulated_device"));
    // The answers come from the address here, which is why `onDevice` is not called.
    await session.goto("/?native=prompts&refuse=overlay,recording");
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
    await tapSignIn(page, "guest");
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    await chooseNameAndGame(page, "second_run");
    await reveal(page);
    await page.getByTestId("allow-permission-1").getByRole("button").click();
    // No "i" is tapped in this test: the refusal alone has to bring the explanation up.
    await page.getByTestId("companion-permission-dialog").waitFor({ state: "visible", ...SLOW });
    await shot(session, "13_companion_explained", 600);
    await page.getByRole("button", { name: /close/i }).click();
    // The same button again. The refusal covered one request, so this second one is granted.
    await page.getByTestId("allow-permission-1").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("companion-row").getAttribute("data-granted"), SLOW)
      .toBe("true");
    await page.getByTestId("allow-permission-2").getByRole("button").click();
    // The recording permission has its own refusal, not used up by the overlay's, so the same
    // round is played again.
    await page.getByTestId("recording-permission-dialog").waitFor({ state: "visible", ...SLOW });
    await shot(session, "14_recording_explained", 600);
    await page.getByRole("button", { name: /close/i }).click();
    await page.getByTestId("allow-permission-2").getByRole("button").click();
    await expect
      .poll(() => page.getByTestId("recording-row").getAttribute("data-granted"), SLOW)
      .toBe("true");
    await page.getByTestId("battle-ready").waitFor({ state: "visible", ...SLOW });
  });

  it("recovers from the faults on its way: the video, the games, the name, storing the game", async () => {
    const session = await app.page();
    const { page } = session;
    await onDevice(page);
    // Twice the time of `SLOW`, for views that show only after a request has failed.
    const FAULTY = { timeout: 40_000, interval: 200 };
    // The video's first requests fail, as on a dropped connection.
    let abortVideo = true;
    // The handler reads `abortVideo` anew for each request, so changing the flag is enough to let
    // later ones through. It is registered before the navigation so that the very first request is
    // caught.
    await page.route(/\/assets\/videos\/ftue_bg\./, (route) =>
      abortVideo ? route.abort("connectionreset") : route.continue(),
    );
    await registerAsGuest(session);
    await page.getByTestId("retry-widget").waitFor({ state: "visible", ...SLOW });
    await shot(session, "15_video_retry", 300);
    // Has to change before the retry button is pressed, or the new request would be aborted too.
    abortVideo = false;
    await page.getByTestId("retry-widget").getByRole("button").click();
    await expect.poll(() => phase(page), SLOW).toBe("introOne");

    // Both operations fail from here until `clearFault`. Setting the fault before the seek means
    // it already stands when the name and game step opens.
    await app.dev.setFault({ status: 500, operations: ["gameTitles", "UpdateUsername"] });
    await seekVideo(page, 14.8);
    await expect.poll(() => phase(page), SLOW).toBe("userAndGameSelection");
    const field = page.getByLabel("Enter your username");
    await tapAndType(page, field, "fault_run", { clear: true });
    await page.getByTestId("username-continue").getByRole("button").click();
    // Whatever message appears will do; its wording is not checked, unlike that of the taken name.
    await expect
      .poll(() => page.getByTestId("username-field-error").textContent(), FAULTY)
      .not.toBe("");
    await shot(session, "16_name_failed", 300);
    await app.dev.clearFault();
    // The name is not typed again: the field must have kept it through the failure.
    await page.getByTestId("username-continue").getByRole("button").click();
    await page.getByTestId("ftue-game-half").waitFor({ state: "visible", ...SLOW });
    // The fault is already cleared, so this retry view tells of a games request that failed
    // earlier and is not repeated until the button is pressed.
    await page.getByTestId("retry-widget").waitFor({ state: "visible", ...FAULTY });
    await shot(session, "17_games_retry", 300);
    await page.getByTestId("retry-widget").getByRole("button").click();
    await expect.poll(() => page.getByTestId("ftue-game-tile").count(), SLOW).toBe(5);

    // Set once the tiles are loaded, and for storing the choice alone, so the game can still be
    // picked.
    await app.dev.setFault({ status: 500, operations: ["updateUserGameTitle"] });
    await tilesIn(page);
    await page.getByTestId("ftue-game-tile").first().click();
    await page.getByTestId("game-selected-heading").waitFor({ state: "visible", ...SLOW });
    await page.getByTestId("ftue-game-continue").getByRole("button").click();
    await page
      .getByTestId("lumo-snackbar")
      .last()
      .waitFor({ state: "visible", ...FAULTY });
    // `last()` takes the final snackbar in the page's order, so an earlier one still present does
    // not make the lookup ambiguous.
    expect(await page.getByTestId("lumo-snackbar").last().textContent()).toContain(
      "Something went wrong",
    );
    await shot(session, "18_game_not_stored", 200);
    // Read once, not polled: with the failure already on screen, the flow must still be on the
    // selection step.
    expect(await phase(page)).toBe("userAndGameSelection");
    await app.dev.clearFault();
    // Pressed without picking a tile again, so the chosen game must have survived the failed
    // attempt.
    await page.getByTestId("ftue-game-continue").getByRole("button").click();
    await expect.poll(() => phase(page), SLOW).toBe("guardianPermission");
  });
});
