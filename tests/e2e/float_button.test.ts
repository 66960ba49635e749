/*
 * Walks the floating button through its idle, tapped and dragged states, using two pages of one
 * browser context. The small float page shows the button and has its clock stepped, while drags
 * are made and the window's position is read through the main page's simulated device.
 */
import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";
import { deviceCalls, onDevice, shoot, signedInMainApp, step } from "./overlay_device";

// The floating button in its window on the simulated phone.
const app = setupE2E({ nativeHook: true });
const FLOW = "float_button";

describe("the floating button", () => {
  it("starts dimmed, asks for the overlay on a tap and snaps to a side after a drag", async () => {
    const { main } = await signedInMainApp(app);
    const float = await main.context.newPage();
    await float.setViewportSize({ width: 100, height: 100 });
    await onDevice(float);
    // Installed before the page opens, so that the page's own scripts get the controlled timers
    // from their first line.
    await float.clock.install();
    await float.goto(new URL("/float.html", app.baseUrl).href, { waitUntil: "load" });
    const button = float.locator('[data-testid="assistive-button"]');
    await button.waitFor({ state: "visible" });
    await step(float, 300);
    expect(await button.getAttribute("data-idle")).toBe("true");
    await shoot(float, FLOW, "1_dimmed");

    await button.click();
    await step(float, 100);
    expect(await button.getAttribute("data-idle")).toBe("false");
    await shoot(float, FLOW, "2_tapped");
    expect(await deviceCalls(float)).toContainEqual(["sendMessage", { page: "home" }]);
    await step(float, 2000);
    expect(await button.getAttribute("data-idle")).toBe("true");

    // Let go left of the middle of the 640-wide screen: it rests on the left side.
    await main.page.evaluate(() =>
      window.__vyreDevice?.dragFloat([
        [150, 120],
        [200, 150],
      ]),
    );
    await step(float, 200);
    await expect
      .poll(() => main.page.evaluate(() => window.__vyreDevice?.state.floatWindow))
      .toEqual({ x: 8, y: 150 });
    // 500 lies right of the middle, 320, so the window rests on the right at x 540. As in the
    // first drag, the height of the drop is kept: here y stays 30.
    await main.page.evaluate(() => window.__vyreDevice?.dragFloat([[500, 30]]));
    await step(float, 200);
    await expect
      .poll(() => main.page.evaluate(() => window.__vyreDevice?.state.floatWindow))
      .toEqual({ x: 540, y: 30 });
  });
});
