/*
 * Ends a game on the signed-in main page and follows the capture through the overlay, a second
 * page of the same browser context. Two probes tell what became of it: a listener that collects
 * finalize requests, and a read of the IndexedDB box that both pages share. Together they check
 * that a capture is finalised once, by the overlay or by the home's next start, and that its
 * stored copy survives a failure, a hang or a closed window. Listeners and faults must be in place
 * before the game ends. The overlay's clock is fake and has to be stepped, while polls and the
 * main page run in real time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { reloadApp, setupE2E } from "./harness";
import {
  endGame,
  overlayOverGame,
  overlayRoute,
  shoot,
  signedInMainApp,
  step,
  stepUntil,
} from "./overlay_device";
import { homeInStack, query } from "./seeded_session";

// An automatic capture played through the overlay window: the captured
// picture, the game impact screen, and where it leads.
const app = setupE2E({ nativeHook: true });
const FLOW = "overlay_auto";
const SLOW = { timeout: 30_000, interval: 200 };

/** The "finalizeShard" requests the page sends. */
function finalizations(page: Page): string[] {
  // The array is live: the listener goes on filling it after the return, across reloads of the
  // page too. Requests sent before the call are not in it.
  const seen: string[] = [];
  page.on("request", (request) => {
    // Counted when sent, whatever the answer, so a request that fails or hangs is in the list as
    // well. A request without a body is matched against "" and left out.
    if (request.method() === "POST" && /finalizeShard/.test(request.postData() ?? "")) {
      seen.push(request.url());
    }
  });
  return seen;
}

/** The captures stored on the phone, by box key. */
function storedCaptures(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const opened = indexedDB.open("vyre_box_tempShardBox");
    // Runs only when the database does not exist yet. Without the store the transaction below
    // would throw; with it, a box never written to reads as {}.
    opened.onupgradeneeded = () => opened.result.createObjectStore("entries");
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      opened.onsuccess = () => resolve(opened.result);
      opened.onerror = () => reject(opened.error);
    });
    const store = db.transaction("entries").objectStore("entries");
    // Both requests run in one transaction and return their results in key order, so keys[i]
    // belongs to values[i].
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
          }),
      ),
    );
    // A connection left open could block a later upgrade or deletion of the database by the app.
    db.close();
    return Object.fromEntries(
      keys
        .map((key, i) => [String(key), values[i]] as const)
        .filter(([key]) => key.startsWith("tempShard")),
    );
  });
}

