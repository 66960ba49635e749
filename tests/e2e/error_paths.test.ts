import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { LOCAL_AUTH_SESSION_KEY } from "../../src/services/auth/local_auth_backend";
import { ROOT, setupE2E } from "./harness";
import {
  phoneSession,
  SEEDED_PHONES,
  shownRoute,
  signInByPhone,
  storeSession,
} from "./seeded_session";

const app = setupE2E();
const SLOW = { timeout: 30_000, interval: 200 };
const SHOTS = resolve(ROOT, "test-results/screens/error_paths");

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

describe("start-up faults", () => {
  it.each([
    ["a server failure", { status: 500 }],
    ["a malformed answer", { malformed: true }],
  ])(
    "on %s show the error view, and a retry recovers without signing out",
    async (_case, fault) => {
      const session = await app.page();
      const { page } = session;
      await session.goto("/");
      await storeSession(page, await phoneSession(page, SEEDED_PHONES.ava_strike));
      await app.dev.setFault({ ...fault, operations: ["me"] });
      await page.reload({ waitUntil: "load" });

      const errorView = page.getByTestId("error-screen");
      await errorView.waitFor({ state: "visible", ...SLOW });
      expect(await errorView.textContent()).toContain("Uh oh! Something has gone wrong.");
      expect(await shownRoute(page)).toBe("");
      await shot(page, `start_up_${"status" in fault ? "500" : "malformed"}`);

      await app.dev.clearFault();
      await page.getByRole("button", { name: "Retry" }).click();
      await expect.poll(() => shownRoute(page), SLOW).toBe("home");
      expect(
        await page.evaluate((key) => localStorage.getItem(key), LOCAL_AUTH_SESSION_KEY),
      ).not.toBe(null);
    },
  );

  it("lets a 503 with a GraphQL errors body show the maintenance screen", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    await storeSession(page, await phoneSession(page, SEEDED_PHONES.ava_strike));
    await app.dev.setFault({ status: 503, graphqlBody: true, operations: ["me"] });
    await page.reload({ waitUntil: "load" });
    await page.getByTestId("handle-network-error-screen").waitFor({ state: "visible", ...SLOW });
    await shot(page, "maintenance_graphql_body");
  });
});

describe("history", () => {
  it("leaves the app with one Back from home after sign-in", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    await signInByPhone(page, SEEDED_PHONES.ava_strike.slice(3));
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    await page.goBack();
    await expect.poll(() => page.url(), SLOW).toBe("about:blank");
  });

  it("keeps a link opened signed out once the player has signed in", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/home/quests");
    await signInByPhone(page, SEEDED_PHONES.ava_strike.slice(3));
    await expect.poll(() => shownRoute(page), SLOW).toBe("quests");
    // Still there once everything after the sign-in has settled.
    await page.waitForTimeout(1_500);
    expect(await shownRoute(page)).toBe("quests");
    expect(new URL(page.url()).pathname).toBe("/home/quests");
    await shot(page, "deep_link_after_sign_in");
  });
});
