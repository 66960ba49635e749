/*
 * Exercises the kit gallery in two ways: pictures of its sections at a stopped time, and behaviour
 * with the clock running. The behaviour tests act on the page, wait for a visible sign that the
 * action has landed and, where the effects matter, read `kitLog`, the list in which the page notes
 * sounds, events and presses. That wait matters, because a single read taken too early would miss
 * entries. The last group takes pictures of three full screens.
 */
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { galleryServer, settleAndShootTo } from "./gallery_shots";
import { ROOT } from "./harness";

// The kit gallery is a development page: it is served by Vite's dev server
// only, so this file starts one instead of the preview of the build.

const SHOTS = resolve(ROOT, "test-results/screens/kit_foundations");

const { session } = galleryServer(SHOTS);

/** Waits for the fonts, the pictures and (with `?t=`) the stopped clock, then shoots. */
const settleAndShoot = (page: Page, name: string) =>
  settleAndShootTo(page, resolve(SHOTS, `${name}.png`));

/**
 * Entries come back in the order they were logged, which the button test relies on. On a page
 * without the list this throws instead of giving an empty log.
 */
const kitLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { kitLog: string[] }).kitLog]);

/** Every section of the gallery with the clock stopped at a time that shows its state. */
const sectionShots: readonly [section: string, t: number, name?: string][] = [
  ["buttons", 700],
  ["dialog", 500],
  ["dialog_open", 1000],
  ["dialog_frameless", 1000],
  ["dialog_delayed_close", 1000, "dialog_delayed_close_hidden"],
  ["dialog_delayed_close", 3500, "dialog_delayed_close_shown"],
  ["rate_us", 1000],
  ["switchers", 2500],
  ["coach_info", 1300, "coach_info_before_dismissible"],
  ["coach_info", 3600, "coach_info_dismissible"],
  ["coach_actionable", 3600],
  ["coach_no_skip", 3600],
  ["text", 500],
  ["time", 500],
  ["loaders", 350],
  ["splash_signed_out", 600],
  ["splash_signed_in", 600],
  ["retry", 500],
  ["error", 500],
  ["tooltip", 500],
  ["pinned", 800],
  ["wizard", 1000],
];

