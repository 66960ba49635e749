import { describe, expect, it } from "vitest";
import { screensIn, setPageShown, setupE2E } from "./harness";
import {
  endGame,
  onDevice,
  overlayOverGame,
  overlayRoute,
  shoot,
  step,
  stepUntil,
} from "./overlay_device";
import { query, shownRoute, skipToOnboardingStep } from "./seeded_session";

// A new player's first game: the first shard in the overlay window, its report's reward,
// and the first-shard loot box claimed in the onboarding home's inventory.
const app = setupE2E({ nativeHook: true });
const FLOW = "onboarding_first_shard";
const shot = screensIn(FLOW);
const SLOW = { timeout: 45_000, interval: 200 };
/** The onboarding step of the first game. */
const FIRST_GAME_STEP = 2;

describe("onboarding_first_shard", () => {
  it("from the first shard in the overlay to its loot box claimed in the inventory", async () => {
    await app.dev.remoteConfig({ enable_energy_games: false });
    const main = await app.page();
    const { page } = main;
    await onDevice(page);
    await main.goto("/");
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
    await page.getByTestId("sign-in-guest").click();
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    // The name, the game and the permissions are behind the player: the first game is next.
    const auth = await skipToOnboardingStep(page, FIRST_GAME_STEP);
    await page.waitForTimeout(1500);
    await shot(main, "1_onboarding_home_first_game");

    // The game ends: the overlay shows the capture, its impact, then the report. The main
    // app is behind the game meanwhile, as on a phone.
    const overlay = await overlayOverGame(app, main);
    await setPageShown(page, false);
    await endGame(app, page, auth.token, { kills: 4, position: 6 }, "auto");
    await expect.poll(() => overlayRoute(overlay)).toBe("pre_shard_result");
    await step(overlay, 600);
    await shoot(overlay, FLOW, "2_overlay_first_shard");
    await stepUntil(overlay, "game_impact");
    await step(overlay, 3000);
    await shoot(overlay, FLOW, "3_overlay_game_impact");
    await stepUntil(overlay, "after_action_report");
    const reward = overlay.getByTestId("first-shard-box");
    await reward.waitFor({ state: "visible" });
    await step(overlay, 1500);
    await shoot(overlay, FLOW, "4_overlay_first_shard_reward");

    // "Collect Reward" hides the window and brings the running app forward with its link
    // to the inventory: the onboarding home turns to its inventory tab.
    await reward.getByTestId("report-card-button").click();
    await step(overlay, 400);
    await setPageShown(page, true);
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboardingHomeScreen");
    await expect
      .poll(() => page.getByTestId("onboarding-home-screen").getAttribute("data-tab"), SLOW)
      .toBe("3");
    const mark = page.getByTestId("mark-inventoryFirstShardFtue").last();
    await mark.waitFor({ state: "visible", ...SLOW });
    expect(await mark.textContent()).toBe("Tap to claim your first ₹₹₹ reward!");
    await page.waitForTimeout(1600);
    await shot(main, "6_inventory_first_shard_mark");

    // A tap on the dark claims the box: the claim plays, then the onboarding home page is back.
    await page.mouse.click(180, 600);
    await page.getByTestId("loot-box-claim").waitFor({ state: "visible", ...SLOW });
    const claim = page.getByTestId("loot-box-claim");
    await expect.poll(() => claim.getAttribute("data-state"), SLOW).toBe("lidOpen");
    await page.waitForTimeout(400);
    await shot(main, "7a_first_shard_box_opening");
    await expect.poll(() => claim.getAttribute("data-state"), SLOW).toBe("gachaWheel");
    await page.waitForTimeout(1500);
    await shot(main, "7b_first_shard_box_reward");
    await page.getByTestId("loot-box-claim").waitFor({ state: "detached", ...SLOW });
    await expect
      .poll(() => page.getByTestId("onboarding-home-screen").getAttribute("data-tab"), SLOW)
      .toBe("2");
    await page.getByTestId("mark-onboardFirstShardFtue").waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(900);
    await shot(main, "8_onboarding_home_next_step");
    // The backend holds the box as claimed.
    const answer = (await query(page, auth, "query { inventory { items { data claimed } } }")) as {
      data: { inventory: { items: { data: { lootbox: string }; claimed: boolean }[] } };
    };
    expect(answer.data.inventory.items).toEqual([
      { data: { lootbox: "first_shard_reward" }, claimed: true },
    ]);
  }, 180_000);
});
