import { describe, expect, it } from "vitest";
import { expectFirstShardMark, playFirstGame } from "./first_game_walk";
import { screensIn, setupE2E } from "./harness";
import { onDevice } from "./overlay_device";
import { query, shownRoute, skipToOnboardingStep, tapSignIn } from "./seeded_session";

// A new player's first game: the first shard in the overlay window, its report's reward,
// and the first-shard loot box claimed in the onboarding home's inventory.
const app = setupE2E({ nativeHook: true });
const FLOW = "onboarding_first_shard";
const shot = screensIn(FLOW);
const SLOW = { timeout: 45_000, interval: 200 };
/** The onboarding step of the first game. */
const FIRST_GAME_STEP = 2;
/** Six kills at 3 points and third place at 14, lost: 32 points, gold. */
const FIRST_GAME = { kills: 6, position: 3 };

/** A new guest at the first game's step, on the simulated device unless `plain`. */
async function guestAtFirstGame(remoteConfig: Record<string, unknown> | null, plain = false) {
  if (remoteConfig !== null) await app.dev.remoteConfig(remoteConfig);
  const main = await app.page();
  const { page } = main;
  if (!plain) await onDevice(page);
  await main.goto("/");
  await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
  await tapSignIn(page, "guest");
  await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
  // The name, the game and the permissions are behind the player: the first game is next.
  const auth = await skipToOnboardingStep(page, FIRST_GAME_STEP);
  return { main, page, auth };
}

describe("onboarding_first_shard", () => {
  it("from the first shard in the overlay to its loot box claimed in the inventory", async () => {
    const { main, page, auth } = await guestAtFirstGame({ enable_energy_games: false });
    await page.waitForTimeout(1500);
    await shot(main, "1_onboarding_home_first_game");

    // The game ends: the overlay shows the capture, its impact, then the report; the
    // reward is claimed in the onboarding home's inventory.
    await playFirstGame(app, main, auth, FIRST_GAME, FLOW);
    // The home shows what the first game earned: the shard in its slot and its points.
    await expectFirstShardMark(main, { tier: "gold", points: 32 });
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

  it("with rewards on, the home's rupees show the first box's prize once it is claimed", async () => {
    const { main, page, auth } = await guestAtFirstGame({
      enable_energy_games: false,
      enable_rewards: true,
    });
    const rupees = page
      .getByTestId("onboarding-top-row")
      .getByTestId("counter-home")
      .filter({ has: page.locator('img[src*="rupees"]') })
      .getByTestId("counter-number")
      .first();
    await rupees.waitFor({ state: "visible", ...SLOW });
    expect(await rupees.textContent()).toBe("0");

    await playFirstGame(app, main, auth, FIRST_GAME, FLOW, "rewards_");
    // Back on the home, no tab change or restart needed.
    await expect.poll(() => rupees.textContent(), SLOW).toBe("10");
    await shot(main, "rewards_8_home_rupees");
  }, 180_000);

  it("in a plain browser, the first game's Play says why no game starts", async () => {
    const { main, page } = await guestAtFirstGame(null, true);
    // The coach mark over the button draws a copy of it on top, which takes the tap.
    const play = page.getByTestId("portal-layer").getByTestId("launch-game-button");
    await play.waitFor({ state: "visible", ...SLOW });
    await page.waitForTimeout(1000);
    await play.click();
    const notice = page.getByTestId("lumo-snackbar");
    await notice.waitFor({ state: "visible", ...SLOW });
    expect(await notice.textContent()).toContain(
      "No game can start here: games open from the VYRE app on an Android phone.",
    );
    await page.waitForTimeout(600);
    await shot(main, "9_plain_browser_play");
  });
});
