/*
 * Drives the overlay page end to end in a browser and checks it against the backend's answers and
 * the browser's storage. A flow starts in overlayOf, which signs the player in on one page and
 * opens the overlay as a second page of the same context, so both see the same localStorage and
 * IndexedDB. energyGamesOn then gets a capture from the backend, stores it and sends the native
 * message that opens the games, in that order. From there the tests tap, and poll test ids,
 * attributes, box entries and the simulated device's recorded calls. Upgrade steps and faults are
 * set before the action that is to meet them.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type CapturedGame, userShardJsonOf } from "../../dev/backend/testing/result_capture";
import { touchDown } from "./finger";
import { postControl, ROOT, setPageShown, setupE2E } from "./harness";
import { NO_OVERLAP, overlapOf, paintedBox, visibleTexts } from "./layout_checks";
import {
  phoneSession,
  putUserDocument,
  query,
  storeSession,
  storeTempShard,
} from "./seeded_session";

// The overlay on its side (640 by 360) over a game, with the simulated device
// and the local backend: the energy games on a capture, the ad-page detour
// when energy runs out, and the after-action report.
const app = setupE2E({ nativeHook: true });
const LANDSCAPE = { width: 640, height: 360 };
/**
 * The channel on which the tests play the native side: a sendMessage invoked here with a page name
 * moves the overlay to that page.
 */
const GUARDIAN = "app.vyre/guardian";
/**
 * The flows below count on the energy each player has: "report" can pay for an upgrade and a box
 * in one go, while "out" runs dry after one upgrade.
 */
const PLAYERS = { report: "+919876519001", out: "+919876519003" } as const;
/**
 * A ceiling for polls, not a delay: a check is repeated at 100 ms intervals and the test goes on
 * as soon as it holds.
 */
const WAIT = { timeout: 30_000, interval: 100 };

async function shot(page: Page, flow: string, name: string) {
  const dir = resolve(ROOT, "test-results/screens", flow);
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // flows can share one.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: resolve(dir, `${name}.png`) });
}

/**
 * Must be called before the page's first goto: an init script runs ahead of the page's own
 * scripts, so the flag is there when the app starts. It belongs to one page, which is why the
 * overlay page needs its own call.
 */
async function onDevice(page: Page) {
  await page.addInitScript(() => {
    (window as { __vyreSimulatedDevice?: boolean }).__vyreSimulatedDevice = true;
  });
}

/** The player signed in and onboarded on the phone; the overlay page on its side. */
async function overlayOf(phone: string, ftue: Record<string, boolean> = {}) {
  const main = await app.page();
  await onDevice(main.page);
  await main.goto("/");
  const session = await phoneSession(main.page, phone);
  await storeSession(main.page, session);
  await putUserDocument(main.page, session, { onboarding_state: { onboarding_state: 10 } });
  // With no flags given the entry is left alone, and the hints come up as the hint tests need
  // them.
  if (Object.keys(ftue).length > 0)
    // The first-time flags as the preferences keep them: a typed text entry.
    await main.page.evaluate((flags) => {
      const key = "vyre.ftue_state";
      // The value "v" is itself JSON text, hence two parses here and two stringifies below. A
      // missing entry counts as an empty set of flags.
      const entry = JSON.parse(localStorage.getItem(key) ?? '{"t":"s","v":"{}"}');
      const stored = JSON.parse(entry.v);
      // The new flags are spread last, so they win over stored ones of the same name and leave the
      // others as they were.
      localStorage.setItem(
        key,
        JSON.stringify({ t: "s", v: JSON.stringify({ ...stored, ...flags }) }),
      );
    }, ftue);
  // The phone's app is behind the game while the overlay plays: a home left
  // open there would finalise the stored capture these flows start from.
  await main.goto("/favicon.svg");
  // Opened in the same context, so what was stored through the main page is there for the overlay
  // too.
  const page = await main.context.newPage();
  // This page is opened straight from the context, so its uncaught errors are added by hand to the
  // list kept for the main page.
  page.on("pageerror", (error) => main.pageErrors.push(error));
  await page.setViewportSize(LANDSCAPE);
  await onDevice(page);
  await page.goto(new URL("/overlay.html", app.baseUrl).href, { waitUntil: "load" });
  // The helpers call the device as window.__vyreDevice?.invoke, which does nothing, without an
  // error, while the device is not there. Waiting here keeps the first message from being lost
  // that way.
  await expect.poll(() => page.evaluate(() => window.__vyreDevice !== undefined), WAIT).toBe(true);
  return { main, page, session };
}

