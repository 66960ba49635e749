/*
 * Plays the Battle Teams screen as a seeded player, from the battle leaderboard into the own
 * club's army. openTeams brings a test to that screen, where the battle information opens over it,
 * so the tests close that dialog before they touch the list. The page runs on an installed clock,
 * which run moves on by a set time and until moves on until a check holds; this brings animations,
 * timers and retry pauses to a known point. Checks read test ids, inline styles and data
 * attributes, and battleControl or a fault changes what the backend answers.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { touchSwipe } from "./finger";
import { ROOT, runFrames, runUntil, setupE2E } from "./harness";
import { meanLuminance } from "./pixels";
import { phoneSession, SEEDED_PHONES, shownRoute, storeSession } from "./seeded_session";

const app = setupE2E();
const SHOTS = resolve(ROOT, "test-results/screens/battle_teams");
const SLOW = { timeout: 20_000, interval: 200 };
const BATTLE = "battle-1";

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

const run = runFrames;

const until = (page: Page, check: () => Promise<boolean>) => runUntil(page, check, SLOW);

const battleControl = (body: Record<string, unknown>) => app.dev.battle(body);

/**
 * Signs in and walks to the army screen by way of the leaderboard. The clock is installed before
 * the first load so that the app's timers start on it. The session is stored between the two
 * loads, so the second one starts signed in. On return the route is shown, but the dialog and the
 * members may still be on their way, so callers wait for what they need.
 */
async function openTeams() {
  const session = await app.page();
  const { page } = session;
  await page.clock.install();
  await session.goto("/");
  await storeSession(page, await phoneSession(page, SEEDED_PHONES.ava_strike));
  await session.goto(`/home/battleLeaderboard?battleID=${BATTLE}`);
  await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
  // The route can be shown before its list has loaded, so the club's entry is waited for
  // separately before the click.
  await until(page, async () => (await page.getByLabel("Kolkata Titans").count()) > 0);
  await page.getByLabel("Kolkata Titans").first().click();
  await until(page, async () => (await shownRoute(page)) === "club_army_leaderboards");
  return page;
}

/** The club strip right of the card's figure, where the open card leaves the page beneath in view. */
async function stripArea(page: Page) {
  // boundingBox gives null when the strip is not visible, and the error then names the cause
  // instead of failing later on a missing y.
  const strip = await page.getByTestId("club-switcher").boundingBox();
  if (!strip) throw new Error("no club strip");
  // Four pixels are left out at the top and at the bottom, so a strip 48 high gives an area 40
  // high. In width the area runs from x 200 to 360.
  return { x: 200, y: strip.y + 4, width: 160, height: strip.height - 8 };
}

