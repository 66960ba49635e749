import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";
import {
  deviceCalls,
  endGame,
  onDevice,
  overlayOverGame,
  sendPage,
  shoot,
  signedInMainApp,
  step,
  stepThrough,
  stepUntil,
  tap,
} from "./overlay_device";

// A manual capture: the floating button, the capture page, the picture and
// the shard; and a shard the backend already knows.
const app = setupE2E({ nativeHook: true });
const FLOW = "overlay_manual";

describe("the overlay in manual mode", () => {
  it("captures on the player's word and shows the game impact", async () => {
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    const float = await main.context.newPage();
    await onDevice(float);
    await float.goto(new URL("/float.html", app.baseUrl).href, { waitUntil: "load" });
    await float.locator('[data-testid="assistive-button"]').click();
    await stepUntil(overlay, "screen_capture");
    await shoot(overlay, FLOW, "1_capture_page");

    await endGame(app, main.page, session.token, { kills: 4, position: 3 }, "manual");
    // The finished game brings the capture page up again (a new page): tap that one.
    const homes = () =>
      overlay.evaluate(
        () =>
          (window.__vyreDevice?.pageReplies ?? []).filter(
            (r) => (r as { page?: string })?.page === "home",
          ).length,
      );
    await expect.poll(homes).toBe(2);
    await stepUntil(overlay, "screen_capture");
    await overlay.locator('[data-testid="earn-reward"]').first().click();
    // The native side answers the capture with its picture, in real time. The
    // clock moves in small steps only until then, so the picture's page, whose
    // end leads on, is still up when it is looked for.
    const replies = () =>
      overlay.evaluate(() =>
        (window.__vyreDevice?.pageReplies ?? []).map((r) => (r as { page?: string })?.page),
      );
    await expect
      .poll(async () => {
        const answered = (await replies()).includes("pre-shard-result");
        if (!answered) await step(overlay, 50);
        return answered;
      })
      .toBe(true);
    await stepUntil(overlay, "pre_shard_result");
    await shoot(overlay, FLOW, "2_pre_shard");
    // The picture shrinks, the native side answers with the shard, the game impact follows.
    expect(await stepThrough(overlay, "game_impact")).toContain("game_impact");
    await shoot(overlay, FLOW, "3_game_impact");
    const calls = (await deviceCalls(overlay)).map(([m]) => m);
    expect(calls).toContain("captureScreenButtonClick");
  });

  it("opens a known shard's result in the main app", async () => {
    const { main } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    const fullShard = JSON.stringify({ shard: { id: "shard-known-1", type: "silver" } });
    await sendPage(main.page, { page: "shard-result", fullShard });
    await stepUntil(overlay, "shard_result");
    await step(overlay, 1100);
    await shoot(overlay, FLOW, "4_shard_success");
    await tap(overlay, "check-your-result");
    const calls = await deviceCalls(overlay);
    const hide = calls.findIndex(
      ([m, a]) => m === "setVisibility" && (a as { visible: boolean }).visible === false,
    );
    const open = calls.findIndex(([m]) => m === "openShardResult");
    expect(hide).toBeGreaterThanOrEqual(0);
    expect(open).toBeGreaterThan(hide);
    expect(calls[open][1]).toEqual({ shardID: "shard-known-1" });
  });
});
