import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadApp, setupE2E } from "./harness";
import { phoneSession, SEEDED_PHONES, storeSession } from "./seeded_session";

// The main app and the overlay as two pages of one phone, the simulated device.
const app = setupE2E({ nativeHook: true });

const MESSENGER = "app.vyre/overlay_messenger";

async function onDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
}

/** The calls the page's device received, as [method, argument]. */
const deviceCalls = (page: Page) =>
  page.evaluate(() =>
    (window.__vyreDevice?.calls ?? []).map((c) => [c.method, c.args] as [string, unknown]),
  );

const pageReplies = (page: Page) =>
  page.evaluate(() => (window.__vyreDevice?.pageReplies ?? []) as { page?: string }[]);

async function signedInMainApp() {
  const main = await app.page();
  await onDevice(main.page);
  await main.goto("/");
  const session = await phoneSession(main.page, SEEDED_PHONES.ava_strike);
  await storeSession(main.page, session);
  await reloadApp(main.page);
  return { main, session };
}

/** The overlay window: another page of the same phone (browser context) as the main app. */
async function overlayPage(main: Awaited<ReturnType<typeof signedInMainApp>>["main"]) {
  const page = await main.context.newPage();
  page.on("pageerror", (error) => main.pageErrors.push(error));
  await onDevice(page);
  await page.goto(new URL("/overlay.html", app.baseUrl).href, { waitUntil: "load" });
  await expect.poll(() => page.evaluate(() => window.__vyreDevice !== undefined)).toBe(true);
  return { page };
}

/** A game of the player ends while the capture service runs in `status`; gives the capture. */
async function endGame(
  main: Page,
  token: string,
  card: { kills: number; position: number },
  status: "auto" | "manual",
) {
  const { fullShard, bitmap, width, height } = await app.dev.capture(token, card);
  const capture = { fullShard, bitmap, width, height };
  await main.evaluate(
    ({ c, s }) => {
      window.__vyreDevice?.update({ status: s });
      window.__vyreDevice?.endGame(c);
    },
    { c: capture, s: status },
  );
  return capture;
}

describe("the capture loop on the simulated device", () => {
  it("tells the capture service the seeded player's game and asks its status", async () => {
    const { main } = await signedInMainApp();
    await expect
      .poll(async () => (await deviceCalls(main.page)).map(([m]) => m), { timeout: 20_000 })
      .toEqual(expect.arrayContaining(["setGame", "recorderStatus"]));
    const calls = await deviceCalls(main.page);
    expect(calls.find(([m]) => m === "setGame")?.[1]).toBe("bgmi");
  });

  it("hands an automatic capture to overlay.html, which echoes it", async () => {
    const { main, session } = await signedInMainApp();
    const overlay = await overlayPage(main);
    const capture = await endGame(main.page, session.token, { kills: 7, position: 1 }, "auto");
    await expect
      .poll(() => pageReplies(overlay.page), { timeout: 20_000 })
      .toEqual([{ page: "full-shard-result", ...capture, autoMode: true }]);
    const shard = JSON.parse(capture.fullShard).shard;
    // 7 kills at 3, first place 20 and the win 10: the backend's own figures.
    expect([shard.Shard, shard.Points, shard.id]).toEqual(["platinum", 51, null]);
  });

  it("ends a manual run in the shard result", async () => {
    const { main, session } = await signedInMainApp();
    const overlay = await overlayPage(main);
    const capture = await endGame(main.page, session.token, { kills: 2, position: 30 }, "manual");
    await expect.poll(async () => (await pageReplies(overlay.page)).length).toBe(1);
    // The capture page's button and the end of the pre-shard animation, as the overlay sends them.
    await overlay.page.evaluate(async (messenger) => {
      const device = window.__vyreDevice;
      await device?.invoke("app.vyre/overlay", "captureScreenButtonClick", null);
      await device?.send(messenger, "preShardAnimationDone");
    }, MESSENGER);
    await expect
      .poll(async () => (await pageReplies(overlay.page)).map((r) => r.page))
      .toEqual(["home", "pre-shard-result", "shard-result"]);
    expect((await pageReplies(overlay.page))[2]).toEqual({
      page: "shard-result",
      fullShard: capture.fullShard,
    });
  });
});
