import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { type PageSession, postControl, screensIn, setupE2E } from "./harness";
import {
  markHintsSeen,
  phoneSession,
  putUserDocument,
  QUIET_HOME_HINTS,
  query,
  shownRoute,
  storeSession,
} from "./seeded_session";

// The guardian set-up screen on a phone whose permission prompts answer as a
// person does ("?native=prompts": each request answered a second later,
// "&refuse=" refusing a prompt's first request), reached from the home's
// launch button while the player is in a battle.
const app = setupE2E({ nativeHook: true });
const SLOW = { timeout: 30_000, interval: 200 };
const MEMBER = "+919100001002";
const shot = screensIn("setup_guardian");

/** A player in the running battle at home, on a phone that has granted nothing yet. */
async function atHome(search: string): Promise<PageSession> {
  const session = await app.page();
  const { page } = session;
  await session.goto("/");
  const signedIn = await phoneSession(page, MEMBER);
  await putUserDocument(page, signedIn, { [ONBOARDING_STATE_FIELD]: onboardingStateValue(10) });
  await postControl(app.baseUrl, app.devKey, "/__dev/battle", { assignDelayMs: 0 });
  await query(page, signedIn, "mutation joinBattle { joinBattle }");
  await markHintsSeen(page, QUIET_HOME_HINTS);
  await storeSession(page, signedIn);
  await session.goto(`/${search}`);
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  await page.getByTestId("launch-game-button").waitFor({ state: "visible", ...SLOW });
  return session;
}

const steps = (page: Page) => page.getByTestId("permission-progress").getAttribute("data-steps");
const allow = (page: Page) => page.getByTestId("allow-permission").click();
const deviceCalls = (page: Page) =>
  page.evaluate(() => (window.__vyreDevice?.calls ?? []).map((call) => call.method));

/** From the home's launch button to the set-up screen, with nothing granted. */
async function openSetUp(session: PageSession): Promise<void> {
  const { page } = session;
  await page.getByTestId("launch-game-button").click();
  await expect.poll(() => shownRoute(page), SLOW).toBe("setup_guardian");
  await page.getByTestId("guardian-permission-screen").waitFor({ state: "visible", ...SLOW });
  expect(await steps(page)).toBe("0");
}

/** The second permission granted: the screen leads home and the player's game opens. */
async function ledHomeWithTheGame(page: Page): Promise<void> {
  await expect.poll(() => shownRoute(page), SLOW).toBe("home");
  await expect.poll(() => deviceCalls(page), SLOW).toContain("launchGame");
  expect(await page.evaluate(() => window.__vyreDevice?.state.recorderPermission)).toBe(true);
}

describe("the guardian set-up screen", () => {
  it("asks for drawing over apps, then recording, and leads home to the game", async () => {
    const session = await atHome("?native=prompts");
    const { page } = session;
    await openSetUp(session);
    await expect(page.getByText("Give permission to earn rewards.").isVisible()).resolves.toBe(
      true,
    );
    await shot(session, "01_overlay_step");

    await allow(page);
    await expect.poll(() => steps(page), SLOW).toBe("1");
    await page.getByTestId("recording-picture").waitFor({ state: "visible", ...SLOW });
    await shot(session, "02_recording_step");
    expect(await deviceCalls(page)).not.toContain("startRecording");

    await allow(page);
    await ledHomeWithTheGame(page);
    await shot(session, "03_home_after_grants");
    // Asked once each: one prompt per tap.
    const asked = (await deviceCalls(page)).filter((method) =>
      ["showOverlayPermission", "startRecording"].includes(method),
    );
    expect(asked).toEqual(["showOverlayPermission", "startRecording"]);
  }, 120_000);

  it.each([
    ["overlay", "0", "04_overlay_refused"],
    ["recording", "1", "05_recording_refused"],
  ])(
    "a refused %s prompt says why it is needed; asking again goes on",
    async (refused, at, name) => {
      const session = await atHome(`?native=prompts&refuse=${refused}`);
      const { page } = session;
      await openSetUp(session);
      if (refused === "recording") {
        await allow(page);
        await expect.poll(() => steps(page), SLOW).toBe("1");
      }
      await allow(page);
      await page.getByTestId("permission-header-refused").waitFor({ state: "visible", ...SLOW });
      expect(await page.getByTestId("permission-header-refused").innerText()).toBe(
        "To earn rewards VYRE\nneeds these permissions.",
      );
      expect(await steps(page)).toBe(at);
      expect(await shownRoute(page)).toBe("setup_guardian");
      await shot(session, name);

      // Only the first request is refused.
      if (refused === "overlay") {
        await allow(page);
        await expect.poll(() => steps(page), SLOW).toBe("1");
      }
      await allow(page);
      await ledHomeWithTheGame(page);
    },
    120_000,
  );
});
