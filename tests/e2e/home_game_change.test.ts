/*
 * Follows a player in the first-game stage of onboarding who changes the game from the home, once
 * with the backend refusing the change and once with it accepted. atOnboardingHome brings the app
 * up in that stage, and choose goes through the list and saves. Each outcome is then checked on
 * two sides: the launch button for what the page shows, and storedGame for what the backend holds.
 * The refused attempt has to come first, because it relies on the seeded game still being stored.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LocalSession } from "../../src/services/auth/local_auth_backend";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { type PageSession, reloadApp, screensIn, setupE2E } from "./harness";
import { phoneSession, putUserDocument, query, shownRoute, storeSession } from "./seeded_session";

// The home's "Wrong Game?" button, offered while the player is to play a
// first game: the game list, a choice the backend fails to store, and one it
// stores.
const app = setupE2E({ nativeHook: true });
const SLOW = { timeout: 30_000, interval: 200 };
const MEMBER = "+919100001002";
/**
 * Stored as the onboarding state, this value makes the app open on onboardingHomeScreen and not on
 * the normal home.
 */
const PLAY_FIRST_GAME = 2;
const shot = screensIn("home_game_change");

/**
 * The button the player taps: while the first-game mark is up, its copy above
 * the dim layer.
 */
const wrongGame = (page: Page) => page.getByTestId("game-change-button").last();

/**
 * Writes the onboarding state and the session before the reload, because the app picks its first
 * screen at start. It returns once the button is visible, so callers can tap at once.
 */
async function atOnboardingHome(): Promise<{ session: PageSession; signedIn: LocalSession }> {
  const session = await app.page();
  const { page } = session;
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
  await session.goto("/");
  const signedIn = await phoneSession(page, MEMBER);
  await putUserDocument(page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(PLAY_FIRST_GAME),
  });
  await storeSession(page, signedIn);
  await reloadApp(page);
  await wrongGame(page).waitFor({ state: "visible", ...SLOW });
  return { session, signedIn };
}

/** The game the backend holds for the player. */
async function storedGame(page: Page, signedIn: LocalSession): Promise<string> {
  const answer = (await query(
    page,
    signedIn,
    `query { user(id: "${signedIn.uid}") { gameTitle { name } } }`,
  )) as { data: { user: { gameTitle: { name: string } | null } } };
  // A player without a game gives an empty string, so the comparisons fail with a readable value
  // instead of throwing on null.
  return answer.data.user.gameTitle?.name ?? "";
}

/** Opens the game list from the home and saves `game`. */
async function choose(page: Page, game: string): Promise<void> {
  await wrongGame(page).click();
  const list = page.getByTestId("game-titles-list");
  await list.waitFor({ state: "visible", ...SLOW });
  // The text filter matches any tile that contains the name, and the first match is taken, so pass
  // a name that no earlier tile contains.
  await list.getByTestId("game-title-tile").filter({ hasText: game }).first().click();
  await list.getByTestId("game-list-save").click();
  // The list closes after a refused save as well, so this wait says nothing about success; callers
  // check the stored game themselves.
  await list.waitFor({ state: "detached", ...SLOW });
}

/**
 * Takes the last match for the same reason as wrongGame: a highlighted copy may stand above the
 * original.
 */
const launchText = (page: Page) => page.getByTestId("launch-game-button").last().innerText();

describe("the home's game change", () => {
  it("puts the stored game back when storing the choice fails, and keeps a stored one", async () => {
    const { session, signedIn } = await atOnboardingHome();
    const { page } = session;
    expect(await shownRoute(page)).toBe("onboardingHomeScreen");
    await shot(session, "01_wrong_game_button");
    expect(await storedGame(page, signedIn)).toBe("Free Fire");

    // Only the mutation fails, so storedGame can still read the player's game while the fault is
    // on.
    await app.dev.setFault({ status: 500, operations: ["updateUserGameTitle"] });
    await wrongGame(page).click();
    await page.getByTestId("game-titles-list").waitFor({ state: "visible", ...SLOW });
    // The first-game mark steps aside while the list is open.
    await page.getByTestId("highlight-copy").waitFor({ state: "detached", ...SLOW });
    await shot(session, "02_game_list");
    // Closes without saving, since choose opens the list itself and starts from the button on the
    // home.
    await page.getByTestId("game-list-close").click();
    await choose(page, "PUBG New State");
    const snackbar = page.getByTestId("lumo-snackbar").last();
    await snackbar.waitFor({ state: "visible", ...SLOW });
    expect(await snackbar.textContent()).toContain("Something went wrong, Please try again");
    await shot(session, "03_not_stored");
    // Polled because the button may show the new choice until the refusal arrives; it must end on
    // the earlier game.
    await expect.poll(() => launchText(page), SLOW).toContain("Free Fire");
    expect(await storedGame(page, signedIn)).toBe("Free Fire");

    // The error message has to be gone before the second attempt, so it cannot be mistaken for a
    // new failure in the last picture.
    await snackbar.waitFor({ state: "detached", ...SLOW });

    // Lifted before the second choice, so the same steps now reach a backend that stores the game.
    await app.dev.clearFault();
    await choose(page, "PUBG New State");
    await expect.poll(() => storedGame(page, signedIn), SLOW).toBe("PUBG New State");
    await expect.poll(() => launchText(page), SLOW).toContain("PUBG New State");
    await shot(session, "04_stored");
    // The phone's capture service follows the choice, too.
    await expect
      .poll(
        () =>
          page.evaluate(() =>
            (window.__vyreDevice?.calls ?? [])
              .filter((call) => call.method === "setGame")
              .map((call) => String(call.args)),
          ),
        SLOW,
      )
      .toContain("pubg_new_state");
  }, 120_000);
});
