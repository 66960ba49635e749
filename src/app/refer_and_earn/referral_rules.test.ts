/*
 * Pins the pure functions behind the refer screen, the nudge bell and the status card with tables
 * of inputs and results. No container or widget is built: times are passed in as arguments and
 * animation values as plain fractions. Many rows sit right on a limit, so changing a comparison or
 * a rounding shows up here.
 */
import { describe, expect, it } from "vitest";
import { invitationMessage, isReferralLink, referralHeaderText } from "./refer_and_earn_screen";
import { nudgeOffered } from "./referral_nudge_notifier";
import { tierPage, wonCount } from "./referral_status";
import { creditsLine, getNudgeDifference, nudgeFrame } from "./referred_users";

const NOW = Date.parse("2026-12-27T12:00:00Z");
/**
 * A date the given milliseconds after NOW, or before it when negative.
 */
const at = (ms: number) => new Date(NOW + ms);
const MIN = 60_000;
const HOUR = 60 * MIN;

describe("the refer screen's texts", () => {
  it.each([
    [99, "Refer a friend and when they play their first game, you both :earn loot!:"],
    [100, ":Pro influencer!: You have stolen all the available :loot!:"],
  ])("a count of %s heads the screen with its line", (level, text) => {
    expect(referralHeaderText(level)).toBe(text);
  });

  it.each([
    ["https://vyre.app/invite/SANA3103", true],
    ["A1B2C3", false],
    ["", false],
    ["http://vyre.app/invite/SANA3103", false],
    ["vyre.app/invite/SANA3103", false],
    ["https://vyre.app/a b", false],
  ])("%j counts as a link: %s", (text, link) => {
    expect(isReferralLink(text)).toBe(link);
  });

  it.each([
    ["", "Install VYRE app and win cash and much more. Use my referral code SANA3103."],
    [
      "https://vyre.app/invite/SANA3103",
      "Install VYRE app and win cash and much more. Use link https://vyre.app/invite/SANA3103 or my referral code SANA3103.",
    ],
  ])("the invitation with link %j", (link, message) => {
    expect(invitationMessage(link, "SANA3103")).toBe(message);
  });
});

describe("nudge times", () => {
  // The exact 2 minutes row guards the strict comparison: the time less 2 minutes equals NOW,
  // which is not before NOW. The tooltip figure is expected to drop the started hour, 5 h 10 min
  // giving 5, and to be 24 for a missing, passed or less than an hour distant time.
  it.each([
    ["none", null, false, 24],
    ["passed", at(-HOUR), true, 24],
    ["in 90 s", at(90_000), true, 24],
    ["in exactly 2 minutes", at(2 * MIN), false, 24],
    ["in 30 minutes", at(30 * MIN), false, 24],
    ["in 5 h 10 min", at(5 * HOUR + 10 * MIN), false, 5],
    ["in 23 h 59 min", at(24 * HOUR - MIN), false, 23],
  ])("a nudge time %s: offered %s, tooltip %s hrs", (_name, from, offered, hours) => {
    expect(nudgeOffered(from, NOW)).toBe(offered);
    expect(getNudgeDifference(from, NOW)).toBe(hours);
  });

  it.each([
    [0, "Start referring friends to win rewards! :credits:"],
    [1, ":credits::1: Earned"],
    [150, ":credits::150: Earned"],
  ])("%s credits earned read %j", (credits, line) => {
    expect(creditsLine(credits)).toBe(line);
  });

  it("shakes the bell first, then shows Notified! and hides it again", () => {
    const rest = nudgeFrame(0);
    // Math.abs turns a possible -0 into 0, which toEqual would otherwise tell apart.
    expect([rest.angle, rest.slide, rest.opacity].map((v) => Math.abs(v))).toEqual([0, 0, 0]);
    // 351 samples cover 0 to 0.35 in steps of 0.001, both ends included, close enough to meet the
    // peaks within two decimals.
    const angles = Array.from({ length: 351 }, (_, i) => nudgeFrame(i / 1000).angle);
    expect(Math.min(...angles)).toBeCloseTo(-0.2, 2);
    expect(Math.max(...angles)).toBeCloseTo(0.2, 2);
    expect(nudgeFrame(0.35).angle).toBeCloseTo(0);
    expect(nudgeFrame(0.68).opacity).toBeCloseTo(1);
    expect(nudgeFrame(1).opacity).toBeCloseTo(0);
  });
});

describe("the status card's figures", () => {
  // 0 to 3 at one half is 1.5 and rounds up to 2. The rows with 130 show that the cap applies to
  // either end of the run.
  it.each([
    [0, 3, 1, 3],
    [0, 3, 0.5, 2],
    [98, 130, 1, 100],
    [98, 130, 0, 98],
    [130, 130, 1, 100],
  ])("from %s to %s at %s reads Won: %s", (from, to, t, won) => {
    expect(wonCount(from, to, t)).toBe(won);
  });

  // The carousel has pages 0 to 2, so tier2 and tier3 share the last one.
  it.each([
    ["tier0", 0],
    ["tier1", 1],
    ["tier2", 2],
    ["tier3", 2],
  ] as const)("the tier carousel opens for %s on page %s", (tier, page) => {
    expect(tierPage(tier)).toBe(page);
  });
});
