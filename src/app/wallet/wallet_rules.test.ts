/*
 * Pins down the small pure functions behind the wallet pages: how full the checkout bar is, how a
 * rupee figure is written, which source label an ad gets and how the ticker shortens its
 * statistics. They are called directly, with no rendering and no providers.
 */
import { describe, expect, it } from "vitest";
import { adSource } from "./ad_screen_button";
import { tickerLines } from "./social_proofing_ticker";
import { checkoutProgress, plainNumber } from "./wallet_screen_v2_cash_page";

describe("the rupees page's figures", () => {
  it.each([
    [99.9, 100, 0.999, "99.9"],
    [150, 100, 1, "150.0"],
    [100, 100, 1, "100.0"],
    [0, 100, 0, "0.0"],
    [12.25, 100, 0.1225, "12.25"],
    // A minimum of 0 or less counts as reached: a full bar, no division by zero.
    [5, 0, 1, "5.0"],
    [5, -10, 1, "5.0"],
  ])("%s rupees against %s fill %s of the bar and read %s", (rupees, minimum, fill, text) => {
    // The share comes from a division, so it is compared with a tolerance; the text must match
    // exactly. For 150 against 100 the quotient 1.5 is cut to 1, while the text still reads 150.0.
    expect(checkoutProgress(rupees, minimum)).toBeCloseTo(fill);
    expect(plainNumber(rupees)).toBe(text);
  });
});

describe("the energy page", () => {
  it.each([
    [true, "EnergyGame"],
    [false, "Home Screen"],
  ])("an ad opened with auto-start %s is labelled %s", (autoStart, source) => {
    expect(adSource(autoStart)).toBe(source);
  });

  // One figure for each size: millions become M, thousands become K, and 999, just under a
  // thousand, stays as it is.
  it("writes the statistics in the short form", () => {
    expect(
      tickerLines({ energyEarnedTillDate: 1_500_000, shardsUpgraded: 1200, usersWonLoot: 999 }),
    ).toEqual([
      "1.5M energy has been earned till date!",
      "1.2K shards have been upgraded!",
      "999 users have won loot!",
    ]);
  });
});
