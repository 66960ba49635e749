import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  ONBOARDING_STATE_FIELD,
  onboardingStateValue,
} from "../../src/services/document_store/cloud_firestore_service";
import { type PageSession, ROOT, setupE2E } from "./harness";
import { phoneSession, putUserDocument, shownRoute, storeSession } from "./seeded_session";

const app = setupE2E();
const SLOW = { timeout: 20_000, interval: 200 };
const SHOTS = resolve(ROOT, "test-results/screens/home");

async function shot(session: PageSession, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await session.page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** Opens the app as a seeded player (by phone) with onboarding finished, at home. */
async function openAtHome(phone: string): Promise<PageSession> {
  const session = await app.page();
  await session.goto("/");
  const signedIn = await phoneSession(session.page, phone);
  await putUserDocument(session.page, signedIn, {
    [ONBOARDING_STATE_FIELD]: onboardingStateValue(10),
  });
  await storeSession(session.page, signedIn);
  await session.page.reload({ waitUntil: "load" });
  await expect.poll(() => shownRoute(session.page), SLOW).toBe("home");
  return session;
}

describe("the home", () => {
  it("shows the home of a player", async () => {
    const session = await openAtHome("+919876501001");
    await session.page.getByTestId("battle-actions").waitFor({ state: "visible", ...SLOW });
    await session.page.waitForTimeout(1000);
    await shot(session, "01_home");
  }, 120_000);
});