/** The capture as the overlay keeps it in the box store, then the native "stored shard" page message. */
async function energyGamesOn(page: Page, token: string, card: { kills: number; position: number }) {
  // The kills and the position decide the tier the flow starts from: 1 kill at position 40 gives
  // bronze, 7 at 2 gold, 8 at 1 platinum.
  const { tempShard } = (await app.dev.capture(token, card)) as unknown as CapturedGame;
  const shard = userShardJsonOf(tempShard) as { shard: { name: string } };
  // Stored before the message goes out: the message carries a page name and no shard, so the games
  // have to find the capture in the box store.
  await storeTempShard(page, JSON.stringify(shard));
  await page.evaluate(
    (channel) =>
      window.__vyreDevice?.invoke(channel, "sendMessage", {
        page: "energy-game-page-with-stored-shard",
      }),
    GUARDIAN,
  );
  await expect.poll(() => page.getByTestId("energy-game-page").count(), WAIT).toBe(1);
  return shard;
}

/**
 * Reads the balances from the backend, not from the screen, so two readings around a game show
 * what was really spent and won.
 */
const me = async (page: Page, session: Parameters<typeof query>[1]) =>
  (
    (await query(page, session, "query me { me { currentEnergy credits rupees } }")) as {
      data: { me: { currentEnergy: number; credits: number; rupees: number } };
    }
  ).data.me;

/**
 * Passed to overlayOf by the flows that are not about hints: with these set, no dark layer takes
 * the first tap on a button.
 */
const SEEN_HINTS = {
  hasSeenOverlayShardUpgradeFTUE: true,
  hasSeenOverlayLootboxFTUE: true,
  hasSeenOverlayEnergyBoxFTUE: true,
};

/** What the box store holds now, key by key. */
const boxEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((done) => {
        // Opening without a version takes whatever version is there. The database has to exist
        // already: a newly made one would have no "entries" store for the transaction below.
        const open = indexedDB.open("vyre_box_tempShardBox");
        open.onsuccess = () => {
          const store = open.result.transaction("entries").objectStore("entries");
          const out: Record<string, unknown> = {};
          const cursor = store.openCursor();
          // This handler runs once for each entry, as continue() fires success again, and a last
          // time with a null cursor, which settles the promise.
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return done(out);
            // Values come back as they were stored: tempShard is JSON text that callers parse,
            // while the two game flags are plain booleans.
            out[String(at.key)] = at.value;
            at.continue();
          };
        };
      }),
  );

/**
 * Watches one rewarded ad the way the main app's ad page does: the ad loaded
 * and shown, its length gone by on the ad network's clock, then the claim.
 */
