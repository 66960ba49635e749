/*
 * Feeds links from outside the app through `linkableLocation` and compares each with the location
 * it may open, or null. The table goes from accepted spellings through query checks to routes kept
 * off the list, then to text that is no route link. Nothing is mocked, so the real
 * `LINKABLE_ROUTES` decides each result, and a change to that list can turn a row here.
 */
import { describe, expect, it } from "vitest";
import { linkableLocation } from "./deep_link_allow_list";

describe("linkableLocation", () => {
  // Each row is a link and its expected result; the tuple type keeps the link a plain string
  // beside rows whose result is null. Query values are checked after decoding: "battleID=a%20b"
  // becomes "a b", which the id pattern refuses, and 65 letters exceed its limit of 64. Paths are
  // never decoded, so "%2E%2E" fails on its percent signs. An empty link becomes "/", whose single
  // empty segment is refused.
  it.each<[string, string | null]>([
    // The three forms of one link.
    ["home/wallet", "/home/wallet"],
    ["/home/wallet", "/home/wallet"],
    ["vyre://open/home/wallet", "/home/wallet"],
    ["vyre://open/shop/orderHistory", "/shop/orderHistory"],
    ["home/wallet/", "/home/wallet"],
    // Checked parameters: ids by pattern, flags "true" or "false", unknown keys dropped.
    ["home/battleLeaderboard?battleID=b_12-x", "/home/battleLeaderboard?battleID=b_12-x"],
    [
      "vyre://open/home/battleLeaderboard?battleID=b1&utm=push",
      "/home/battleLeaderboard?battleID=b1",
    ],
    ["home/battleLeaderboard", null],
    ["home/battleLeaderboard?battleID=", null],
    ["home/battleLeaderboard?battleID=..%2F..%2Fx", null],
    ["home/battleLeaderboard?battleID=a%20b", null],
    ["home/battleLeaderboard?battleID=a&battleID=b", null],
    [`home/battleLeaderboard?battleID=${"a".repeat(65)}`, null],
    ["home?fade=true", "/home?fade=true"],
    ["home?fade=yes", null],
    [
      "vyre://open/home/missionCrowningAnimation?slug=gold_streak",
      "/home/missionCrowningAnimation?slug=gold_streak",
    ],
    [
      "vyre://open/home/sealCrowningAnimation?slug=sharpshooter",
      "/home/sealCrowningAnimation?slug=sharpshooter",
    ],
    ["home/sealCrowningAnimation", null],
    ["home/missionCrowningAnimation?slug=..%2Fx", null],
    [
      "home/energyAdWatchPage?autoStartFirstAd=false",
      "/home/energyAdWatchPage?autoStartFirstAd=false",
    ],
    ["home/energyAdWatchPage?autoStartFirstAd=1", null],
    // Routes that are never linkable.
    ["developerMenu", null],
    ["vyre://open/developerMenu", null],
    ["payloadScreen?payload=%7B%7D", null],
    ["vyre://open/payloadScreen", null],
    ["splashWidget", null],
    ["networkErrorScreen", null],
    ["hookScreen?referralCode=X", null],
    ["hookScreen/mobileNumberScreen/otpScreen/555", null],
    ["onboardingHomeScreen/joiningClub", null],
    ["home/guardianPermissionScreen", null],
    // It sends a join request: a link must not start one past the home's capture checks.
    ["home/joiningBattle", null],
    ["vyre://open/home/joiningBattle", null],
    ["home/battleResult", null],
    ["shop/orderHistory/orderStatus", null],
    ["nowhere", null],
    // Not a route link at all.
    ["", null],
    ["vyre://open", null],
    ["vyre://open/", null],
    ["vyre://openhome/wallet", null],
    ["vyre://other/home/wallet", null],
    ["VYRE://open/home/wallet", null],
    ["https://example.com/home/wallet", null],
    ["javascript:alert(1)", null],
    ["//example.com/home", null],
    ["vyre://open//home/wallet", null],
    ["home//wallet", null],
    ["home/../developerMenu", null],
    ["home/%2E%2E/wallet", null],
    ["home\\wallet", null],
    ["home/wallet#top", null],
    [" home/wallet", null],
    ["home/wallet\n", null],
  ])("%j opens %j", (link, expected) => {
    // `toBe` tells null from an empty string, so a refusal has to be exactly null.
    expect(linkableLocation(link)).toBe(expected);
  });
});
