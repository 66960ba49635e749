/*
 * Drives the developer menu, its tools and the overlay's developer page through a real browser,
 * checking results on screen, in the backend, in the document store and in the simulated device's
 * record of calls. The suites with tools share one development server; the last suite starts a
 * production build and checks that neither the menu nor its opening control is there. A test seeds
 * a signed-in player, opens the menu through a control on window, picks a tool on the rail and
 * acts. Messages on screen are backed by direct reads where the page alone would not prove the
 * effect.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { LocalSession } from "@/services/auth/local_auth_backend";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { tapAndType } from "./finger";
import { type PageSession, screensIn, setupE2E } from "./harness";
import { NO_OVERLAP, overlapOf, paintedBox, visibleTexts } from "./layout_checks";
import {
  deviceCalls,
  onDevice,
  overlayOverGame,
  overlayRoute,
  sendPage,
  step,
  stepUntil,
} from "./overlay_device";
import {
  markHintsSeen,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  shownRoute,
  storeSession,
} from "./seeded_session";

// The developer tools on the development server, as a staff player and as a
// player: the menu is opened in-app by the drivers' control, each tool runs
// against the local backend, and the overlay's developer page runs on the
// simulated device.
const app = setupE2E({ devServer: true });
/**
 * Pictures carry hand-given numbers that run across the tests, those taken straight from the
 * overlay included, so a new one needs an unused number.
 */
const shot = screensIn("developer_tools");
/**
 * For steps that hang on the server or on routing: up to 20 seconds, looking every 200 ms. A poll
 * without it falls back on Vitest's much shorter default.
 */
const WAIT = { timeout: 20_000, interval: 200 };
/**
 * Four minutes per test, because one test chains many waits that may each take up to 20 seconds.
 */
const LONG = 240_000;

/**
 * The deletion test has staffTwo to itself, so the account the other staff tests sign in with is
 * not the one deleted.
 */
const PHONES = {
  staff: "+919999901099",
  staffTwo: "+919999901098",
  ava: "+919876501001",
};

/** The app on the simulated device, signed in by phone, at an onboarding step when given. */
async function signedIn(phone: string, onboardingState?: number) {
  // The order matters. The first visit puts the page on the app's origin before the session is
  // stored there; the second starts the app again so that it finds the session, the seeded step
  // and the seen hints from its first moment.
  const session = await app.page();
  await onDevice(session.page);
  // The staff test reads the clipboard back from inside the page, which the browser refuses
  // without this permission.
  await session.context.grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: app.baseUrl,
  });
  await session.goto("/");
  const signed = await phoneSession(session.page, phone);
  // Compared with undefined rather than tested for truth, so that a step of 0 would also be
  // written. Without a step, the player's document is left as it is.
  if (onboardingState !== undefined) {
    await putUserDocument(session.page, signed, {
      [ONBOARDING_STATE_FIELD]: onboardingStateValue(onboardingState),
    });
  }
  await markHintsSeen(session.page, QUIET_HOME_HINTS);
  await storeSession(session.page, signed);
  await session.goto("/");
  // Keeps waiting while the route is empty or the splash, and ends on whatever other route the
  // player's state leads to, such as "home".
  await expect.poll(() => shownRoute(session.page), WAIT).not.toMatch(/^(|splash_widget)$/);
  return { session, signed };
}

async function openMenu(page: Page) {
  // The app installs this control at its own time. The call below uses optional chaining and would
  // silently do nothing if made too early, so its presence is awaited first.
  await expect
    .poll(() => page.evaluate(() => window.__vyreDeveloperTools?.openDeveloperMenu !== undefined))
    .toBe(true);
  await page.evaluate(() => window.__vyreDeveloperTools?.openDeveloperMenu?.());
  // Waits for the route and then for the page itself, so a caller can use the tools as soon as
  // this returns.
  await expect.poll(() => shownRoute(page), WAIT).toBe("developer_menu");
  await page.getByTestId("developer-menu-page").waitFor();
}

/**
 * The index picks the tool: 1 is the user details, 2 the XP, 3 the local storage and 4 the
 * previews. The shard tool is used right after opening, with no rail click.
 */
