import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { MAX_ATTEMPTS } from "../../src/services/gql/retry_with_backoff";
import { ROOT, setupE2E } from "./harness";
import { openSignedIn, SEEDED_PHONES, shownRoute } from "./seeded_session";

const app = setupE2E();
const SHOTS = resolve(ROOT, "test-results/screens/player_profile");
const SLOW = { timeout: 20_000, interval: 200 };

/** Opens a path of the app signed in as a seeded player past the onboarding. */
async function openAt(path: string) {
  const session = await openSignedIn(app, SEEDED_PHONES.ava_strike, { onboardingState: 10, path });
  return session.page;
}

describe("the player's own pages", () => {
  it("shows a signed-in player's settings and keeps the volumes they set", async () => {
    const page = await openAt("/userProfile/settings");
    await expect.poll(() => shownRoute(page), SLOW).toBe("settings");
    await expect.poll(() => page.getByText("Version Number - V").count(), SLOW).toBe(1);
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(SHOTS, "settings_signed_in.png") });

    await page.getByLabel("Music").fill("0.1");
    await page.getByLabel("SFX").fill("0.25");
    // Stored as the preference entry { t: kind, v: JSON text of the state }.
    const stored = () =>
      page.evaluate(() => {
        const entry = JSON.parse(localStorage.getItem("vyre.ftue_state") ?? "{}");
        const state = JSON.parse(entry.v ?? "{}");
        return [state.musicVolume, state.sfxVolume];
      });
    await expect.poll(stored, SLOW).toEqual([0.1, 0.25]);
    await page.getByText("Linked").scrollIntoViewIfNeeded();
    await page.screenshot({ path: resolve(SHOTS, "settings_account.png") });
  });

  it("shows the shard history, its scale pop-up the first time", async () => {
    const page = await openAt("/home/shardHistory");
    await expect.poll(() => shownRoute(page), SLOW).toBe("shard_history");
    await expect.poll(() => page.getByTestId("shard-distribution-popup").count(), SLOW).toBe(1);
    await expect.poll(() => page.getByTestId("shard-tile").count(), SLOW).toBe(4);
    await page.waitForTimeout(800);
    await page.screenshot({ path: resolve(SHOTS, "shard_history_scale_popup.png") });
    await page.getByTestId("dialog-close-button").click();
    await expect.poll(() => page.getByTestId("shard-history").count(), SLOW).toBe(1);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: resolve(SHOTS, "shard_history_rows.png") });
    // A swipe to the second page, as the player's finger would scroll the strip.
    await page.getByTestId("carousel-page-0").evaluate((first) => {
      first.parentElement?.scrollTo({ left: first.clientWidth });
    });
    await expect
      .poll(() => page.getByTestId("carousel-indicator-1").getAttribute("data-current"), SLOW)
      .toBe("true");
    await page.waitForTimeout(400);
    await page.screenshot({ path: resolve(SHOTS, "shard_history_carousel.png") });
  });

  it.each([
    ["userShardsHistory", "the history offers a retry"],
    ["userShardsCount", "the lifetime bar is left out"],
  ])("with %s failing, %s", async (operation) => {
    // The counts are asked by other views too: that fault stays for the whole visit. The
    // history fails every attempt of its first load (the client tries a read again with back-off).
    const times = operation === "userShardsCount" ? 20 : MAX_ATTEMPTS;
    await app.dev.setFault({ status: 500, operations: [operation], times });
    const page = await openAt("/home/shardHistory");
    await expect.poll(() => shownRoute(page), SLOW).toBe("shard_history");
    await expect.poll(() => page.getByTestId("dialog-close-button").count(), SLOW).toBe(1);
    await page.waitForTimeout(600);
    await page.getByTestId("dialog-close-button").click();
    if (operation === "userShardsHistory") {
      await expect.poll(() => page.getByTestId("retry-widget").count(), SLOW).toBe(1);
      await page.screenshot({ path: resolve(SHOTS, "shard_history_retry.png") });
      await page
        .locator('[data-route="shard_history"]')
        .getByRole("button", { name: "Retry" })
        .click();
    }
    await expect.poll(() => page.getByTestId("shard-history").count(), SLOW).toBe(1);
    await expect.poll(() => page.getByText("Lifetime Shards").count(), SLOW).toBe(1);
    // The bar comes with the counts, which this page may be the first to ask for.
    const bars = () => page.getByTestId("lifetime-bar").count();
    if (operation === "userShardsCount") expect(await bars()).toBe(0);
    else await expect.poll(bars, SLOW).toBe(1);
  });
});
