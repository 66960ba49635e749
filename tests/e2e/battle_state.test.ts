/*
 * Drives the battle state page in a browser and compares the text of its fields with what the
 * local backend was told to do. A test arranges the backend through battleControl or a fault,
 * presses a button by its label, then polls fields until they show the expected text. Steps build
 * on one another: the page keeps its battle, keys and standings between presses, so moving a step
 * changes what the later ones see. Screenshots are saved along the way as a record and are not
 * compared with anything.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ROOT, reloadApp, setupE2E } from "./harness";

// The battle state page is served by the dev server only, so this file runs
// one with the local backend instead of the preview the other files use.

const SCREENS = resolve(ROOT, "test-results/screens/battle_state");
// Runs once when the module loads; recursive also makes an existing folder no error.
mkdirSync(SCREENS, { recursive: true });

const app = setupE2E({ devServer: true, env: { VYRE_DEV_ASSIGN_DELAY_MS: "2000" } });

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);

/**
 * Opens the page as the given player and waits until the activeBattle field exists. An empty field
 * already passes, because textContent gives "" and not null, so the battle may still be loading on
 * return. Tests that need a certain battle poll for it themselves.
 */
async function statePage(player: string): Promise<Page> {
  const session = await app.page();
  await session.goto(`/dev/battle_state.html?player=${player}`);
  await expect
    .poll(() => field(session.page, "activeBattle").textContent(), { timeout: 30_000 })
    .not.toBe(null);
  return session.page;
}

const field = (page: Page, name: string) => page.getByTestId(`field-${name}`);
const text = (page: Page, name: string) => field(page, name).innerText();
/**
 * The exact match matters: by default a name matches as a substring, so "refresh" would also find
 * "refreshActiveBattle" and the click would fail on two buttons.
 */
const press = (page: Page, label: string) =>
  page.getByRole("button", { name: label, exact: true }).click();
/**
 * A string must equal the whole text, while a pattern may match a part of it, as /Kolkata Titans
 * 127/ does inside the longer standings. The result is a promise, and without an await the test
 * would run on before the field has changed.
 */
const until = (read: () => Promise<string>, expected: string | RegExp, timeout = 15_000) =>
  typeof expected === "string"
    ? expect.poll(read, { timeout }).toBe(expected)
    : expect.poll(read, { timeout }).toMatch(expected);
/** A 360x640 screenshot with the card the step is about in view. */
async function shot(page: Page, name: string, card?: string) {
  if (card !== undefined) await page.getByTestId(`card-${card}`).scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(SCREENS, `${name}.png`) });
}

