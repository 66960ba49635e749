/*
 * Runs the kit gallery's live section on the simulated device and checks the status card, the
 * resume dialog and the permission screen, saving pictures on the way. The tests share one server
 * and browser, but each opens a session with a context of its own, so grants and stored choices do
 * not pass between them. Each test drives the device or the page, waits for the view to follow,
 * and ends by checking the session's problems.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { ROOT } from "./harness";
import { updateDevice } from "./seeded_session";

// The guardian's views in the kit gallery's live section, over the simulated
// device: the status card in each state of the capture service, and the
// resume dialog's always-on choice.
const SHOTS = resolve(ROOT, "test-results/screens/guardian_setup");
const gallery = galleryServer(SHOTS);
const LIVE = "/dev/kit_gallery.html?section=live";
const WAIT = { timeout: 20_000, interval: 100 };

/** The capture service reports `status`, as the native side does on request. */
async function serviceReports(page: Page, status: string): Promise<void> {
  await page.evaluate(async (s) => {
    // The status is set before it is asked for, so that the request finds the new one. Without a
    // device both calls quietly do nothing, so callers first wait until `window.__vyreDevice`
    // exists.
    window.__vyreDevice?.update({ status: s });
    await window.__vyreDevice?.invoke("app.vyre/guardian", "recorderStatus", null);
  }, status);
}

const card = (page: Page) => page.getByTestId("guardian-controls");

describe("the guardian's views", () => {
  // Each row gives the reported status, the card's `data-state` and the toggle's text. A paused
  // service still counts as ON.
  it.each<[string, string, string | null]>([
    ["never_started", "neverStarted", "OFF"],
    ["manual", "manual", "ON"],
    ["auto", "auto", "ON"],
    ["paused", "paused", "ON"],
    ["off", "off", "OFF"],
  ])("the status card follows a service that reports %s", async (status, state, toggle) => {
    const s = await gallery.session();
    await s.goto(LIVE);
    await s.page.waitForFunction(() => window.__vyreDevice !== undefined);
    await serviceReports(s.page, status);
    await expect.poll(() => card(s.page).getAttribute("data-state"), WAIT).toBe(state);
    expect(await s.page.getByTestId("guardian-toggle").textContent()).toBe(toggle);
    // The toggle reads ON here just as for a running service, so the card's text has to tell the
    // two apart.
    if (state === "paused") expect(await card(s.page).textContent()).toContain("Paused");
    await card(s.page).scrollIntoViewIfNeeded();
    await settleAndShootTo(s.page, resolve(SHOTS, `status_card_${state}.png`));
    // Sessions from `galleryServer` do not check this on their own, unlike the pages of
    // `setupE2E`.
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("keeps the always-on choice from the resume dialog, even after No", async () => {
    const s = await gallery.session();
    await s.goto(LIVE);
    await updateDevice(s.page, { overlayPermission: true, status: "off" });
    // Opened again so that the page starts with the overlay granted and the service off; the poll
    // below waits until it shows the grant.
    await s.goto(LIVE);
    const { page } = s;
    await expect.poll(() => page.getByTestId("device-overlay").textContent(), WAIT).toBe("true");
    await page.getByTestId("launch-game-button").click();
    await page.getByTestId("resume-guardian-dialog").waitFor();
    await page.getByTestId("always-on-row").click();
    await settleAndShootTo(page, resolve(SHOTS, "resume_dialog_ticked.png"));
    // Without `exact` the match would ignore case and accept any text that contains "no".
    await page.getByText("No", { exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("vyre.guardian_set_to_always_on")), WAIT)
      .toContain("true");
    await page.getByTestId("launch-game-button").click();
    await expect
      .poll(
        () => page.evaluate(() => (window.__vyreDevice?.calls ?? []).map((c) => c.method)),
        WAIT,
      )
      .toContain("startRecording");
    // Counted only after `startRecording` was seen: right after the tap, a count of 0 could just
    // mean that the dialog had not opened yet.
    expect(await page.getByTestId("resume-guardian-dialog").count()).toBe(0);
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});

/**
 * Whether the Allow Permission button lies whole in the view, uncovered, as
 * the screen first shows it (no scrolling).
 */
async function allowButtonOnScreen(page: Page): Promise<boolean> {
  const button = page.getByTestId("allow-permission");
  return button.evaluate((node) => {
    const box = node.getBoundingClientRect();
    console.log(`allow-permission ${box.top}..${box.bottom} of ${window.innerHeight}`);
    // Both edges count as inside: on the 640-high view a bottom at 640 passes and one at 641
    // fails.
    if (box.top < 0 || box.bottom > window.innerHeight) return false;
    // Takes the topmost element at the button's centre. It may be the button or something inside
    // it, such as its label; anything laid over that point gives false.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return node.contains(hit);
  });
}

describe("the guardian's permission screen at 360x640", () => {
  it("shows Allow Permission whole on screen at first view, at both steps", async () => {
    const s = await gallery.session();
    await s.goto(LIVE);
    await s.page.waitForFunction(() => window.__vyreDevice !== undefined);
    const { page } = s;
    // Nothing is granted in this fresh context, so the same button that opened the resume dialog
    // above leads to the permission screen.
    await page.getByTestId("launch-game-button").click();
    await page.getByTestId("allow-permission").waitFor();
    // The video takes its height once its first frame's size is known.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>(
        "[data-testid=guardian-permission-video]",
      );
      return video !== null && video.videoHeight > 0 && video.getBoundingClientRect().height > 0;
    });
    await page.waitForTimeout(300);
    // Measured before the click below, because Playwright scrolls a target into view before
    // clicking and would hide that the button began out of sight.
    expect(await allowButtonOnScreen(page)).toBe(true);
    await settleAndShootTo(page, resolve(SHOTS, "permission_overlay_step.png"));
    // The simulated device grants the overlay: the recording step follows.
    await page.getByTestId("allow-permission").click();
    await page.getByTestId("recording-picture").waitFor();
    // `complete` is also true for an image that failed to load, so the natural height has to show
    // that it has real content. `every` holds for an empty list, too, which is why the picture's
    // container is awaited first.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>("[data-testid=recording-picture] img")].every(
        (image) => image.complete && image.naturalHeight > 0,
      ),
    );
    await page.waitForTimeout(300);
    expect(await allowButtonOnScreen(page)).toBe(true);
    await settleAndShootTo(page, resolve(SHOTS, "permission_recording_step.png"));
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});