async function playToTheEnd(page: Page, shots: boolean) {
  // This poll does not move the page's clock, so the picture cannot play past its end before it
  // has been seen. After the game impact opens, the steps add up to 5100 ms, with shots at 1500,
  // 3000 and 4300. They are the same with or without `shots`, so callers get the same timing.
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

  // Remote config is left alone here: the energy games are expected to be on without it.
  it("leads to the energy games when they are on", async () => {
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    const sent = finalizations(overlay);
    await endGame(app, main.page, session.token, { kills: 2, position: 12 }, "auto");
    await playToTheEnd(overlay, false);
    await expect.poll(() => overlayRoute(overlay)).toBe("energy_game");
    await shoot(overlay, FLOW, "6_energy_games");
    // Reaching the energy games must not have sent the finalisation yet, unlike the report in the
    // test above.
    expect(sent.length).toBe(0);
  });

  it("keeps the capture when finalising fails, and still opens the report", async () => {
    await app.dev.remoteConfig({ enable_energy_games: false });
    const { main, session } = await signedInMainApp(app);
    const overlay = await overlayOverGame(app, main);
    await app.dev.setFault({ status: 503, operations: ["finalizeShard"] });
    await endGame(app, main.page, session.token, { kills: 3, position: 5 }, "auto");
    await playToTheEnd(overlay, false);
    // Unlike the plain poll of the first test, this moves the clock while it waits for the report.
    await stepUntil(overlay, "after_action_report");
    const stored = (await storedCaptures(overlay)).tempShard;
    // The box holds the capture as JSON text, not as an object, hence the type check before
    // parsing.
    expect(typeof stored).toBe("string");
    expect(JSON.parse(stored as string).shard.name).toBeTruthy();
  });

  // Each row holds the words for the test's title, the route to stop on and the screenshot's name.
  it.each([
    ["the captured picture", "pre_shard_result", "9_closed_on_the_picture"],
    ["the game impact screen", "game_impact", "10_closed_on_the_game_impact"],
  ])(
    "keeps a capture whose window is closed on %s; the home finalises it once",
    async (_screen, route, shot) => {
      await app.dev.remoteConfig({ enable_energy_games: false });
      const { main, session } = await signedInMainApp(app);
      // The main app's home has taken what the box held on its start (nothing) and
      // stays behind the game: only its next start finalises the capture.
      await expect.poll(() => main.page.locator('[data-route="home"]').count(), SLOW).toBe(1);
      // The inner callback runs one frame after the outer one, which gives the home a whole frame
      // to settle before its requests are counted.
      await main.page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      const sentByHome = finalizations(main.page);
      const overlay = await overlayOverGame(app, main);
      const sentByOverlay = finalizations(overlay);
      await endGame(app, main.page, session.token, { kills: 4, position: 9 }, "auto");
      await stepUntil(overlay, route);
      await step(overlay, 300);
      await shoot(overlay, FLOW, shot);
      // Kept as it came, before the screen showed it.
      const kept = await storedCaptures(overlay);
      // Exactly one entry, carrying the id of the player who is signed in.
      expect(Object.keys(kept)).toEqual(["tempShard"]);
      expect(JSON.parse(kept.tempShard as string).user).toEqual({ id: session.uid });

      await overlay.close();
      // Both lists live in the test process, so the overlay's can still be read after its page has
      // closed.
      expect([sentByOverlay, sentByHome]).toEqual([[], []]);
      expect(await storedCaptures(main.page)).toEqual(kept);

      // The player opens the app: its home finalises the stored copy once, which then goes.
      await reloadApp(main.page);
      await expect.poll(() => storedCaptures(main.page), SLOW).toEqual({});
      // Leaves real time for a second request to show up; the count below would otherwise miss a
      // late duplicate.
      await main.page.waitForTimeout(1200);
      expect(sentByHome.length).toBe(1);
    },
  );

  it("keeps the capture on the device while its finalisation hangs; the window closed, the home finalises it once", async () => {
    await app.dev.remoteConfig({ enable_energy_games: false });
    const { main, session } = await signedInMainApp(app);
    // Asks the backend how many shards the player has, so the result does not depend on what a
    // screen shows.
    const shardsEarned = async () => {
      const answer = (await query(
        main.page,
        session,
        `query { userShardsHistory(uid: "${session.uid}") { shards { points } } }`,
      )) as { data: { userShardsHistory: { shards: unknown[] } } };
      return answer.data.userShardsHistory.shards.length;
    };
    const before = await shardsEarned();
    const overlay = await overlayOverGame(app, main);
    const sent = finalizations(overlay);
    await app.dev.setFault({ hang: true, operations: ["finalizeShard"] });
    await endGame(app, main.page, session.token, { kills: 3, position: 5 }, "auto");
    await playToTheEnd(overlay, false);
    // The request has left the page but gets no answer, so the stored copy must still be there.
    await expect.poll(() => sent.length, SLOW).toBe(1);
    const held = await storedCaptures(overlay);
    expect(Object.keys(held)).toEqual(["tempShard"]);
    expect(JSON.parse(held.tempShard as string).user).toEqual({ id: session.uid });
    await shoot(overlay, FLOW, "7_finalisation_held");

    // The window closes for good while the request waits; the copy stays on the phone.
    await overlay.close();
    expect(await storedCaptures(main.page)).toEqual(held);
    expect(await shardsEarned()).toBe(before);
    // Must come before the reload, or the home's own finalisation would hang too.
    await app.dev.clearFault();

    // The player opens the app: its home finalises the stored copy, which then goes.
    await reloadApp(main.page);
    await expect.poll(() => storedCaptures(main.page), SLOW).toEqual({});
    // Read once, not polled: the copy may leave the phone only after the backend has counted the
    // shard. With 4 shards before, this must be 5; a 6 would mean the held request was counted as
    // well.
    expect(await shardsEarned()).toBe(before + 1);
    await expect.poll(() => homeInStack(main.page), SLOW).toBe(true);
    await main.page.waitForTimeout(1200);
    await shoot(main.page, FLOW, "8_home_finalised_the_stored_capture");
  });
});