describe("the kit gallery", () => {
  it.each(sectionShots)("shows %s at %d ms", async (section, t, name) => {
    const s = await session();
    await s.goto(`/dev/kit_gallery.html?section=${section}&t=${t}`);
    await s.page.locator(`[data-section="${section}"]`).waitFor();
    await settleAndShoot(s.page, name ?? section);
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("shows the tooltip balloon while the clock stands", async () => {
    const s = await session();
    await s.goto("/dev/kit_gallery.html?section=tooltip&t=300");
    await s.page.getByTestId("tooltip-child").click({ force: true });
    // Time is stopped at 300 ms, so the balloon stays for the shot; with a running clock it goes
    // away by itself, as a later test checks.
    await s.page.getByTestId("tooltip-balloon").waitFor();
    await settleAndShoot(s.page, "tooltip_shown");
    await s.close();
  });

  it("runs a button press: analytics at once, then sound, haptic and action", async () => {
    const s = await session();
    const { page } = s;
    await s.goto("/dev/kit_gallery.html?section=buttons");
    await page.getByTestId("kit-press-me").click();
    // This text appears once the action has run, and the action is the last of the four logged
    // steps, so the log is complete when it is read.
    await page.getByText("Pressed 1 times").waitFor();
    expect(await kitLog(page)).toEqual([
      "button retry",
      "sound buttonTap",
      "haptic",
      "pressed LumoButton",
    ]);
    await settleAndShoot(page, "buttons_pressed");
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("opens the dialog by its trigger and closes it with back, staying on the page", async () => {
    const s = await session();
    const { page } = s;
    await s.goto("/dev/kit_gallery.html?section=dialog");
    // Kept to compare after going back: the same address shows that back was spent on the dialog
    // and did not leave the gallery.
    const url = page.url();
    await page.getByTestId("dialog-trigger").click();
    await page.getByTestId("modal-content").waitFor();
    await page.waitForTimeout(400);
    await settleAndShoot(page, "dialog_opened_by_trigger");
    await page.goBack();
    await page.getByTestId("modal-content").waitFor({ state: "detached" });
    expect(page.url()).toBe(url);
    expect(await kitLog(page)).toContain("dialog closed");
    await settleAndShoot(page, "dialog_closed_by_back");
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("offers the coach mark's skip once it may be dismissed and dismisses by it", async () => {
    const s = await session();
    const { page } = s;
    await s.goto("/dev/kit_gallery.html?section=coach_info");
    const skip = page.getByTestId("highlight-skip");
    await skip.waitFor();
    // The skip can be in the page before it is offered, so its presence is not enough. An inline
    // opacity that is not set reads as Number(""), which is 0, and the wait goes on until the
    // value is exactly 1.
    await page.waitForFunction(() => {
      const element = document.querySelector<HTMLElement>('[data-testid="highlight-skip"]');
      return element !== null && Number(element.style.opacity) === 1;
    });
    await page.getByRole("button", { name: "skip" }).click();
    await skip.waitFor({ state: "detached" });
    const log = await kitLog(page);
    // The log holds other lines too; the prefix picks out the events, whose order and number are
    // both checked.
    expect(log.filter((line) => line.startsWith("event"))).toEqual([
      "event highlightShown",
      "event highlightDismissed",
    ]);
    expect(log).toContain("coach mark dismissed");
    await page.getByTestId("barrier").waitFor({ state: "detached" });
    await settleAndShoot(page, "coach_dismissed");
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("shows a tooltip for a second, and an active WIP shows its message instead of acting", async () => {
    const s = await session();
    const { page } = s;
    await s.goto("/dev/kit_gallery.html?section=tooltip");
    await page.getByTestId("tooltip-child").click({ force: true });
    const balloon = page.getByTestId("tooltip-balloon");
    await balloon.waitFor();
    // How long it stays is the unit tests' to time; here it goes away.
    await balloon.waitFor({ state: "detached", timeout: 20_000 });

    await page
      .getByTestId("wip-active")
      .getByRole("button", { name: "Shop" })
      .click({ force: true });
    await page.getByText("Coming Soon").waitFor();
    await settleAndShoot(page, "wip_tapped");
    // The event is awaited first: without that, the check that no press was logged could pass
    // before the tap had been handled.
    await expect.poll(() => kitLog(page), { timeout: 20_000 }).toContain("event wip");
    expect(await kitLog(page)).not.toContain("pressed Shop");
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it("keeps the player's row stuck at the bottom while the list above it scrolls", async () => {
    const s = await session();
    const { page } = s;
    await s.goto("/dev/kit_gallery.html?section=pinned");
    const list = page.getByTestId("pinned-15").getByTestId("pinned-sliver-list");
    await list.waitFor();
    await page.waitForTimeout(500);
    // Row and list are measured in one call, so both boxes belong to the same scroll position.
    // Rounding keeps fractions of a pixel from failing the comparison.
    const placement = () =>
      list.evaluate((element) => {
        const row = element
          .querySelector<HTMLElement>("[data-pinned-item]")!
          .getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          scrollTop: element.scrollTop,
          rowBottom: Math.round(row.bottom),
          listBottom: Math.round(box.bottom),
        };
      });
    const opened = await placement();
    expect(opened.scrollTop).toBe(0);
    expect(opened.rowBottom).toBe(opened.listBottom);
    // An ordinary row would move up by 60 pixels here; this one must still end at the list's
    // bottom edge.
    await list.evaluate((element) => element.scrollBy(0, 60));
    const scrolled = await placement();
    expect(scrolled.scrollTop).toBe(60);
    expect(scrolled.rowBottom).toBe(scrolled.listBottom);
    await settleAndShoot(page, "pinned_scrolled");
    // `scrollHeight` lies beyond the furthest scroll position, and the browser clamps it to the
    // end. There the row no longer sticks to the bottom edge and must sit above it.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    const end = await placement();
    expect(end.rowBottom).toBeLessThan(end.listBottom);
    expect(s.problems()).toEqual([]);
    await s.close();
  });

  it.each([
    ["splash", "/dev/kit_gallery.html?section=splash_signed_out&t=600"],
    ["no_connection", "/dev/gates_gallery.html?scene=offline"],
    ["maintenance", "/dev/gates_gallery.html?scene=maintenance"],
  ])("shoots the %s screen again", async (name, path) => {
    const s = await session();
    await s.goto(path);
    await s.page.waitForTimeout(800);
    // Sets the clock mark just where the page has none, so a value already written by the page
    // stays. Of these three addresses, the splash one alone carries a `t`.
    await s.page.evaluate(() => {
      document.documentElement.dataset.clock ??= "real";
    });
    await settleAndShoot(s.page, `screen_${name}`);
    expect(s.problems()).toEqual([]);
    await s.close();
  });
});