async function watchAd(page: Page, token: string) {
  // The request is made inside the page, so a relative path goes to the page's own origin. The
  // token is passed in as an argument because the function runs in the browser and cannot see the
  // test's variables.
  const post = (path: string, body: unknown) =>
    page.evaluate(
      async ({ path, body, bearer }) => {
        const response = await fetch(path, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${bearer}` },
          body: JSON.stringify(body),
        });
        // The body is handed back as text because the "show" call answers 204 with no body, which
        // a JSON parse would choke on.
        return { status: response.status, text: await response.text() };
      },
      { path, body, bearer: token },
    );
  // The responseId ties the steps together: it names the ad to be shown and is later the signature
  // of the claim.
  const { responseId } = JSON.parse((await post("/__ads/rewarded-ad", {})).text);
  expect((await post("/__ads/rewarded-ad/show", { responseId })).status).toBe(204);
  // Moves the clock on by 5 seconds in one call, so the test need not sit through the ad.
  await postControl(app.baseUrl, app.devKey, "/__dev/ads/clock", { advanceMs: 5000 });
  const award = await post("/query", {
    query:
      "mutation award($s: String!) { awardEnergyToUserForAdWatched(signature: $s) { currentEnergy } }",
    variables: { s: responseId },
  });
  // GraphQL can report a refusal in the body of a 200 answer, so the errors field is checked and
  // not the status.
  expect(JSON.parse(award.text).errors).toBeUndefined();
}

/**
 * The test id sits on a wrapper, which also carries data-enabled on the game buttons, so the click
 * is sent to the first button inside it.
 */
const click = (page: Page, testId: string) =>
  page.getByTestId(testId).locator("button, [role=button]").first().click();

/** Waits until the hint's own skip has faded in: the hint takes taps from then on. */
async function hintSkipShown(page: Page, type: string) {
  await expect.poll(() => page.getByTestId(`hint-${type}`).count(), WAIT).toBeGreaterThan(0);
  // The computed opacity is text, and "0.5" in the middle of the fade does not match "1", so the
  // poll lasts until the fade is over.
  await expect
    .poll(
      () => page.getByTestId("highlight-skip").evaluate((e) => getComputedStyle(e).opacity),
      WAIT,
    )
    .toBe("1");
}

/**
 * Puts a hint away the way a player who means to play on does: a tap on its
 * dark layer, clear of the hint's "skip" (which skips the page as well).
 */
async function dismissHint(page: Page, type: string, shotAs?: string) {
  await hintSkipShown(page, type);
  if (shotAs) {
    // Once the hint's own skip has faded in, it is the only "skip" on screen.
    expect(await visibleTexts(page, "skip")).toBe(1);
    // The skip stands clear of the mascot and its bubble (the bubble opened).
    await page.waitForTimeout(1500);
    const bubble = await paintedBox(page.getByTestId("guardian-messenger"));
    const skip = await paintedBox(page.getByTestId("highlight-skip"));
    // Taken before the overlap check, so that a failing layout still leaves its picture behind.
    await shot(page, "energy_games", shotAs);
    expect(overlapOf(bubble, skip)).toEqual(NO_OVERLAP);
  }
  // The last barrier in the document is used, in case more than one layer is up. boundingBox gives
  // null for an element that is not visible, and the next line would then throw.
  const barrier = (await page.getByTestId("barrier").last().boundingBox())!;
  // Eight pixels in from the layer's top left corner.
  await page.touchscreen.tap(barrier.x + 8, barrier.y + 8);
  // Waits for the hint to be gone, or the caller's next click could meet its dark layer instead of
  // the button.
  await expect.poll(() => page.getByTestId(`hint-${type}`).count(), WAIT).toBe(0);
}

describe("the energy games", () => {
  it("upgrades a bronze capture twice over, opens its box and reports the gold shard", async () => {
    const { main, page, session } = await overlayOf(PLAYERS.report);
    // Set before the upgrade is played, to fix its result: two steps take bronze past silver to
    // gold with one tap.
    await app.dev.captureSettings({ nextUpgradeSteps: 2, nextItemId: 203 });
    // Read before the first game, as the baseline for the energy and rupee sums at the end.
    const before = await me(main.page, session);
    const shard = await energyGamesOn(page, session.token, { kills: 1, position: 40 });
    expect(shard.shard.name).toBe("bronze");
    await dismissHint(page, "overlayShardUpgradeFtue", "00_upgrade_hint");
    await shot(page, "energy_games", "01_games");
    await click(page, "upgrade-button");
    // "Wow!" goes with this two-step upgrade; the one-step upgrade in the out-of-energy flow says
    // "Woohoo!".
    await expect.poll(() => page.getByTestId("upgrade-text").textContent(), WAIT).toContain("Wow!");
    await shot(page, "energy_games", "02_upgraded");
    // The loot-box hint follows the upgrade, so it has to be put away before Open can be tapped.
    await dismissHint(page, "overlayLootboxFtue", "02_loot_hint");
    await click(page, "open-loot-box-button");
    // No tap is made from here on: the lid, the bar, the pop-out and the report follow one another
    // by themselves. Each is awaited in turn so that its picture shows that stage.
    await expect.poll(() => page.getByTestId("lid-open").count(), WAIT).toBe(1);
    await shot(page, "energy_games", "03_lid");
    await expect.poll(() => page.getByTestId("fortune-bar").count(), WAIT).toBe(1);
    await shot(page, "energy_games", "04_bar");
    await expect.poll(() => page.getByTestId("after-selection").count(), WAIT).toBe(1);
    await shot(page, "energy_games", "05_pop_out");
    await expect.poll(() => page.getByTestId("after-action-report").count(), WAIT).toBe(1);
    await shot(page, "energy_games", "06_report");
    const after = await me(main.page, session);
    // The upgrade and the box cost two energy together, although the upgrade climbed two tiers.
    expect(after.currentEnergy).toBe(before.currentEnergy - 2);
    // Item 203 of the gold energy box: 10 rupees.
    expect(after.rupees).toBe(before.rupees + 10);
    const history = (await query(
      main.page,
      session,
      `query h { userShardsHistory(uid: "user-energy-report") { shards { points shard { name } } } }`,
    )) as { data: { userShardsHistory: { shards: { shard: { name: string } }[] } } };
    // The shard must be recorded with the tier it was upgraded to, not with the bronze it was
    // captured at.
    expect(history.data.userShardsHistory.shards[0].shard.name).toBe("gold");
    expect(main.problems()).toEqual([]);
    // The longest flow of the overlay: three pages, two games and the report.
  }, 120_000);
});

describe("the energy games' hints", () => {
  it("pass a finger's first tap on Upgrade, then on Open, to the button as they go", async () => {
    // No flags are passed, so both hints come up and the first tap on each button meets a hint.
    const { page, session } = await overlayOf(PLAYERS.report);
    await app.dev.captureSettings({ nextUpgradeSteps: 2, nextItemId: 203 });
    await energyGamesOn(page, session.token, { kills: 1, position: 40 });
    // The order is that of the page: the loot-box hint comes up once the upgrade has been played.
    for (const [type, button] of [
      ["overlayShardUpgradeFtue", "upgrade-button"],
      ["overlayLootboxFtue", "open-loot-box-button"],
    ] as const) {
      await hintSkipShown(page, type);
      const box = (await page.getByTestId(button).last().boundingBox())!;
      // A raw touch at the button's middle is needed: a locator's click would wait for the button
      // to be uncovered, and the hint lies over it.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => page.getByTestId(`hint-${type}`).count(), WAIT).toBe(0);
      // No second tap is made, so the upgrade text can come from nothing but the tap that put the
      // hint away. Waiting for it also lets the loot-box hint follow.
      if (button === "upgrade-button") {
        await expect
          .poll(() => page.getByTestId("upgrade-text").textContent(), WAIT)
          .toContain("Wow!");
        await shot(page, "energy_games", "07_upgraded_by_first_tap");
      }
    }
    // The second tap of the loop opened the box in the same way.
    await expect.poll(() => page.getByTestId("lid-open").count(), WAIT).toBe(1);
    await shot(page, "energy_games", "08_opened_by_first_tap");
  }, 120_000);

  it("hand a new player's first tap on skip over a maxed shard on to the page's skip, which leaves for the report", async () => {
    const { main, page, session } = await overlayOf(PLAYERS.report);
    // 8 kills at 3, first place at 20 and the win's 10: 54 points, platinum.
    const shard = await energyGamesOn(page, session.token, { kills: 8, position: 1 });
    expect(shard.shard.name).toBe("platinum");
    // Nothing to upgrade: the loot-box hint opens at once, its "skip" the only one.
    await hintSkipShown(page, "overlayLootboxFtue");
    expect(await visibleTexts(page, "skip")).toBe(1);
    await shot(page, "energy_games", "09_maxed_hint");
    // The hint's skip is measured, but the tap has to do two things: put the hint away and leave
    // the page for the report.
    const skip = (await page.getByTestId("highlight-skip").boundingBox())!;
    await page.touchscreen.tap(skip.x + skip.width / 2, skip.y + skip.height / 2);
    await expect.poll(() => page.getByTestId("after-action-report").count(), WAIT).toBe(1);
    // The same tap put the hint away for good.
    const seen = () =>
      page.evaluate(() => {
        // Until the flag is written this gives undefined, which does not match true, so the poll
        // below goes on.
        const entry = JSON.parse(localStorage.getItem("vyre.ftue_state") ?? '{"v":"{}"}');
        return (JSON.parse(entry.v) as Record<string, boolean>).hasSeenOverlayLootboxFTUE;
      });
    await expect.poll(seen, WAIT).toBe(true);
    await shot(page, "energy_games", "10_maxed_skipped");
    expect(main.problems()).toEqual([]);
  }, 120_000);
});

describe("running out of energy", () => {
  it("keeps the upgraded shard for the ad page and resumes it with the upgrade used", async () => {
    const { main, page, session } = await overlayOf(PLAYERS.out, SEEN_HINTS);
    // One step takes bronze to silver, the tier looked for in the store and again after the
    // resume.
    await app.dev.captureSettings({ nextUpgradeSteps: 1 });
    await energyGamesOn(page, session.token, { kills: 1, position: 40 });
    await click(page, "upgrade-button");
    await expect
      .poll(() => page.getByTestId("upgrade-text").textContent(), WAIT)
      .toContain("Woohoo!");
    await expect
      .poll(() => page.getByTestId("energy-game-page").getAttribute("data-view"), WAIT)
      .toBe("out-of-energy");
    await shot(page, "energy_out", "01_out_of_energy");
    await page.getByTestId("open-vyre").click();
    // The whole list is compared with a list of one, so a second launch of the phone's app would
    // fail here as well.
    await expect
      .poll(async () => {
        const calls = await page.evaluate(() => window.__vyreDevice?.calls ?? []);
        return calls
          .filter((c) => c.method === "launchIntent")
          .map((c) => (c.args as { data: string }).data);
      }, WAIT)
      .toEqual(["vyre://open/home/energyAdWatchPage?autoStartFirstAd=true"]);
    // The shard is kept as upgraded, silver and not bronze, with the upgrade marked as used and
    // the box as not yet opened.
    const stored = await boxEntries(page);
    expect(JSON.parse(stored.tempShard as string).shard.name).toBe("silver");
    expect([stored.upgradeShardState, stored.lootBoxOpenState]).toEqual([true, false]);
    // Brings back the energy the box needs; without it Open would have nothing to be paid with
    // after the resume.
    await watchAd(page, session.token);
    // Back from the ad page: the native side's stored-shard message.
    await page.evaluate(
      (channel) =>
        window.__vyreDevice?.invoke(channel, "sendMessage", {
          page: "energy-game-page-with-stored-shard",
        }),
      GUARDIAN,
    );
    // Open being enabled shows that the games are back and have seen the new energy, so the two
    // checks after it can read once without polling.
    await expect
      .poll(() => page.getByTestId("open-loot-box-button").getAttribute("data-enabled"), WAIT)
      .toBe("true");
    expect(await page.getByTestId("upgrade-button").getAttribute("data-enabled")).toBe("false");
    expect(await page.getByTestId("static-tier").getAttribute("alt")).toBe("silver");
    await shot(page, "energy_out", "02_resumed");
    // The landscape numbers the other way round, which must bring up the portrait fallback.
    await page.setViewportSize({ width: 360, height: 640 });
    await expect
      .poll(() => page.getByTestId("portrait-orientation-fallback").count(), WAIT)
      .toBe(1);
    await shot(page, "energy_out", "03_portrait");
    expect(main.problems()).toEqual([]);
  });
});

describe("a finger already down as the games come back", () => {
  it("plays no game by a touch begun before Open stood under it; a tap begun on Open opens the box", async () => {
    const { main, page, session } = await overlayOf(PLAYERS.out, SEEN_HINTS);
    await app.dev.captureSettings({ nextUpgradeSteps: 1 });
    await energyGamesOn(page, session.token, { kills: 1, position: 40 });
    await click(page, "upgrade-button");
    await expect
      .poll(() => page.getByTestId("energy-game-page").getAttribute("data-view"), WAIT)
      .toBe("out-of-energy");
    const open = page.getByTestId("open-loot-box-button");
    // Open's place is measured now, because the touch has to go down on that spot later, before
    // the games are back.
    const spot = (await open.boundingBox())!;
    const x = spot.x + spot.width / 2;
    const y = spot.y + spot.height / 2;
    await page.getByTestId("open-vyre").click();
    // The games come back from the box store, so the flow waits until the used upgrade has been
    // written there.
    await expect.poll(async () => (await boxEntries(page)).upgradeShardState, WAIT).toBe(true);
    await watchAd(page, session.token);
    const before = await me(main.page, session);
    // One energy is enough for the box, so a box opened by the held finger would show in this
    // balance too.
    expect(before.currentEnergy).toBe(1);
    // The finger goes down on the page the overlay shows; the native side then brings
    // the games back, with Open under it.
    const lift = await touchDown(page, x, y);
    await page.evaluate(
      (channel) =>
        window.__vyreDevice?.invoke(channel, "sendMessage", {
          page: "energy-game-page-with-stored-shard",
        }),
      GUARDIAN,
    );
    await expect.poll(() => open.getAttribute("data-enabled"), WAIT).toBe("true");
    // An enabled Open proves little if something else still covers it. The element at the finger's
    // point must be Open or lie inside it, or lifting the finger would test nothing. The loose
    // comparison also covers undefined, for a point with no element.
    await expect
      .poll(
        () =>
          page.evaluate(
            ([px, py]) =>
              document.elementFromPoint(px, py)?.closest("[data-testid=open-loot-box-button]") !=
              null,
            [x, y],
          ),
        WAIT,
      )
      .toBe(true);
    await shot(page, "energy_out", "04_open_under_the_finger");
    // Ends the touch that has been held since touchDown, now over Open although it began before
    // Open was there.
    await lift();
    // Time for the box to start opening, had the tap taken it.
    await page.waitForTimeout(1500);
    // Read once after the fixed wait: a poll for zero would pass at the first look, before a box
    // had time to open.
    expect(await page.getByTestId("lid-open").count()).toBe(0);
    expect((await me(main.page, session)).currentEnergy).toBe(1);
    // A tap begun on Open opens the box.
    await page.touchscreen.tap(x, y);
    await expect.poll(() => page.getByTestId("lid-open").count(), WAIT).toBe(1);
    expect(main.problems()).toEqual([]);
  });
});

describe("the after-action report", () => {
  it("prepares, shows every card of the seeded player's gold shard, and closes", async () => {
    const { main, page, session } = await overlayOf(PLAYERS.report, SEEN_HINTS);
    // Holds the outcome back for 1.5 seconds, so that the poll has time to catch the "preparing"
    // state before "ready".
    await app.dev.captureSettings({ outcomeDelayMs: 1500 });
    // 7 kills at 3 and second place at 14: 35 points, gold.
    await energyGamesOn(page, session.token, { kills: 7, position: 2 });
    // Leaves the games without playing either, so the shard goes to the report at the tier it was
    // captured with.
    await page.getByText("skip", { exact: true }).last().click();
    await expect.poll(() => page.getByTestId("after-action-report").count(), WAIT).toBe(1);
    await expect
      .poll(() => page.getByTestId("report-ready-box").getAttribute("data-status"), WAIT)
      .toBe("preparing");
    await shot(page, "after_action_report", "01_preparing");
    await expect
      .poll(() => page.getByTestId("report-ready-box").getAttribute("data-status"), WAIT)
      .toBe("ready");
    await shot(page, "after_action_report", "02_ready");
    await expect.poll(() => page.getByTestId("report-carousel").count(), WAIT).toBe(1);
    // The first test id inside each card, in carousel order. A card that is still empty gives an
    // empty string, so the poll goes on until all five match.
    const cards = [
      "mission-complete-flow-box-gold_rushall_shards",
      "seal-unlocked-flow-box-gold_rush",
      "mission-progress-gold_rushgold_streak",
      "dw-quest-box",
      "level-up-box",
    ];
    // A card's content may still be loading when the carousel shows.
    await expect
      .poll(
        () =>
          page
            .getByTestId("report-card")
            .evaluateAll((els) =>
              els.map((e) => e.querySelector("[data-testid]")?.getAttribute("data-testid") ?? ""),
            ),
        WAIT,
      )
      .toEqual(cards);
    // Measured once: the swipes are made across the carousel's frame, which serves for all the
    // cards.
    const box = (await page.getByTestId("report-carousel").boundingBox())!;
    for (const [i, card] of cards.entries()) {
      // Checks the current card before each swipe, so a swipe that moved by none or by two fails
      // on the card concerned.
      await expect
        .poll(
          () =>
            page.locator('[data-current="true"] [data-testid]').first().getAttribute("data-testid"),
          WAIT,
        )
        .toBe(card);
      await shot(page, "after_action_report", `03_card_${i + 1}`);
      // A swipe to the next card.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      // Drags left over 60% of the width: in a carousel 400 wide, from 320 to 80. The four steps
      // send moves in between, so it arrives as a drag and not as one jump.
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 4 });
      await page.mouse.up();
      // The 400 ms slide.
      await page.waitForTimeout(450);
    }
    await page.getByTestId("dialog-close-button").click();
    // Closing the report must also ask the native side to hide the overlay. The arguments are
    // searched as text, so the check does not hang on their exact shape.
    await expect
      .poll(async () => {
        const calls = await page.evaluate(() => window.__vyreDevice?.calls ?? []);
        return calls.some(
          (c) => c.method === "setVisibility" && JSON.stringify(c.args).includes("false"),
        );
      }, WAIT)
      .toBe(true);
    const sent = await page.evaluate(() =>
      JSON.stringify(
        (window.__vyreDevice?.calls ?? []).filter((c) =>
          c.channel.endsWith("AnalyticsAPI.trackEvent"),
        ),
      ),
    );
    // Takes the event's name with or without underscores and in any case:
    // after_action_report_session_ended and AfterActionReportSessionEnded both match.
    expect(sent).toMatch(/after_?action_?report_?session_?ended/i);
    expect(main.problems()).toEqual([]);
  });
});

describe("the energy games when the backend fails", () => {
  it("gives the buttons back, retries the catalogue, and keeps a shard it could not finalise", async () => {
    const { page, session } = await overlayOf(PLAYERS.report, SEEN_HINTS);
    await energyGamesOn(page, session.token, { kills: 1, position: 40 });
    // Set after the capture is on screen, and for one operation, so that the games load normally
    // and just the opening fails.
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["openShardLootBox"] });
    await click(page, "open-loot-box-button");
    await expect
      .poll(() => page.getByTestId("open-failure").textContent(), WAIT)
      .toBe("Something went wrong, Please try again");
    // A failed opening uses up neither game: both buttons must be ready for another try.
    expect(await page.getByTestId("open-loot-box-button").getAttribute("data-enabled")).toBe(
      "true",
    );
    expect(await page.getByTestId("upgrade-button").getAttribute("data-enabled")).toBe("true");
    await shot(page, "energy_faults", "01_open_failed");
    // Now the catalogue of boxes fails, which brings up a retry view in place of the message.
    // Retry then goes on to the bar with no new tap on Open.
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["getAllLootBoxes"] });
    await click(page, "open-loot-box-button");
    await expect.poll(() => page.getByTestId("retry-widget").count(), WAIT).toBe(1);
    await shot(page, "energy_faults", "02_catalogue_retry");
    // Cleared before the tap on Retry, or the retry would meet the same failure.
    await app.dev.clearFault();
    await page.getByTestId("retry-widget").getByText("Retry", { exact: true }).last().click();
    await expect.poll(() => page.getByTestId("fortune-bar").count(), WAIT).toBe(1);
    // The upgrade is still to play: the reveal hands back to the games.
    await expect
      .poll(() => page.getByTestId("upgrade-button").getAttribute("data-enabled"), WAIT)
      .toBe("true");
    // Set before leaving the games, as the skip is what sends the shard to be finalised.
    await app.dev.setFault({ status: 503, operations: ["finalizeShard"] });
    await page.getByText("skip", { exact: true }).last().click();
    await expect.poll(() => page.getByTestId("all-quest-done-box").count(), WAIT).toBe(1);
    await shot(page, "energy_faults", "03_fallback_card");
    // The backend did not take the shard, so the stored copy must still be there. It is bronze
    // because the upgrade was never played.
    const stored = await boxEntries(page);
    expect(JSON.parse(stored.tempShard as string).shard.name).toBe("bronze");
  });

  it("shows the fallback card when the outcome of a finalised shard cannot be loaded", async () => {
    const { page, session } = await overlayOf(PLAYERS.report, SEEN_HINTS);
    await energyGamesOn(page, session.token, { kills: 7, position: 2 });
    // finalizeShard is left working, so the shard is settled and it is just the outcome that
    // cannot be had.
    await app.dev.setFault({ status: 500, graphqlBody: true, operations: ["shardOutcome"] });
    await page.getByText("skip", { exact: true }).last().click();
    await expect.poll(() => page.getByTestId("after-action-report").count(), WAIT).toBe(1);
    // The polling gives up after its time-out and the report falls back.
    await expect.poll(() => page.getByTestId("all-quest-done-box").count(), WAIT).toBe(1);
    await shot(page, "energy_faults", "04_outcome_fallback");
    // The shard itself was finalised: nothing is left in the box store.
    expect((await boxEntries(page)).tempShard).toBeUndefined();
  });
});

describe("the energy games left early", () => {
  /** Empties the box store, as for a capture the overlay has not stored yet. */
  const clearBox = (page: Page) =>
    page.evaluate(
      () =>
        new Promise<void>((done) => {
          const open = indexedDB.open("vyre_box_tempShardBox");
          open.onsuccess = () => {
            const tx = open.result.transaction("entries", "readwrite");
            tx.objectStore("entries").clear();
            // Waits for the transaction to complete, so the box is known to be empty before the
            // flow goes on.
            tx.oncomplete = () => done();
          };
        }),
    );
  // Cuts the stored shard down to what shows which capture it is and whose. It gives null while
  // nothing is stored, so a poll can wait for the entry, and a null owner for a shard without a
  // user.
  const storedCapture = async (page: Page) => {
    const text = (await boxEntries(page)).tempShard;
    if (typeof text !== "string") return null;
    const shard = JSON.parse(text) as { imageChecksum: string; user: { id: string } | null };
    return { checksum: shard.imageChecksum, owner: shard.user?.id ?? null };
  };
  const playerId = async (page: Page, session: Parameters<typeof query>[1]) =>
    ((await query(page, session, "query me { me { id } }")) as { data: { me: { id: string } } })
      .data.me.id;

  it("replaced by another page under a 502, keeps the capture for its player; the home finalises it", async () => {
    const { main, page, session } = await overlayOf(PLAYERS.report, SEEN_HINTS);
    const owner = await playerId(page, session);
    await energyGamesOn(page, session.token, { kills: 2, position: 30 });
    // Read before the box is emptied: the checksum is what later shows that the same capture was
    // put back.
    const checksum = JSON.parse((await boxEntries(page)).tempShard as string).imageChecksum;
    // With the box empty, whatever is found there later must have been written as the games were
    // left.
    await clearBox(page);
    await app.dev.setFault({ status: 502, graphqlBody: true, operations: ["finalizeShard"] });
    // The listener is set up before the message that causes the request, so a quick answer is not
    // missed, and it is awaited further down. GraphQL calls share the /query address, so the
    // operation is picked out by its body.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith("/query") && (r.request().postData() ?? "").includes("finalizeShard"),
    );
    await page.evaluate(
      (channel) => window.__vyreDevice?.invoke(channel, "sendMessage", { page: "home" }),
      GUARDIAN,
    );
    expect((await refused).status()).toBe(502);
    // The overlay has to write the capture back itself, with the player's id in it.
    await expect.poll(() => storedCapture(page), WAIT).toEqual({ checksum, owner });
    await app.dev.clearFault();
    // The player's own home on the phone takes it to the backend.
    await main.goto("/");
    // Read through the overlay page, which shares the box store with the main page. The entry
    // going away shows that the home has dealt with the capture.
    await expect.poll(async () => (await boxEntries(page)).tempShard, WAIT).toBeUndefined();
  });

  it("hidden by the native side, keeps the capture for its player", async () => {
    const { page, session } = await overlayOf(PLAYERS.report, SEEN_HINTS);
    const owner = await playerId(page, session);
    await energyGamesOn(page, session.token, { kills: 3, position: 25 });
    const checksum = JSON.parse((await boxEntries(page)).tempShard as string).imageChecksum;
    await clearBox(page);
    // No page message is sent here: being hidden must be enough for the capture to be stored.
    await setPageShown(page, false);
    await expect.poll(() => storedCapture(page), WAIT).toEqual({ checksum, owner });
    await shot(page, "energy_left_early", "01_hidden_kept");
  });
});
