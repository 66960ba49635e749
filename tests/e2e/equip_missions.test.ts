/*
 * Walks the equip pop-up through picking, removing, a failed save and a good one, then checks the
 * result on the profile card and the home. Missions are finished on the backend before profileTab
 * loads the app, so the grid finds them done. The helpers run the page's frames after each tap or
 * save, and the tests read slot order from attributes and image names. Faults are set after the
 * profile card is up, as loading it uses the same backend.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { MAX_ATTEMPTS } from "../../src/services/gql/retry_with_backoff";
import { postControl, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import {
  markHintsSeen,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  SEEDED_PHONES,
  storeSession,
} from "./seeded_session";

// The equip pop-up from the player's own card on the home's profile tab,
// with the local backend.

const PROFILE_HINTS = [
  "hasSeenProfileTabHighlight",
  "hasSeenProfileEditHighlight",
  "hasSeenFeaturedMissionHighlight",
];

const SLOW = { timeout: 20_000, interval: 200 };
const app = setupE2E();
const shot = screensIn("equip_missions");

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);
/**
 * Counts matches in the document, so an element that is there but still fading in passes as well.
 */
const visible = async (page: Page, testId: string) => (await page.getByTestId(testId).count()) > 0;

// The featurable missions in the backend's order: cell 1 gold_streak, 2 deja_vu, 3 battle_mvp,
// 5 trash_collector; Ava has gold_streak and trash_collector done, the control finishes two more.
async function finish(slug: string, progress: number) {
  await postControl(app.baseUrl, app.devKey, "/__dev/missions", {
    userId: "user-ava",
    slug,
    progress,
    done: true,
  });
}

/**
 * One entry for each slot in document order, with an empty string for an empty slot, so gaps show
 * in the comparison.
 */
const slotSlugs = (page: Page) =>
  page
    .locator('[data-testid^="equip-slot-"]')
    .evaluateAll((slots) => slots.map((slot) => slot.getAttribute("data-slug")));

/**
 * Gets the slug from the image's address by cutting everything up to the last slash and the
 * ".png": "/a/deja_vu.png" gives "deja_vu".
 */
const cardSlots = (page: Page) =>
  page
    .locator('[data-testid="achievement-widget"] [data-testid="mission-slot"] img')
    .evaluateAll((images) =>
      images.map((image) => (image.getAttribute("src") ?? "").replace(/^.*\/|\.png$/g, "")),
    );

async function tapCell(page: Page, index: number) {
  await page.getByTestId(`equip-cell-${index}`).click();
  await runFrames(page, 100);
}

async function save(page: Page) {
  await page.getByTestId("equip-save").click();
  await runFrames(page, 600);
}

/** The home's profile tab, signed in as Ava past the onboarding and the first-time marks. */
async function profileTab() {
  const session = await app.page();
  const { page } = session;
  // Installed before the first navigation, so the app's timers are set on this clock from the
  // start.
  await page.clock.install();
  await session.goto("/");
  const signedIn = await phoneSession(page, SEEDED_PHONES.ava_strike);
  await putUserDocument(page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(10),
  });
  await storeSession(page, signedIn);
  await markHintsSeen(page, [...QUIET_HOME_HINTS, ...PROFILE_HINTS]);
  // Loads the app anew, so that it starts with the session and the hint marks just stored.
  await session.goto("/userProfile");
  await until(page, () => visible(page, "achievement-widget"));
  await runFrames(page, 1500);

  return session;
}

describe("equipping missions", () => {
  it("picks, removes and saves missions in slot order, a failed save kept to try again", async () => {
    // Done before the app is opened, so the grid can offer cells 2 and 3.
    await finish("deja_vu", 5);
    await finish("battle_mvp", 1);
    const session = await profileTab();
    const { page } = session;
    await page.getByTestId("featured-mission-tap").click();
    await until(page, () => visible(page, "equip-grid"));
    await runFrames(page, 400);
    expect(await slotSlugs(page)).toEqual(["", "", "", ""]);
    await shot(session, "empty_slots");

    // Slots fill in the order of the taps, not of the cells: 5, 1, 2 go to the first three.
    for (const cell of [5, 1, 2]) await tapCell(page, cell);
    expect(await slotSlugs(page)).toEqual(["trash_collector", "gold_streak", "deja_vu", ""]);
    await shot(session, "three_picks");
    // A tap on a picked cell takes it out and leaves a gap; the other picks keep their places.
    await tapCell(page, 5);
    expect(await slotSlugs(page)).toEqual(["", "gold_streak", "deja_vu", ""]);
    await shot(session, "first_removed");
    // The new pick takes the first empty slot, the gap at the front, and not the free one at the
    // end.
    await tapCell(page, 3);
    expect(await slotSlugs(page)).toEqual(["battle_mvp", "gold_streak", "deja_vu", ""]);

    // Failing every attempt the client makes of this one save.
    await app.dev.setFault({
      status: 500,
      operations: ["updateUserFeaturedMissions"],
      times: MAX_ATTEMPTS,
    });
    await save(page);
    await until(
      page,
      async () => (await page.getByText("Something went wrong, Please try again").count()) > 0,
    );
    // The picks must outlive the failed save, so the player can save again without choosing anew.
    expect(await slotSlugs(page)).toEqual(["battle_mvp", "gold_streak", "deja_vu", ""]);
    await shot(session, "save_failed");

    await runFrames(page, 2500);
    // The fault was set for MAX_ATTEMPTS answers and the first save used them up, so this one gets
    // through without a clearFault.
    await save(page);
    await until(page, async () => !(await visible(page, "equip-missions-popup")));
    await until(
      page,
      async () =>
        JSON.stringify(await cardSlots(page)) ===
        JSON.stringify(["battle_mvp", "gold_streak", "deja_vu"]),
    );
    await runFrames(page, 600);
    await shot(session, "card_after_save");

    // The home's four slots show the featured missions in the same order.
    await session.goto("/home");
    const homeSlot = (i: number) =>
      page.locator(`[data-testid="home-mission-slot-${i}"] img`).first().getAttribute("src");
    await until(page, async () => (await page.getByTestId("home-mission-slot-2").count()) > 0);
    // Waits for the last of the three images, after which the other two are read once. A failed
    // read counts as null, so the waiting goes on instead of ending the test.
    await until(
      page,
      async () => (await homeSlot(2).catch(() => null))?.includes("deja_vu") ?? false,
    );
    expect(await homeSlot(0)).toContain("battle_mvp");
    expect(await homeSlot(1)).toContain("gold_streak");
    await runFrames(page, 600);
    await shot(session, "home_after_save");
  });

  it("shows the grid's retry view when the missions fail, and Retry loads them", async () => {
    const session = await profileTab();
    const { page } = session;
    // After the card has loaded: its statistics read the missions too. A 500, as a 503 takes
    // the whole app to its maintenance screen.
    await app.dev.setFault({ status: 500, operations: ["missions"] });
    await page.getByTestId("featured-mission-tap").click();
    // Past the client's retries with their back-off.
    await runFrames(page, 10_000);
    await until(page, () => visible(page, "retry-widget"));
    await shot(session, "grid_retry");
    await runFrames(page, 400);
    await shot(session, "grid_retry");
    // Cleared before Retry is tapped, so the new request can bring the grid.
    await app.dev.clearFault();
    await page.getByTestId("retry-widget").getByRole("button", { name: "Retry" }).click();
    await until(page, () => visible(page, "equip-grid"));
  });
});
