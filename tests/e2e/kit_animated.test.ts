/*
 * Checks the gallery's animated views either stopped or running. With `t` in the address a section
 * is held at that time and shot; without it the animations run and the tests poll values written
 * into the page. The live tests share one backend: they alter ava's figures there, bring the page
 * back to the foreground and watch what plays. Completion counts (`done`) tell when a pass is
 * over, which is what lets a test claim that nothing moved.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { backToForeground, ROOT } from "./harness";
import { shownRoute, updateDevice } from "./seeded_session";

// The animated and data-bound kit views in the development gallery, served by
// Vite's dev server.

const SHOTS = resolve(ROOT, "test-results/screens/kit_animated");

const gallery = galleryServer(SHOTS);
const { session } = gallery;

/**
 * The third entry names the picture; without it the section's own name is used, so ["cards", 500]
 * writes cards.png. A section shot at several times needs distinct names, or a later shot would
 * overwrite an earlier one.
 */
const sectionShots: readonly [section: string, t: number, name?: string][] = [
  ["messages", 400, "messages_typing"],
  ["messages", 5000, "messages_typed"],
  ["decorations", 120, "decorations_hop"],
  ["decorations", 600, "decorations_star"],
  ["cards", 500],
  ["identity", 500],
  ["slots", 500],
  ["popups", 500],
  ["xp_bars", 0, "xp_bars_start"],
  ["xp_bars", 1700, "xp_bars_mid"],
  ["xp_bars", 4000, "xp_bars_end"],
  ["launch", 500],
];

