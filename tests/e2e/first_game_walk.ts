import { expect } from "vitest";
import type { LocalSession } from "../../src/services/auth/local_auth_backend";
import { type PageSession, screensIn, setPageShown, type setupE2E } from "./harness";
import { NO_OVERLAP, overlapOf, paintedBox } from "./layout_checks";
import { endGame, overlayOverGame, overlayRoute, shoot, step, stepUntil } from "./overlay_device";
import { shownRoute } from "./seeded_session";

const SLOW = { timeout: 45_000, interval: 200 };
/** The least room (px) a message leaves to the screen's edges. */
const MESSAGE_MARGIN_PX = 8;

/**
 * A new player's first game on the simulated device, from the onboarding
 * home at the first-game step: the overlay window over the game shows the
 * capture, its impact and the report with the first shard's reward; "Collect
 * Reward" brings the app forward to its inventory, where a tap claims the
 * first-shard box, and the onboarding home is back on its home tab with the
 * next step's mark. Screens go to `flow`, named after `prefix`.
 */
export async function playFirstGame(
  app: ReturnType<typeof setupE2E>,
  main: PageSession,
  auth: LocalSession,
  card: { kills: number; position: number },
  flow: string,
  prefix = "",
): Promise<void> {
  const { page } = main;
  const shot = screensIn(flow);
  const overlay = await overlayOverGame(app, main);
  // The main app is behind the game meanwhile, as on a phone.
  await setPageShown(page, false);
  await endGame(app, page, auth.token, card, "auto");
  await expect.poll(() => overlayRoute(overlay)).toBe("pre_shard_result");
  await step(overlay, 600);
  await shoot(overlay, flow, `${prefix}2_overlay_first_shard`);
  await stepUntil(overlay, "game_impact");
  await step(overlay, 3000);
  await shoot(overlay, flow, `${prefix}3_overlay_game_impact`);
  await stepUntil(overlay, "after_action_report");
  const reward = overlay.getByTestId("first-shard-box");
  await reward.waitFor({ state: "visible" });
  await step(overlay, 1500);
  await shoot(overlay, flow, `${prefix}4_overlay_first_shard_reward`);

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
  await shot(main, `${prefix}6_inventory_first_shard_mark`);

  // A tap on the dark claims the box: the claim plays, then the onboarding home page is back.
  await page.mouse.click(180, 600);
  await page.getByTestId("loot-box-claim").waitFor({ state: "visible", ...SLOW });
  const claim = page.getByTestId("loot-box-claim");
  await expect.poll(() => claim.getAttribute("data-state"), SLOW).toBe("lidOpen");
  await page.waitForTimeout(400);
  await shot(main, `${prefix}7a_first_shard_box_opening`);
  await expect.poll(() => claim.getAttribute("data-state"), SLOW).toBe("gachaWheel");
  await page.waitForTimeout(1500);
  await shot(main, `${prefix}7b_first_shard_box_reward`);
  // The reward's message keeps a margin from the screen's edges.
  const message = (await page.getByTestId("loot-box-message").boundingBox())!;
  expect(message.x).toBeGreaterThanOrEqual(MESSAGE_MARGIN_PX);
  expect(message.x + message.width).toBeLessThanOrEqual(
    page.viewportSize()!.width - MESSAGE_MARGIN_PX,
  );
  await page.getByTestId("loot-box-claim").waitFor({ state: "detached", ...SLOW });
  await expect
    .poll(() => page.getByTestId("onboarding-home-screen").getAttribute("data-tab"), SLOW)
    .toBe("2");
  await page.getByTestId("mark-onboardFirstShardFtue").waitFor({ state: "visible", ...SLOW });
}

/**
 * The onboarding home's first-battle-points mark as the player sees it: its
 * title and line over the top shards, which hold the first shard in a slot
 * of five and its points over the frame.
 */
export async function expectFirstShardMark(
  main: PageSession,
  shard: { tier: string; points: number },
): Promise<void> {
  const { page } = main;
  const mark = page.getByTestId("mark-onboardFirstShardFtue").last();
  await mark.waitFor({ state: "visible", ...SLOW });
  expect(await mark.textContent()).toBe("Your earned Battle PointsFor playing your first game!");
  const shards = page.getByTestId("animated-top-shards").last();
  await expect
    .poll(() => shards.getByTestId("rolling-digits").getAttribute("data-value"), SLOW)
    .toBe(String(shard.points));
  await expect
    .poll(
      () =>
        // A row that is not playing a change shows its removal layer: the shards as stored.
        shards
          .getByTestId("removal-layer")
          .getByTestId("top-shard")
          .evaluateAll((slots) => slots.map((slot) => slot.getAttribute("data-name"))),
      SLOW,
    )
    .toEqual([shard.tier]);
  // The mark's bubble stands clear of the points it tells of.
  const bubble = await paintedBox(page.getByTestId("guardian-messenger").last());
  // Its own box: the rolling digits' strips reach past it, clipped.
  const count = (await shards.getByTestId("animated-count").boundingBox())!;
  const points = {
    left: count.x,
    top: count.y,
    right: count.x + count.width,
    bottom: count.y + count.height,
  };
  expect(overlapOf(bubble, points)).toEqual(NO_OVERLAP);
}
