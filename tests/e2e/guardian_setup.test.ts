import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";
import { deviceCalls, shoot, signedInMainApp } from "./overlay_device";
import { shownRoute } from "./seeded_session";

// The guardian permission screen on the simulated phone, for a seeded player
// who has granted nothing yet.
const app = setupE2E({ nativeHook: true });
const FLOW = "guardian_setup";

describe("setting up the guardian", () => {
  it("asks for both permissions and leads on once both are granted", async () => {
    const { main } = await signedInMainApp(app);
    await main.goto("/home/guardianPermissionScreen");
    const screen = main.page.locator('[data-testid="guardian-permission-screen"]');
    await screen.waitFor({ state: "visible" });
    await shoot(main.page, FLOW, "1_overlay_permission");
    await main.page.locator('[data-testid="allow-permission"]').click();
    await main.page.locator('[data-testid="recording-picture"]').waitFor({ state: "visible" });
    expect(
      await main.page.locator('[data-testid="permission-progress"]').getAttribute("data-steps"),
    ).toBe("1");
    await shoot(main.page, FLOW, "2_recording_permission");
    await main.page.locator('[data-testid="allow-permission"]').click();
    await expect.poll(() => shownRoute(main.page), { timeout: 10_000 }).not.toBe("setup_guardian");
    await shoot(main.page, FLOW, "3_led_on");
    const methods = (await deviceCalls(main.page)).map(([m]) => m);
    expect(methods).toEqual(expect.arrayContaining(["showOverlayPermission", "startRecording"]));
  });

  it("shows what the capture needs after a refusal", async () => {
    const { main } = await signedInMainApp(app);
    await main.page.evaluate(() => window.__vyreDevice?.update({ overlayPrompt: "refuse" }));
    await main.goto("/home/guardianPermissionScreen");
    await main.page.locator('[data-testid="allow-permission"]').click();
    await main.page
      .locator('[data-testid="permission-header-refused"]')
      .waitFor({ state: "visible" });
    await shoot(main.page, FLOW, "4_refused");
    expect(await shownRoute(main.page)).toBe("setup_guardian");
  });
});
