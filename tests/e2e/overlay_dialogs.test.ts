/*
 * Brings up the overlay's dialogs by sending page messages or ending a game, then answers or
 * closes them as a player would. The outcome is read mostly from the calls the overlay made to the
 * native side, where a closed window shows as a last setVisibility with visible false. Turning the
 * phone is played by swapping the viewport's sides, and the overlay's fake clock has to be stepped
 * after each action for the page to react.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";
import {
  deviceCalls,
  endGame,
  overlayOverGame,
  sendPage,
  shoot,
  signedInMainApp,
  step,
  stepUntil,
  tap,
} from "./overlay_device";

// The overlay's dialogs: stand-by, the first-shard hint, the portrait fallback.
const app = setupE2E({ nativeHook: true });
const FLOW = "overlay_dialogs";

/**
 * Keeps the arguments of one method in call order, so at(-1) is the latest state asked for:
 * visible true followed by visible false gives { visible: false }.
 */
const callsOf = async (page: Page, method: string) =>
  (await deviceCalls(page)).filter(([m]) => m === method).map(([, a]) => a);

describe("the overlay's dialogs", () => {
  it("answers the stand-by dialog: ticked and No", async () => {
    const { main } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    await sendPage(main.page, { page: "resume-guardian" });
    await stepUntil(overlay, "standby_resume_dialog");
    await overlay.locator('[data-testid="resume-remember"]').check();
    await shoot(overlay, FLOW, "1_standby_ticked");
    await tap(overlay, "resume-no");
    // One answer carries both choices: state is false for No, neverShow is true for the ticked
    // box. The exact list also rules out a second answer.
    expect(await callsOf(overlay, "resumeFromIdleDialogListener")).toEqual([
      { state: false, neverShow: true },
    ]);
    expect((await callsOf(overlay, "setVisibility")).at(-1)).toEqual({ visible: false });
  });

  it("closes the first-shard hint when the phone turns portrait", async () => {
    const { main } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    await sendPage(main.page, { orientation: "landscape" });
    await sendPage(main.page, { page: "open-first-shard-ftue" });
    await stepUntil(overlay, "first_shard_ftue");
    await step(overlay, 1600);
    await shoot(overlay, FLOW, "2_first_shard_hint");
    await overlay.setViewportSize({ width: 360, height: 640 });
    await step(overlay, 300);
    expect((await callsOf(overlay, "setVisibility")).at(-1)).toEqual({ visible: false });
    // Closing by rotation must also leave the mark that the hint was seen; any non-empty value
    // will do.
    expect(await overlay.evaluate(() => localStorage.getItem("vyre.sawInGameFTUE"))).toBeTruthy();
  });

  it("closes the portrait fallback after a second and still finalises the capture", async () => {
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    // Turned before the game ends, so the capture arrives on a window that is already portrait.
    await overlay.setViewportSize({ width: 360, height: 640 });
    const finalised: string[] = [];
    overlay.on("request", (r) => {
      if (/finalizeShard/.test(r.postData() ?? "")) finalised.push(r.url());
    });
    await endGame(app, main.page, session.token, { kills: 1, position: 40 }, "auto");
    await stepUntil(overlay, "pre_shard_result");
    // Goes just past the second named in the title before the close button is used.
    await step(overlay, 1100);
    await shoot(overlay, FLOW, "3_portrait_fallback");
    await overlay.locator('[data-testid="dialog-close-button"]').click();
    await step(overlay, 300);
    expect((await callsOf(overlay, "setVisibility")).at(-1)).toEqual({ visible: false });
    // Hiding the window must not drop the capture: its finalisation still goes out, and only once.
    await expect.poll(() => finalised.length).toBe(1);
  });

  it("opens the main app's home from the fallback's Open VYRE", async () => {
    await app.dev.remoteConfig({ show_open_vyre: true });
    const { main } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    await overlay.setViewportSize({ width: 360, height: 640 });
    await sendPage(main.page, { page: "resume-guardian" });
    // The route keeps the dialog's name in portrait, though the fallback is what is drawn.
    await stepUntil(overlay, "standby_resume_dialog");
    await step(overlay, 300);
    await shoot(overlay, FLOW, "4_open_vyre");
    await overlay.getByText("Open VYRE").click();
    await step(overlay, 400);
    // Looks at the main page, not the overlay. The request crosses between pages in real time,
    // hence the poll.
    await expect.poll(() => new URL(main.page.url()).pathname).toBe("/home");
  });
});