/** The player's credits, asked of the backend with the page's own session. */
async function credits(page: Page): Promise<number> {
  // This function runs inside the page, so localStorage and the relative "/query" are the page's
  // own, and nothing from this module can be used in it. It needs a signed-in page: with no stored
  // session JSON.parse gives null and reading the token throws.
  return page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem("vyre_auth_session")!) as { token: string };
    const response = await fetch("/query", {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${session.token}` },
      body: JSON.stringify({ query: "query me { me { credits } }" }),
    });
    return ((await response.json()) as { data: { me: { credits: number } } }).data.me.credits;
  });
}

describe("the battle loop on the local backend's clock", () => {
  it("joins, follows the standings, ends, reloads from the copy and spins a fixed prize", async () => {
    const page = await statePage("gil_drop");
    await until(() => text(page, "gameButtonType"), "joinBattle");
    await until(() => text(page, "activeBattle"), "none");
    await shot(page, "01_no_battle");

    await press(page, "requestForBattle");
    // The joined battle has to arrive in three places: the join's own result, the held battle and
    // the local copy. The reload further down depends on that copy.
    await until(() => text(page, "joinBattle"), "battle-1");
    await until(() => text(page, "activeBattle"), "battle-1");
    await until(() => text(page, "localCopy"), "battle-1");
    await until(() => text(page, "gameButtonType"), "inBattle");
    await shot(page, "02_battle_found");

    // The topic subscription is asked for when the leaderboard opens; the
    // shard's push reaches the page once the backend has taken it.
    const subscribed = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === "/__dev/push/topics" &&
        response.request().method() === "POST",
      { timeout: 30_000 },
    );
    // The wait for the response is set up before this press because waitForResponse sees only
    // responses that arrive after it is called. It is awaited later, once the standings are in.
    await press(page, "open leaderboard");
    await until(() => text(page, "standings"), /Kolkata Titans 127/);
    expect((await subscribed).ok()).toBe(true);
    // The 20 points take Kolkata Titans from the 127 seen above to the 147 expected after the
    // refresh.
    await battleControl({ shardFor: { userId: "user-ava", points: 20 } });
    await until(() => text(page, "indicator"), "Pull down to refresh");
    await shot(page, "03_stale", "leaderboard");
    await press(page, "refresh");
    await until(() => text(page, "indicator"), "Leaderboard has been updated!");
    await until(() => text(page, "standings"), /Kolkata Titans 147/);
    await shot(page, "04_refreshed", "leaderboard");
    await until(() => text(page, "indicator"), "", 5_000);

    for (const army of ["kolkata-titans", "chennai-chargers"]) await press(page, `load ${army}`);
    // A press waits for its click only, not for the load it starts, so this poll is what waits for
    // both armies.
    await until(() => text(page, "armiesLoaded"), "2");
    await shot(page, "05_two_armies", "armies");

    await battleControl({ shardFor: { userId: "user-gil", points: 30 } });
    await battleControl({ endInSeconds: 5 });
    // As the home does when it shows again: the held battle is fetched anew.
    await press(page, "refreshActiveBattle");
    await until(() => text(page, "endsAt"), /T/);
    // The running state has to be seen within the five seconds set above. Only then does the next
    // line show the battle ending while the page is open, and its 10 seconds leave room beyond
    // those five.
    await until(() => text(page, "ended"), "false");
    await until(() => text(page, "ended"), "true", 10_000);

    await reloadApp(page);
    // The reload drops what the page held in memory, so the battle has to come back by itself,
    // with no button pressed. It is expected even though the battle has ended.
    await until(() => text(page, "activeBattle"), "battle-1", 30_000);
    await until(() => text(page, "localCopy"), "battle-1");
    await shot(page, "06_from_local_copy");

    // Fixes the next draw before the spin, so the prize is known: item 20 must show as "20 credits
    // 500".
    await battleControl({ nextDrawItemID: 20 });
    await press(page, "getLootBoxItems");
    await until(() => text(page, "availableKeys"), "1");
    // Read before the spin, as the check below compares with this balance plus 500 and so does not
    // depend on what the player started with.
    const before = await credits(page);
    await press(page, "spin");
    await until(() => text(page, "won"), "20 credits 500");
    // The wheel has to stop at the same prize that was won, not just at some slot.
    await until(() => text(page, "wheelSlot"), "20 credits 500");
    await until(() => text(page, "availableKeys"), "0");
    expect(await credits(page)).toBe(before + 500);
    await shot(page, "07_prize_granted", "loot-box");
  });
});

describe("the error paths", () => {
  it("keeps the battle held when getBattle answers 503 during a load", async () => {
    const page = await statePage("ava_strike");
    await until(() => text(page, "activeBattle"), "battle-1");
    // Set only after the first load has shown the battle; a fault from the start would leave
    // nothing to keep. Without a times value it is not limited to a number of calls.
    await app.dev.setFault({ status: 503, operations: ["getBattle"] });
    await press(page, "loadActiveBattle");
    // Loading must be seen as "true" first. Waiting for "false" alone could pass before the load
    // has begun, and the check after it would prove nothing.
    await until(() => text(page, "loading"), "true", 5_000);
    await until(() => text(page, "loading"), "false", 30_000);
    expect(await text(page, "activeBattle")).toBe("battle-1");
    await shot(page, "08_get_battle_503");
  });

  it("shows the join failure when joinBattle answers 500", async () => {
    const page = await statePage("gil_drop");
    await app.dev.setFault({ status: 500, operations: ["joinBattle"] });
    await press(page, "requestForBattle");
    await until(() => text(page, "joinError"), "Something went wrong, Please try again", 30_000);
    await shot(page, "09_join_500", "joining");
  });

  it("times out while the assignment is held", async () => {
    const page = await statePage("gil_drop");
    await battleControl({ holdAssignments: true });
    await press(page, "requestForBattle");
    await until(
      () => text(page, "joinError"),
      "Could not join a Battle in time. Please retry.",
      20_000,
    );
    // The time-out reports an error but gives no battle: the join field still reads "waiting".
    expect(await text(page, "joinBattle")).toBe("waiting");
    await shot(page, "10_join_time_out", "joining");
  });

  it("keeps the key when an open fails, and spins again", async () => {
    const page = await statePage("ava_strike");
    await until(() => text(page, "activeBattle"), "battle-1");
    // Zero seconds ends the battle at once, so the loot box can be opened without waiting.
    await battleControl({ endInSeconds: 0 });
    await press(page, "getLootBoxItems");
    await until(() => text(page, "availableKeys"), "2");
    // Every attempt of one open (the client retries a read up to five times).
    await app.dev.setFault({ status: 500, operations: ["openBattleSharedLootBox"], times: 5 });
    await press(page, "spin");
    await until(() => text(page, "won"), "nothing", 30_000);
    // A failed open must not cost a key: the count stays at 2 here and goes to 1 only after the
    // spin that wins.
    expect(await text(page, "availableKeys")).toBe("2");
    await battleControl({ nextDrawItemID: 5 });
    await press(page, "spin");
    await until(() => text(page, "won"), "5 energy 25", 15_000);
    await until(() => text(page, "availableKeys"), "1");
    await shot(page, "11_open_failed_once", "loot-box");
  });
});
