/*
 * Drives the app through failing starts and checks the restart, the failure screen and the failure
 * count kept in localStorage. Each test sets a fault on the remote-configuration path, installs
 * the page script and the request counter, and only then navigates, because both have to be in
 * place before the first request. A start is recognised by its remote-configuration request.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";

const app = setupE2E();

const REMOTE_CONFIG_PATH = "/__dev/remote-config";
const COUNT_KEY = "vyre.app-init-failure-count";
const FAILURE_SCREEN = '[data-testid="app-initialization-failure-screen"]';

/**
 * Before the first start: a stored count of 0 (the last start succeeded).
 * On every start: a failed remote-configuration answer reaches the client
 * as a rejection that is not an Error, as a platform bridge may reject; that
 * is the one failure remote configuration does not report and swallow.
 */
async function prepareStarts(page: Page): Promise<void> {
  await page.addInitScript(
    ({ countKey, path }) => {
      // sessionStorage outlives a reload in the same tab, so the count is seeded on the first load
      // only. Without this guard each restart would write 0 again and hide the count the app had
      // stored.
      if (sessionStorage.getItem("seeded") === null) {
        sessionStorage.setItem("seeded", "yes");
        localStorage.setItem(countKey, JSON.stringify({ t: "i", v: 0 }));
      }
      const realFetch = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await realFetch(input, init);
        const url = input instanceof Request ? input.url : String(input);
        // Resolving against location.href lets relative and absolute URLs compare by path alone,
        // ignoring any query string.
        if (new URL(url, location.href).pathname === path && !response.ok) {
          throw { status: response.status };
        }
        return response;
      };
    },
    { countKey: COUNT_KEY, path: REMOTE_CONFIG_PATH },
  );
}

function countStarts(page: Page): () => number {
  let starts = 0;
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === REMOTE_CONFIG_PATH) starts++;
  });
  return () => starts;
}

const storedCount = (page: Page) => page.evaluate((key) => localStorage.getItem(key), COUNT_KEY);

describe("a failing start", () => {
  it("restarts once, then shows the failure screen, whose Restart keeps the count", async () => {
    const session = await app.page();
    const { page } = session;
    await app.dev.setFault({ status: 500, operations: [REMOTE_CONFIG_PATH] });
    await prepareStarts(page);
    const starts = countStarts(page);

    await session.goto("/");
    await page.locator(FAILURE_SCREEN).waitFor({ state: "visible" });
    expect(starts()).toBe(2);
    expect(await storedCount(page)).toBe(JSON.stringify({ t: "i", v: 1 }));
    expect(await page.locator(FAILURE_SCREEN).innerText()).toContain(
      "We are having difficulty in opening app, please try again after some time",
    );
    await session.screenshot("start_up_failure_screen");

    // The wait is registered before the click so that a quick load event isn't missed. Without it,
    // the next waitFor could match the failure screen of the page being left.
    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Restart" }).click();
    await reloaded;
    await page.locator(FAILURE_SCREEN).waitFor({ state: "visible" });
    expect(starts()).toBe(3);
    expect(await storedCount(page)).toBe(JSON.stringify({ t: "i", v: 1 }));
  });

  it("runs the App after the restart when the second start succeeds", async () => {
    const session = await app.page();
    const { page } = session;
    // With times set to 1 the first start uses up the fault, so the second gets a normal answer.
    await app.dev.setFault({ status: 500, operations: [REMOTE_CONFIG_PATH], times: 1 });
    await prepareStarts(page);
    const starts = countStarts(page);

    await session.goto("/");
    await expect.poll(starts).toBe(2);
    await page.locator("#root > *").first().waitFor({ state: "visible" });
    // The reload doesn't seed the count again, so a count raised by the failed start must have
    // been set back to 0 by the app.
    expect(await storedCount(page)).toBe(JSON.stringify({ t: "i", v: 0 }));
    expect(await page.locator(FAILURE_SCREEN).count()).toBe(0);
    await session.screenshot("start_up_after_restart");
  });
});
