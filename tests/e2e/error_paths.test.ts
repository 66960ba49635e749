import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_FTUE_STATE, FTUE_STATE_PREFERENCE_KEY } from "../../src/models/ftue_state";
import { LOCAL_AUTH_SESSION_KEY } from "../../src/services/auth/local_auth_backend";
import { MAX_ATTEMPTS } from "../../src/services/gql/retry_with_backoff";
import { JOINER, startJoining } from "./battle_walk";
import { ROOT, reloadApp, runFrames, runUntil, screensIn, setupE2E } from "./harness";
import {
  homeInStack,
  phoneSession,
  SEEDED_PHONES,
  shownRoute,
  signInByPhone,
  storeSession,
} from "./seeded_session";

const app = setupE2E();
const devApp = setupE2E({ devServer: true });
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
      await reloadApp(page);

      const errorView = page.getByTestId("error-screen");
      await errorView.waitFor({ state: "visible", ...SLOW });
      expect(await errorView.textContent()).toContain("Uh oh! Something has gone wrong.");
      expect(await shownRoute(page)).toBe("");
      await shot(page, `start_up_${"status" in fault ? "500" : "malformed"}`);

      await app.dev.clearFault();
      await page.getByRole("button", { name: "Retry" }).click();
      await expect.poll(() => homeInStack(page), SLOW).toBe(true);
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
    await reloadApp(page);
    await page.getByTestId("handle-network-error-screen").waitFor({ state: "visible", ...SLOW });
    await shot(page, "maintenance_graphql_body");
  });
});

describe("history", () => {
  it("leaves the app with one Back from home after sign-in", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    // The home's pop-ups would take the Back; seen, they leave the home on top for good.
    await seenHomeNotices(page);
    // A reload keeps the one entry; opening the address again would add one whenever the
    // first start had moved the address on, and the Back would go to it.
    await reloadApp(page);
    await signInByPhone(page, SEEDED_PHONES.ava_strike.slice(3));
    // The sign-in's pages leave a back guard that the home takes away by a step back of its
    // own: a Back pressed before that step lands would be spent on it.
    await expect
      .poll(async () => (await shownRoute(page)) === "home" && !(await holdsBackGuard(page)), SLOW)
      .toBe(true);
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

/** Whether the page's history entry is the app's back guard (it marks it in `history.state`). */
function holdsBackGuard(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const entry = (history.state as { vyreNavigator?: { guard?: boolean } } | null)?.vyreNavigator;
    return entry?.guard === true;
  });
}

const JOIN_FAILED = "Something went wrong, Please try again";

/** The home's notices and coach marks as seen, so nothing comes up over the joining screen. */
async function seenHomeNotices(page: Page) {
  const seen = Object.fromEntries(
    Object.keys(DEFAULT_FTUE_STATE.toJson())
      .filter((key) => key.startsWith("hasSeen"))
      .map((key) => [key, true]),
  );
  await page.evaluate(({ key, value }) => localStorage.setItem(key, value), {
    key: `vyre.${FTUE_STATE_PREFERENCE_KEY}`,
    value: JSON.stringify({ t: "s", v: JSON.stringify(seen) }),
  });
}

// The development server renders in StrictMode, the preview does not: a join refused on
// every attempt of its one request must reach the player on both.
describe.each([
  ["preview", () => app],
  ["dev", () => devApp],
])("joining_battle_fails on the %s server", (server, current) => {
  const shots = screensIn(`joining_battle_fails_${server}`);
  it("tells the player on the home that the join failed", async () => {
    const served = current();
    await served.dev.setFault({ status: 500, operations: ["joinBattle"], times: MAX_ATTEMPTS });
    const session = await served.page();
    const { page } = session;
    await page.clock.install();
    await session.goto("/");
    await storeSession(page, await phoneSession(page, JOINER));
    await seenHomeNotices(page);
    await session.goto("/");
    await startJoining(session);
    // The clubs have flown in.
    await runFrames(page, 1600);
    await shots(session, "01_searching");
    await runUntil(
      page,
      async () =>
        (await shownRoute(page)) === "home" &&
        (await page.getByTestId("lumo-snackbar").last().textContent()) === JOIN_FAILED,
      SLOW,
    );
    await shots(session, "02_home_with_the_word");
  });
});