describe("Battle Teams", () => {
  it("opens the own club's army, plays the disqualification and opens the cards", async () => {
    const page = await openTeams();
    // The battle information opens by itself the first time; closed at once here so the
    // army's animation is seen.
    await until(page, async () => (await page.getByTestId("dialog-frame").count()) > 0);
    await page.getByTestId("dialog-close-button").click();
    const army = page.getByTestId("club-page-0");
    // Looked up inside the first club's page, since a neighbouring club's page can be loaded at
    // the same time.
    const badge = army.getByTestId("disqualified-badge");
    await until(page, async () => (await badge.count()) > 0);
    // Reads the inline style that the animation writes. While none is set the text is empty and
    // Number gives 0, so a badge that has not started counts as invisible.
    const opacity = () => badge.evaluate((node) => Number((node as HTMLElement).style.opacity));
    await until(page, async () => (await opacity()) > 0.9);
    await shot(page, "disqualified_badge");
    // The points of the disqualified row. The wait below looks for scale(1.5) in their inline
    // style, which catches the zoom for the screenshot; a missing style attribute counts as not
    // yet.
    const points = army.locator('[data-disqualified="true"] [data-testid="member-points"]');
    await until(
      page,
      async () => (await points.getAttribute("style"))?.includes("scale(1.5)") ?? false,
    );
    await shot(page, "disqualified_zoom");
    await run(page, 1500);
    await shot(page, "army_after_animation");
    // Read after the animation has had its time, so this is the settled order. Dataset values are
    // strings, hence "true" in quotes below, and an empty list would give undefined and fail.
    const order = await army
      .getByTestId("club-army-member")
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.disqualified));
    expect(order.at(-1)).toBe("true");
    expect(await points.textContent()).toBe("0");

    await page.locator('[data-testid="club-army-member"][data-disqualified="true"]').click();
    await until(
      page,
      async () => (await page.getByTestId("player-disqualified-popup").count()) > 0,
    );
    await run(page, 300);
    await shot(page, "player_disqualified_popup");
    await page.getByLabel("Close").click();
    await run(page, 300);
    const strip = await stripArea(page);
    // The brightness is measured with no popup open and before the card is opened, as it is the
    // baseline for the dimmed strip. If it were 120 here, the same area would have to fall below
    // 60 under the card.
    const stripShown = await meanLuminance(page, strip);
    // A disqualified row opens a different popup, so the player card needs a member who is not
    // disqualified.
    const member = page
      .locator('[data-testid="club-army-member"][data-disqualified="false"]')
      .first();
    // The row's name is its first text; a shard count may follow it.
    const username = await member
      .getByTestId("member-name")
      .evaluate(
        (node) => document.createTreeWalker(node, NodeFilter.SHOW_TEXT).nextNode()?.textContent,
      );
    await member.click();
    const card = page.getByLabel("User popup").getByTestId("user-popup");
    await until(page, async () => (await card.count()) > 0);
    await run(page, 300);
    await shot(page, "member_card");
    // Faded in: the whole card, its name, and the page beneath under the dim layer.
    await run(page, 1000);
    await shot(page, "member_card_shown");
    // The strip beside the figure: its emblems lie under the barrier's 80 % dim.
    expect(await meanLuminance(page, strip)).toBeLessThan(stripShown * 0.5);
    const name = card.getByTestId("card-name");
    expect(await name.isVisible()).toBe(true);
    expect(await name.textContent()).toBe(username);
    // Content wider than its box means that the name is cut, which comparing textContent would not
    // show.
    expect(await name.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  });

  it("shows each club's whole name on its selected tab", async () => {
    const page = await openTeams();
    await until(page, async () => (await page.getByTestId("dialog-frame").count()) > 0);
    await page.getByTestId("dialog-close-button").click();
    const tabs = await page.getByTestId("club-switcher").getByRole("button").count();
    // Keeps the loop below from passing with nothing to check, as it would with no tabs.
    expect(tabs).toBeGreaterThan(3);
    // Cut names are gathered and compared at the end, so one failure lists them together and the
    // screenshot is taken first.
    const cut: string[] = [];
    for (let index = 0; index < tabs; index++) {
      const tab = page.getByTestId(`club-tab-${index}`);
      await tab.click();
      await run(page, 400);
      // The name's glyphs lie within the tab, and no box between them and the tab cuts them.
      const fits = await tab.evaluate((node) => {
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        const text = walker.nextNode();
        if (!text?.textContent) return "no name";
        // A range around the text node measures the drawn glyphs, whereas the element's own box
        // could be narrower or wider than the text.
        const range = document.createRange();
        range.selectNodeContents(text);
        const glyphs = range.getBoundingClientRect();
        const outer = node.getBoundingClientRect();
        // Half a pixel is allowed for fractional layout: in a tab from 100 to 200, glyphs from
        // 99.6 to 200.4 fit, while a right edge at 200.6 does not.
        let fitted = glyphs.left >= outer.left - 0.5 && glyphs.right <= outer.right + 0.5;
        // Climbs from the text's parent up to the tab, without the tab itself. One box with
        // overflowing content is enough, because &&= does not turn false back into true.
        for (let box = text.parentElement; box && box !== node; box = box.parentElement) {
          fitted &&= box.scrollWidth <= box.clientWidth;
        }
        // An empty result means that the name fits; anything else, "no name" included, is recorded
        // as a failure.
        return fitted ? "" : text.textContent;
      });
      if (fits !== "") cut.push(`${index}: ${fits}`);
    }
    await page.getByTestId("club-tab-0").click();
    await run(page, 400);
    await shot(page, "club_tab_names");
    expect(cut).toEqual([]);
  });

  it("switches clubs and shows the moves of a reload", async () => {
    const page = await openTeams();
    await until(page, async () => (await page.getByTestId("dialog-frame").count()) > 0);
    await run(page, 600);
    await shot(page, "info_carousel");
    await page.getByTestId("dialog-close-button").click();
    await until(page, async () => (await page.getByTestId("club-army-member").count()) > 0);
    await page.getByTestId("club-tab-1").click();
    await run(page, 1200);
    await until(
      page,
      async () => (await page.getByTestId("club-tab-1").getAttribute("data-selected")) === "true",
    );
    await shot(page, "second_club");

    // Points for a lower member move the standings; the next visit shows who moved.
    await page.getByTestId("club-tab-0").click();
    await run(page, 1500);
    const members = await page
      .getByTestId("club-page-0")
      .getByTestId("club-army-member")
      .evaluateAll((rows) => rows.map((row) => (row as HTMLElement).dataset.user ?? ""));
    // The disqualified player stands at the end of the list and is left out, so this is the lowest
    // member who can still climb.
    const last = members.filter((id) => id !== "user-road1-cheat").at(-1) ?? "";
    // Two full shards take the last member past the first.
    await battleControl({ shardFor: { userId: last, points: 100 } });
    await battleControl({ shardFor: { userId: last, points: 100 } });
    // Leaving and opening the army again makes it a new visit. The standings seen before the
    // points were given are what the moves are measured against.
    await page.goBack();
    await until(page, async () => (await shownRoute(page)) === "battle_leaderboard");
    await page.getByLabel("Kolkata Titans").first().click();
    await until(page, async () => (await page.getByTestId("rank-increased").count()) > 0);
    await run(page, 4000);
    await shot(page, "rank_changes");
  });

  it("changes club by a finger's swipe across the army's list, either way", async () => {
    const page = await openTeams();
    await until(page, async () => (await page.getByTestId("dialog-frame").count()) > 0);
    await page.getByTestId("dialog-close-button").click();
    // Gone with its barrier, which would take the finger.
    await until(page, async () => (await page.getByTestId("barrier").count()) === 0);
    await until(page, async () => (await page.getByTestId("club-army-member").count()) > 0);
    const selected = (index: number) =>
      page.getByTestId(`club-tab-${index}`).getAttribute("data-selected");
    // Across the rows, where the list takes vertical moves.
    const { y } = (await page.getByTestId("club-army-member").first().boundingBox())!;
    // From x 280 a move of -200 ends at 80, and the swipe back further down mirrors it, from 80 to
    // 280. Going left brings the next club, going right the previous one.
    await touchSwipe(page, 280, y + 10, -200);
    await until(page, async () => (await selected(1)) === "true");
    await until(
      page,
      async () =>
        (await page.getByTestId("club-page-1").getByTestId("club-army-member").count()) > 0,
    );
    await run(page, 1200);
    await shot(page, "swiped_to_second_club");
    await touchSwipe(page, 80, y + 10, 200);
    await until(page, async () => (await selected(0)) === "true");
    // The first tab being selected is not enough: the second must also have given up its
    // selection.
    expect(await selected(1)).toBe("false");
  });

  it("a failed army load offers that page's retry only", async () => {
    // Every load fails (the first page and its neighbour, each with the client's attempts)
    // until the fault is cleared.
    await app.dev.setFault({ status: 500, operations: ["clubArmyLeaderboard"] });
    // The walk still succeeds under the fault, since only the army's operation fails and the
    // leaderboard's own loading is left alone.
    const page = await openTeams();
    await until(page, async () => (await page.getByTestId("dialog-frame").count()) > 0);
    await page.getByTestId("dialog-close-button").click();
    const first = page.getByTestId("club-page-0");
    // The client's back-off between attempts runs on the page clock.
    await run(page, 20_000);
    await until(page, async () => (await first.getByTestId("retry-widget").count()) > 0);
    await shot(page, "army_retry");
    // Cleared before Retry is pressed, otherwise the new load would meet the same fault.
    await app.dev.clearFault();
    await first.getByRole("button", { name: "Retry" }).click();
    await until(page, async () => (await first.getByTestId("club-army-member").count()) > 0);
  });
});