const rail = (page: Page, index: number) => page.getByTestId(`rail-${index}`).click();

/**
 * Satisfied by one or more matches in the page, painted or not; visibleTexts is used instead where
 * the player must really see the message.
 */
async function snackbar(page: Page, text: string | RegExp) {
  await expect.poll(() => page.getByText(text).count(), WAIT).toBeGreaterThan(0);
}

/** Answers the "Confirm" alert. */
async function answer(page: Page, choice: "Yes" | "No") {
  // Waiting for the dialog to detach keeps it from covering the next click, and keeps a following
  // answer from finding the old dialog, as when Delete Me is answered first "No" and then "Yes".
  const dialog = page.getByTestId("confirm-dialog");
  await dialog.waitFor();
  await dialog.getByRole("button", { name: choice }).click();
  await dialog.waitFor({ state: "detached" });
}

/**
 * The XP as the menu shows it, a string; xpOnServer gives the backend's own number, and the two
 * can differ after a reset.
 */
const xpOf = (page: Page) => page.getByTestId("current-xp").textContent();

async function xpOnServer(session: PageSession, signed: LocalSession): Promise<number> {
  // The request runs inside the page, so "/query" resolves against the app's origin and the
  // player's own token is used. Token and id go in as arguments because the evaluated function
  // cannot see variables of the test. An answer without data makes the last line throw, which
  // fails the test.
  const answer = (await session.page.evaluate(
    async ({ token, id }) => {
      const response = await fetch("/query", {
        method: "POST",
        headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          query: "query user($id: ID!) { user(id: $id) { xp { value } } }",
          variables: { id },
        }),
      });
      return response.json();
    },
    { token: signed.token, id: signed.uid },
  )) as { data: { user: { xp: { value: number } } } };
  return answer.data.user.xp.value;
}

/** The onboarding step the document store holds for the player. */
async function storedStep(session: PageSession, signed: LocalSession): Promise<unknown> {
  // Gives the field in the store's own encoding, so callers compare it with onboardingStateValue
  // and not with a plain number. A document without data gives undefined, which lets a poll carry
  // on.
  const document = (await session.page.evaluate(
    async ({ path, token }) =>
      (await fetch(path, { headers: { Authorization: `Bearer ${token}` } })).json(),
    { path: `/__dev/docs/users/${signed.uid}`, token: signed.token },
  )) as { data?: Record<string, unknown> };
  return document.data?.[ONBOARDING_STATE_FIELD];
}

describe("the developer menu in a plain browser", () => {
  it(
    "tells a shard made, keeps the version clear of the last entry, and goes back",
    async () => {
      // Seeds the player step by step instead of through signedIn, because that helper would put
      // the page on the simulated device.
      const session = await app.page();
      const { page } = session;
      await session.goto("/");
      const signed = await phoneSession(page, PHONES.staff);
      // With step 10 stored, the app is expected to open on the home, which is awaited before the
      // menu is opened.
      await putUserDocument(page, signed, { [ONBOARDING_STATE_FIELD]: onboardingStateValue(10) });
      await markHintsSeen(page, QUIET_HOME_HINTS);
      await storeSession(page, signed);
      await session.goto("/");
      await expect.poll(() => shownRoute(page), WAIT).toBe("home");
      await openMenu(page);

      await tapAndType(page, page.getByTestId("create-shard-points"), "42");
      await page.getByTestId("create-shard-button").tap();
      // Told on screen, where the player looks.
      await expect.poll(() => visibleTexts(page, "Shard Created successfully"), WAIT).toBe(1);
      await shot(session, "19_shard_created");
      // The message must also go away by itself, and the later pictures and measurements are then
      // taken without it.
      await expect.poll(() => visibleTexts(page, "Shard Created successfully"), WAIT).toBe(0);

      await page.getByTestId("rail-4").tap();
      const list = page.getByTestId("developer-preview-list");
      await list.waitFor();
      // The list's first child div scrolls and its last one holds the version. Scrolling to the
      // very end brings the last entry to where it could run into the version text.
      await list
        .locator(":scope > div")
        .first()
        .evaluate((scroller) => {
          scroller.scrollTop = scroller.scrollHeight;
        });
      const rows = list.locator("[data-testid^=preview-]");
      // Measures the text inside the last row, not the row's whole box, so that empty space around
      // the label does not count as an overlap.
      const last = await paintedBox(
        rows
          .nth((await rows.count()) - 1)
          .locator("span")
          .first(),
      );
      const version = await paintedBox(list.locator(":scope > div").last());
      await shot(session, "20_menu_list_end");
      expect(overlapOf(last, version)).toEqual(NO_OVERLAP);

      await page.getByRole("button", { name: "Back" }).tap();
      await expect.poll(() => shownRoute(page), WAIT).not.toBe("developer_menu");
    },
    LONG,
  );
});

