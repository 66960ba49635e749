/*
 * Pins where `snakeCase` puts underscores: `a_B` gives a__b, because the written underscore is
 * copied and the capital then adds its own.
 */
import { describe, expect, it } from "vitest";
import { snakeCase } from "./snake_case";

describe("snakeCase", () => {
  it.each([
    ["sawBattleOver", "saw_battle_over"],
    ["HTTPCode", "h_t_t_p_code"],
    ["level2", "level_2"],
    ["_Name", "_name"],
    ["__leading", "__leading"],
    ["a_B", "a__b"],
    ["season2PromoShown", "season_2_promo_shown"],
    ["viewedV2UserPopup", "viewed_v_2_user_popup"],
    ["wip", "wip"],
    ["", ""],
  ])("%s gives %s", (member, expected) => {
    expect(snakeCase(member)).toBe(expected);
  });
});