describe("the animated kit views", () => {
  it.each(sectionShots)("shows %s at %d ms", async (section, t, name) => {
    const s = await session();
    await s.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
    await s.page.locator(`[data-section="${section}"]`).waitFor();
    await settleAndShootTo(s.page, resolve(SHOTS, `${name ?? section}.png`));
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("plays the top-shards change, rolls the BP total and shows the excess shards", async () => {
    const s = await session();
    await s.goto("/dev/kit_gallery.html?section=top_shards");
    const row = s.page.getByTestId("animated-top-shards");
    await row.waitFor();
    await s.page.waitForTimeout(500);
    await settleAndShootTo(s.page, resolve(SHOTS, "top_shards_mid.png"));
    await expect
      .poll(() => row.getByTestId("rolling-digits").getAttribute("data-value"), WAIT)
      .toBe("155");
    await expect.poll(() => s.page.getByTestId("lumo-shard").textContent()).toBe("1.5K");
    await settleAndShootTo(s.page, resolve(SHOTS, "top_shards_after.png"));
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it.each([
    ["counters_gain", "+600", "1K"],
    ["counters_loss", "-300", "1K"],
  ])("%s plays the change %s and then shows %s", async (section, change, after) => {
    const s = await session();
    await s.goto(`/dev/kit_gallery.html?section=${section}`);
    const credits = s.page.getByTestId("counter-home").first();
    await expect.poll(() => credits.getByTestId("counter-change").textContent()).toBe(change);
    await settleAndShootTo(s.page, resolve(SHOTS, `${section}_mid.png`));
    // `count` answers at once, where `textContent` on a vanished element would wait for it to
    // appear. The final number is read after the change label has gone.
    await expect.poll(async () => credits.getByTestId("counter-change").count(), WAIT).toBe(0);
    await expect.poll(() => credits.getByTestId("counter-number").last().textContent()).toBe(after);
    await settleAndShootTo(s.page, resolve(SHOTS, `${section}_after.png`));
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});

// The live section: ava's figures on the dev server's local backend, the
// launch button on the simulated device.

const LIVE = "/dev/kit_gallery.html?section=live";
/**
 * Tests further up read this too, which works because their callbacks run after the whole module
 * has been evaluated. Reading it at module level above this point would throw.
 */
const WAIT = { timeout: 20_000, interval: 100 };

/** The new figures the backend is told to answer with. */
const CHANGE = { userId: "user-ava", credits: 1250, rupees: 200.5, energy: 40, xp: 10_100 };

/**
 * Changes figures on the running backend without the page knowing; the page picks them up after
 * `backToForeground`. The address and key are read from `gallery` at call time, not when the
 * module loads.
 */
async function playerControl(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(new URL("/__dev/player", gallery.baseUrl), {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Key": gallery.devKey },
    body: JSON.stringify(body),
  });
  // `fetch` resolves for 4xx and 5xx answers as well, so without this a refused change would
  // surface later as an unexplained polling timeout.
  if (!response.ok) throw new Error(`player control: ${response.status} ${await response.text()}`);
}

/**
 * A missing attribute gives Number(null), which is 0, so `openLive` takes it as not finished yet.
 * Later checks compare with a count saved beforehand, not with a fixed number.
 */
const done = async (page: Page, name: string) =>
  Number(await page.getByTestId(`done-${name}`).getAttribute("data-count"));
const shown = (page: Page, testId: string) =>
  page.getByTestId(testId).first().getByTestId("counter-number").last().textContent();
const badge = (page: Page) => page.getByTestId("live-xp").getByTestId("xp-level").textContent();
/**
 * Names come in DOM order with duplicates kept, so a second platinum shows up in the comparison.
 * With no match the list is empty at once and a poll can try again.
 */
const topShards = (page: Page) =>
  page
    .getByTestId("insertion-layer")
    .getByTestId("top-shard")
    .evaluateAll((shards) => shards.map((s) => s.getAttribute("data-name")));
const xpFill = (page: Page, bar: "yellow" | "purple") =>
  page.getByTestId(`xp-${bar}`).getAttribute("data-progress");
const bp = (page: Page) => page.getByTestId("rolling-digits").getAttribute("data-value");

/**
 * Opens the live section and waits until its first show is over: the
 * counters on ava's seeded figures, the XP bar run from nothing to level 3 at
 * 94 % and the top shards stored.
 */
async function openLive() {
  const s = await session();
  await s.goto(LIVE);
  const { page } = s;
  await expect.poll(() => shown(page, "counter-home"), WAIT).toBe("420");
  await expect.poll(() => badge(page), WAIT).toBe("3");
  await expect.poll(() => xpFill(page, "purple"), WAIT).toBe("0.94");
  await expect.poll(() => topShards(page), WAIT).toEqual(["platinum", "gold", "silver"]);
  await expect.poll(() => bp(page), WAIT).toBe("127");
  // The right figures alone do not prove that a view has reported completion. A test that saved
  // its `done` counts too early could take the end of this first show for a later pass.
  for (const name of ["credits", "currency", "xp", "top_shards"]) {
    await expect.poll(() => done(page, name), WAIT).toBeGreaterThan(0);
  }
  return s;
}

describe("the live section", () => {
  // Backend changes outlive a page: without the reset the next `openLive` would poll for 420
  // credits while the backend still held 1250, and a fault left on would fail its queries.
  afterEach(async () => {
    await gallery.dev.clearFault();
    await gallery.dev.reset();
  });

  it("replays the figures changed on the backend when the page comes back, and only once", async () => {
    const s = await openLive();
    const { page } = s;
    await settleAndShootTo(page, resolve(SHOTS, "live_before.png"));

    // Has to come before the return to the foreground, which makes the page ask again. Credits go
    // from 420 to 1250, hence +830; the added 70 takes the BP total from 127 to 197 and puts a
    // second platinum in the row.
    await playerControl({ ...CHANGE, addShards: [70] });
    await backToForeground(page);
    const credits = page.getByTestId("counter-home").first();
    await expect.poll(() => credits.getByTestId("counter-change").textContent(), WAIT).toBe("+830");
    await page.screenshot({ path: resolve(SHOTS, "live_mid_counters.png") });
    // Level 4 is just passed through on the way from 3 to 5, so it has to be caught before the
    // poll for 5.
    await expect.poll(() => badge(page), WAIT).toBe("4");
    await page.screenshot({ path: resolve(SHOTS, "live_mid_xp.png") });

    await expect.poll(() => badge(page), WAIT).toBe("5");
    await expect.poll(() => shown(page, "counter-home"), WAIT).toBe("1K");
    await expect
      .poll(() => topShards(page), WAIT)
      .toEqual(["platinum", "platinum", "gold", "silver"]);
    await expect.poll(() => bp(page), WAIT).toBe("197");
    // The fill starts over with a new level, so it ends lower than the 0.94 it began at.
    await expect.poll(() => xpFill(page, "purple"), WAIT).toBe("0.04");
    expect(await page.getByTestId("xp-bar-row").getAttribute("data-scale")).toBe("1");
    await settleAndShootTo(page, resolve(SHOTS, "live_after.png"));

    // A second return finds nothing new: each view completes again without a run.
    const counts = { credits: await done(page, "credits"), xp: await done(page, "xp") };
    await backToForeground(page);
    // Higher counts prove that the second pass has finished; looking for the absent change label
    // any sooner could succeed before a replay had begun.
    await expect.poll(() => done(page, "credits"), WAIT).toBeGreaterThan(counts.credits);
    await expect.poll(() => done(page, "xp"), WAIT).toBeGreaterThan(counts.xp);
    expect(await credits.getByTestId("counter-change").count()).toBe(0);
    expect(await page.getByTestId("xp-bar-row").getAttribute("data-scale")).toBe("1");
    expect(await badge(page)).toBe("5");
    expect(await topShards(page)).toEqual(["platinum", "platinum", "gold", "silver"]);
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("keeps the stored figures on show when the latest-credits and top-shards queries fail, and still completes", async () => {
    const s = await openLive();
    const { page } = s;
    const counts = {
      credits: await done(page, "credits"),
      top_shards: await done(page, "top_shards"),
    };
    // The fault names two operations. The backend's figures are changed all the same, so kept
    // values can be told from fresh ones: 420 and 127 would otherwise become 1K and 197.
    await gallery.dev.setFault({ status: 500, operations: ["user", "topShards"] });
    await playerControl({ ...CHANGE, addShards: [70] });
    await backToForeground(page);
    await expect.poll(() => done(page, "credits"), WAIT).toBeGreaterThan(counts.credits);
    await expect.poll(() => done(page, "top_shards"), WAIT).toBeGreaterThan(counts.top_shards);
    expect(await shown(page, "counter-home")).toBe("420");
    expect(await page.getByTestId("counter-change").count()).toBe(0);
    expect(await topShards(page)).toEqual(["platinum", "gold", "silver"]);
    expect(await bp(page)).toBe("127");
    await settleAndShootTo(page, resolve(SHOTS, "live_fault.png"));
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("opens the Guardian set-up without the overlay permission", async () => {
    const s = await openLive();
    await s.page.getByTestId("launch-game-button").click();
    await expect.poll(() => shownRoute(s.page), WAIT).toBe("setup_guardian");
    await settleAndShootTo(s.page, resolve(SHOTS, "live_setup_guardian.png"));
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("starts a never-started Guardian and launches the game once recording is granted", async () => {
    const s = await session();
    await s.goto(LIVE);
    // `updateDevice` works on an open page, hence the first load. The second starts the section
    // anew, and the `device-overlay` poll confirms the permission before the launch button is
    // pressed.
    await updateDevice(s.page, { overlayPermission: true });
    await s.goto(LIVE);
    const { page } = s;
    await expect.poll(() => page.getByTestId("device-overlay").textContent(), WAIT).toBe("true");
    await page.getByTestId("launch-game-button").click();
    await page.getByTestId("resume-guardian-dialog").waitFor();
    await settleAndShootTo(page, resolve(SHOTS, "live_resume_dialog.png"));
    await page.getByTestId("resume-guardian-yes").click();
    await expect
      .poll(() => page.getByTestId("device-launches").textContent(), WAIT)
      .toBe("com.pubg.imobile");
    // Other device calls are filtered out and the order is kept, so the comparison below checks
    // that recording started before the launch and that both were called just once.
    const calls = await page.evaluate(() =>
      (window.__vyreDevice?.calls ?? [])
        .map((c) => c.method)
        .filter((m) => ["startRecording", "launchGame"].includes(m)),
    );
    expect(calls).toEqual(["startRecording", "launchGame"]);
    expect(await page.getByTestId("device-recorder").textContent()).toBe("true");
    await expect.poll(() => page.getByTestId("device-status").textContent(), WAIT).toBe("auto");
    await settleAndShootTo(page, resolve(SHOTS, "live_launched.png"));
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});
