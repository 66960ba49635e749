import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { setupE2E } from "./harness";
import {
  endGame,
  overlayOverGame,
  overlayRoute,
  shoot,
  signedInMainApp,
  step,
  stepUntil,
} from "./overlay_device";

// An automatic capture played through the overlay window: the captured
// picture, the game impact screen, and where it leads.
const app = setupE2E({ nativeHook: true });
const FLOW = "overlay_auto";

/** The "finalizeShard" requests the page sends. */
function finalizations(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && /finalizeShard/.test(request.postData() ?? "")) {
      seen.push(request.url());
    }
  });
  return seen;
}

async function playToTheEnd(page: Page, shots: boolean) {
  await expect.poll(() => overlayRoute(page)).toBe("pre_shard_result");
  await step(page, 600);
  if (shots) await shoot(page, FLOW, "1_pre_shard");
  await stepUntil(page, "game_impact");
  await step(page, 1500);
  if (shots) await shoot(page, FLOW, "2_game_impact_stats");
  await step(page, 1500);
  if (shots) await shoot(page, FLOW, "3_game_impact_shard");
  await step(page, 1300);
  if (shots) await shoot(page, FLOW, "4_game_impact_praise");
  await step(page, 800);
}

describe("the overlay after an automatic capture", () => {
  it("shows the capture and the game impact, finalises once and opens the report", async () => {
    await app.dev.remoteConfig({ enable_energy_games: false });
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    const sent = finalizations(overlay);
    await endGame(app, main.page, session.token, { kills: 7, position: 1 }, "auto");
    await playToTheEnd(overlay, true);
    await expect.poll(() => overlayRoute(overlay)).toBe("after_action_report");
    await step(overlay, 300);
    await shoot(overlay, FLOW, "5_after_action_report");
    expect(sent.length).toBe(1);
  });

  it("leads to the energy games when they are on", async () => {
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    const sent = finalizations(overlay);
    await endGame(app, main.page, session.token, { kills: 2, position: 12 }, "auto");
    await playToTheEnd(overlay, false);
    await expect.poll(() => overlayRoute(overlay)).toBe("energy_game");
    await shoot(overlay, FLOW, "6_energy_games");
    expect(sent.length).toBe(0);
  });

  it("keeps the capture when finalising fails, and still opens the report", async () => {
    await app.dev.remoteConfig({ enable_energy_games: false });
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    await app.dev.setFault({ status: 503, operations: ["finalizeShard"] });
    await endGame(app, main.page, session.token, { kills: 3, position: 5 }, "auto");
    await playToTheEnd(overlay, false);
    await stepUntil(overlay, "after_action_report");
    const stored = await overlay.evaluate(async () => {
      const opened = indexedDB.open("vyre_box_tempShardBox");
      const db: IDBDatabase = await new Promise((resolve, reject) => {
        opened.onsuccess = () => resolve(opened.result);
        opened.onerror = () => reject(opened.error);
      });
      const read = db.transaction("entries").objectStore("entries").get("tempShard");
      return new Promise<unknown>((resolve) => {
        read.onsuccess = () => resolve(read.result);
      });
    });
    expect(typeof stored).toBe("string");
    expect(JSON.parse(stored as string).shard.name).toBeTruthy();
  });
});
