/*
 * Pins the exact output of the text helpers, including results that may look odd, such as "a__b".
 */
import { describe, expect, it } from "vitest";
import { correctedNamedLocation, snakeCase, validateEmail } from "./text_utils";

describe("snakeCase", () => {
  it.each([
    ["sawBattleOver", "saw_battle_over"],
    ["HTTPCode", "h_t_t_p_code"],
    ["level2", "level_2"],
    ["_Name", "_name"],
    ["__leading", "__leading"],
    ["already_snake", "already_snake"],
    ["a_B", "a__b"],
    ["Home", "home"],
    ["tap!", "tap_!"],
    ["season2PromoShown", "season_2_promo_shown"],
    ["viewedV2UserPopup", "viewed_v_2_user_popup"],
    ["", ""],
  ])("%s gives %s", (text, expected) => {
    // In "a_B" the "a" ends the start, the "_" is copied without a second one, and "B" brings its
    // own, hence "a__b".
    expect(snakeCase(text)).toBe(expected);
  });
});

describe("correctedNamedLocation", () => {
  it.each([
    ["/home?tab=1", "/hometab=1"],
    ["/home?a=1?b=2", "/homea=1?b=2"],
    ["/home", "/home"],
    ["", ""],
  ])("%s gives %s", (text, expected) => {
    // A string pattern replaces just the first match, so a second "?" stays.
    expect(correctedNamedLocation(text)).toBe(expected);
  });
});

describe("validateEmail", () => {
  it.each([
    ["player@vyre.gg", true],
    ["first.last@mail.example.com", true],
    ["user-name_1@sub-domain.co.in", true],
    ["UPPER@CASE.COM", true],
    ["a@b.info", true],
    ["a@b.c", false],
    ["a@b.museum", false],
    ["a+tag@mail.com", false],
    ["a@mail", false],
    ["@mail.com", false],
    ["a@@mail.com", false],
    [" a@mail.com", false],
    ["a@mail.com ", false],
    ["ü@mail.com", false],
    ["a@mail..com", false],
    ["", false],
  ])("%s is %s", (text, expected) => {
    // The pattern is anchored, so outer blanks fail. The last part takes two to four characters:
    // "info" passes, "c" and "museum" do not.
    expect(validateEmail(text)).toBe(expected);
  });
});