describe("the developer tools", () => {
  it(
    "as staff: each tool, a gold shard over the game, the user details' actions, XP, storage, the previews and the log-out",
    async () => {
      // Step 7 decides which onboarding steps the user details offer further down.
      const { session, signed } = await signedIn(PHONES.staff, 7);
      const { page } = session;
      // The overlay is opened before any shard is made, so that it is there to show the result;
      // the end of the test looks at the same overlay again.
      const overlay = await overlayOverGame(app, session);
      await openMenu(page);

      // Create shard: a gold shard, shown over the game as its shard-result page.
      await shot(session, "01_create_shard");
      // Every rail label keeps off the screen's edge and off the tool beside the rail.
      const labelGaps = await page.evaluate(() => {
        const rail = document
          .querySelector("[data-testid=developer-rail]")!
          .getBoundingClientRect();
        // For each label, takes the smaller of its distances to the rail's two edges. A rail from
        // 0 to 80 with a label from 10 to 72 gives min(10, 8) = 8, which passes the limit of 6; a
        // label sticking out gives a negative number.
        return [...document.querySelectorAll("[data-testid^=rail-] > span:last-child")].map(
          (label) => {
            const box = label.getBoundingClientRect();
            return Math.min(box.left - rail.left, rail.right - box.right);
          },
        );
      });
      expect(Math.min(...labelGaps)).toBeGreaterThanOrEqual(6);
      await page.getByTestId("create-shard-gold").click();
      await snackbar(page, "Shard Created successfully");
      expect(await page.getByTestId("create-shard-points").inputValue()).toBe("50");
      await stepUntil(overlay, "shard_result");

      // User details: the token copied whole, the onboarding moved on, End then Exit battle.
      await rail(page, 1);
      await page.getByTestId("clipboard-User ID").waitFor();
      await expect.poll(() => page.getByText("Airship Channel ID").count(), WAIT).toBe(1);
      await shot(session, "02_user_details");
      await page.getByTestId("clipboard-User Token ID").click();
      await snackbar(page, "User token ID copied");
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      // The row shows just the first 15 characters and three dots, so the copied text has to be
      // longer than that for the comparison below to involve a real cut.
      expect(copied.length).toBeGreaterThan(15);
      const shown = await page.getByTestId("clipboard-User Token ID").textContent();
      expect(shown).toContain(`${copied.slice(0, 15)}...`);
      const steps = page.getByTestId("onboarding-step");
      await expect
        .poll(() => steps.locator("option").allTextContents())
        .toEqual(["joinBattle", "userCityFTUE", "seeLootboxSneakPeek", "onboardingComplete"]);
      // The stored step moves forward; the step in view is the one the app started with.
      await steps.selectOption("userCityFTUE");
      // The list offers names while the store holds encoded numbers: from the seeded step 7,
      // choosing userCityFTUE stores the value for 8.
      await expect.poll(() => storedStep(session, signed), WAIT).toEqual(onboardingStateValue(8));
      await page.getByTestId("end-battle").click();
      await shot(session, "03_confirm_end_battle");
      await answer(page, "Yes");
      await snackbar(page, "Battle ended successfully");
      await page.getByTestId("exit-battle").click();
      await answer(page, "Yes");
      await snackbar(page, "Removed user from battle");
      // The exit button leaving the page shows that the menu has taken in the removal, beyond the
      // message alone.
      await expect.poll(() => page.getByTestId("exit-battle").count(), WAIT).toBe(0);

      // XP: set to 2400, then reset; the shown XP follows only the update.
      await rail(page, 2);
      await page.getByTestId("xp-points").fill("2400");
      await page.getByTestId("xp-update").click();
      await snackbar(page, "Update xp : done");
      await expect.poll(() => xpOf(page), WAIT).toBe("2400");
      expect(await page.getByTestId("current-level").textContent()).toBe("1");
      await shot(session, "04_xp_update");
      await page.getByTestId("reset-user-xp").click();
      await answer(page, "Yes");
      await snackbar(page, "Successfully reset user XP");
      // After the reset the page still reads 2400 while the server holds 0, so only the direct
      // query can prove the reset.
      expect(await xpOf(page)).toBe("2400");
      expect(await xpOnServer(session, signed)).toBe(0);

      // Local storage: each button.
      await rail(page, 3);
      await shot(session, "05_local_storage");
      // A key nobody rewrites tells the removal of every preference; the running app
      // writes some of its own again at once.
      await page.evaluate(() => localStorage.setItem("vyre.marker", '{"t":"s","v":"x"}'));
      for (const button of ["clear-local-battle", "clear-ftue-state", "clear-all-data"]) {
        await page.getByTestId(button).click();
        await snackbar(page, "Cleared successfully.");
      }
      // The three buttons share one message, so the storage itself is the proof. getItem gives
      // null for an absent key, and polling allows for a removal that lands after the message.
      await expect
        .poll(
          () =>
            page.evaluate(() => [
              localStorage.getItem("vyre.marker"),
              localStorage.getItem("vyre.curr_user_battle"),
            ]),
          WAIT,
        )
        .toEqual([null, null]);

      // The previews: each row and back.
      await rail(page, 4);
      await shot(session, "06_dev_section");
      // The titles are read once, before the loop leaves the menu, and each one also forms its
      // row's test id. Adding or removing a preview means changing the count of 12.
      const rows = await page.locator('[data-testid^="preview-"]').allTextContents();
      expect(rows).toHaveLength(12);
      for (const [n, title] of rows.entries()) {
        await page.getByTestId(`preview-${title}`).click();
        await expect.poll(() => shownRoute(page), WAIT).toBe("developer_preview");
        // A rejected step is ignored so that it does not end the tour of the previews; the fixed
        // wait then gives the preview time to draw before its picture.
        await step(page, 0).catch(() => {});
        await page.waitForTimeout(600);
        await shot(session, `07_preview_${String(n + 1).padStart(2, "0")}`);
        // Going back has to return to the menu with the previews still selected, because the loop
        // does not pick the rail entry again.
        await page.goBack();
        await expect.poll(() => shownRoute(page), WAIT).toBe("developer_menu");
      }

      // Log out: the hook screen.
      await page.getByTestId("developer-logout").click();
      await page.getByTestId("logout-modal").waitFor();
      await shot(session, "08_logout");
      await page.getByTestId("logout-yes").click();
      await expect.poll(() => shownRoute(page), WAIT).toBe("hooks");
      await page.getByTestId("sign-in-phone").waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      await shot(session, "09_hooks");
      // Logging out in the app leaves the overlay on the shard result it showed before.
      expect(await overlayRoute(overlay)).toBe("shard_result");
    },
    LONG,
  );

  it(
    "as a player: the XP update and the battle's end are refused and shown, the XP unchanged",
    async () => {
      const { session, signed } = await signedIn(PHONES.ava);
      const { page } = session;
      // Read before the attempt, so the check holds whatever XP the player starts with.
      const before = await xpOnServer(session, signed);
      await openMenu(page);
      await rail(page, 2);
      await page.getByTestId("xp-points").fill("2400");
      await page.getByTestId("xp-update").click();
      await snackbar(page, "Update xp : failed");
      expect(await xpOnServer(session, signed)).toBe(before);
      await rail(page, 1);
      await page.getByTestId("end-battle").click();
      await answer(page, "Yes");
      // The pattern fixes the start of the message, spelling included, and leaves open the reason
      // that follows it.
      await snackbar(page, /^Batlle end failed\. /);
      await shot(session, "10_player_refused");
    },
    LONG,
  );

  it(
    "Delete Me as the second staff account ends on the hook screen",
    async () => {
      const { session } = await signedIn(PHONES.staffTwo);
      const { page } = session;
      await openMenu(page);
      await rail(page, 1);
      await page.getByTestId("delete-me").click();
      // Declining comes first, while the account still exists, to show that the question alone
      // deletes nothing and leaves the menu open.
      await answer(page, "No");
      expect(await shownRoute(page)).toBe("developer_menu");
      await page.getByTestId("delete-me").click();
      await answer(page, "Yes");
      await expect.poll(() => shownRoute(page), WAIT).toBe("hooks");
      await page.getByTestId("sign-in-phone").waitFor({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      await shot(session, "11_deleted");
    },
    LONG,
  );

  it(
    "the overlay's developer page: portrait, clearing the local data, a bronze temporary shard",
    async () => {
      const { session } = await signedIn(PHONES.staff);
      const overlay = await overlayOverGame(app, session);
      await overlay.evaluate(() => window.__vyreDeveloperTools?.openDeveloperPage?.());
      await stepUntil(overlay, "developer_page");
      await step(overlay, 600);
      // The overlay is a bare page and not a session, so its pictures are taken directly with a
      // full path.
      await overlay.screenshot({
        path: "test-results/screens/developer_tools/12_overlay_landscape.png",
      });

      // Portrait shows the fallback until the switch is on, which only landscape offers.
      await overlay.getByTestId("developer-portrait").click();
      await step(overlay, 400);
      await expect.poll(() => overlay.getByText("Disable Portrait").count()).toBe(1);
      // The orientation message and the window size are set separately and have to agree: 640 by
      // 360 becomes 360 by 640, and both are turned back before the next part.
      await sendPage(session.page, { orientation: "portrait" });
      await overlay.setViewportSize({ width: 360, height: 640 });
      await step(overlay, 600);
      // This button belongs to the developer page, so finding it in portrait shows that the
      // fallback is gone.
      expect(await overlay.getByTestId("developer-clear-local-data").count()).toBe(1);
      await overlay.screenshot({
        path: "test-results/screens/developer_tools/13_overlay_portrait.png",
      });
      await sendPage(session.page, { orientation: "landscape" });
      await overlay.setViewportSize({ width: 640, height: 360 });
      await step(overlay, 400);

      // Clear Local Data: the window hides once the native side has answered.
      await overlay.getByTestId("developer-clear-local-data").click();
      await step(overlay, 600);
      const calls = (await deviceCalls(overlay)).map(([method]) => method);
      const cleared = calls.indexOf("clearLocalData");
      // This has to hold before the next line: a missing call gives -1, which indexOf would take
      // as a start counted from the end.
      expect(cleared).toBeGreaterThanOrEqual(0);
      // Searching from the clearing onwards skips earlier visibility calls. With setVisibility at
      // 3 and 9 and the clearing at 7, the search gives 9; with none after it, -1 fails.
      expect(calls.indexOf("setVisibility", cleared)).toBeGreaterThan(cleared);

      // A bronze temporary shard opens the game-impact page.
      await overlay.evaluate(() => window.__vyreDeveloperTools?.openDeveloperPage?.());
      // Clearing hid the window, so the page is opened afresh before the shard is made.
      await stepUntil(overlay, "developer_page");
      await step(overlay, 400);
      await overlay.getByTestId("create-shard-bronze").click();
      await stepUntil(overlay, "game_impact");
      await step(overlay, 1000);
      await overlay.screenshot({
        path: "test-results/screens/developer_tools/14_overlay_temporary_shard.png",
      });
    },
    LONG,
  );
});

describe("a production build", () => {
  // A separate environment without the devServer option, used by this suite alone.
  const built = setupE2E();
  it('leads "/developerMenu" to the splash and has no control to open it', async () => {
    const session = await built.page();
    await session.goto("/developerMenu");
    await expect
      .poll(() => session.page.evaluate(() => location.pathname), WAIT)
      .not.toBe("/developerMenu");
    // Looked at only after the app has routed away, when a control installed at start would
    // already be there.
    expect(await session.page.evaluate(() => window.__vyreDeveloperTools)).toBeUndefined();
    expect(await session.page.getByTestId("developer-menu-page").count()).toBe(0);
  });
});
