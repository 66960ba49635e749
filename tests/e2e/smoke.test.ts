/*
 * Opens the three HTML entry pages in a browser and checks that each root element becomes visible,
 * then posts to /query from inside a loaded page to see how the local backend answers. The tests
 * share one app from setupE2E, and each calls app.page() for its session.
 */
import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";

const app = setupE2E();

describe("entry pages", () => {
  it.each([
    ["index", "/", "app-root"],
    ["overlay", "/overlay.html", "overlay-root"],
    ["float", "/float.html", "assistive-button"],
  ])("%s page shows its root", async (name, path, testId) => {
    const session = await app.page();
    await session.goto(path);
    await session.page.locator(`[data-testid="${testId}"]`).waitFor({ state: "visible" });
    await session.screenshot(`smoke_${name}`);
    expect(session.page.viewportSize()).toEqual({ width: 360, height: 640 });
  });
});

describe("the local backend seen from the page", () => {
  it.each([401, 403, 429, 503])(
    "POST /query answers %i while that fault is set",
    async (status) => {
      const session = await app.page();
      await session.goto("/");
      // Set after goto, so the page is opened before the fault is in force.
      await app.dev.setFault({ status });
      // The callback is serialized and runs in the browser: it can't read the test's variables,
      // and only serializable values such as the status number come back.
      const answered = await session.page.evaluate(async () => {
        const response = await fetch("/query", {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ query: "{ ping }", variables: {} }),
        });
        return response.status;
      });
      expect(answered).toBe(status);
    },
  );

  it("answers a ping from the page once the fault is cleared", async () => {
    const session = await app.page();
    await session.goto("/");
    const body = await session.page.evaluate(async () => {
      const response = await fetch("/query", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ query: "query ping { ping }" }),
      });
      return response.json();
    });
    expect(body).toEqual({ data: { ping: "pong" } });
  });
});
