/*
 * Checks the row layout, the wallet hint and the button timing of the lucky-draw result by
 * rendering the screen with made-up items and stepping the test scope's clock. The pure helpers
 * are asserted beside the rendered output, so a wrong split in resultRows can be told from a wrong
 * rendering of it.
 */
import { screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { DESIGN_SIZE, setScreenSize } from "@/core/units";
import { BattleSharedLootBoxItem } from "@/models/battle_shared_loot_box";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { LuckyDrawResultScreen, resultRows, resultTimeline } from "./lucky_draw_result_screen";

beforeEach(() => setScreenSize(DESIGN_SIZE));

/**
 * An unclaimed item leaves out claimedBy altogether; the screen counts an item as a win when its
 * claimedBy is null.
 */
const item = (itemID: number, claimed = false) =>
  BattleSharedLootBoxItem.fromJson({
    itemID,
    rarity: "rare",
    type: "credits",
    value: 10,
    ...(claimed ? { claimedBy: { id: "u2", username: "dex" } } : {}),
  });
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));

function result(list: BattleSharedLootBoxItem[]) {
  const s = kitTestScope();
  s.render(<LuckyDrawResultScreen items={list} stackPosition={null} />);
  return s;
}

/**
 * The prefix selector matches the numbered slots (revealCard0, revealCard1) but not the flying
 * cards, whose test id is reveal-card.
 */
const rowSizes = () =>
  screen
    .queryAllByTestId("result-row")
    .map((row) => row.querySelectorAll("[data-testid^=revealCard]").length);

describe("the lucky-draw result", () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [2, 2]],
    // Past the grid's four slots each prize keeps its own slot in a narrower second row.
    [5, [2, 3]],
  ])("lays %i rewards out in rows %j, one slot key each", (count, rows) => {
    expect(resultRows(count)).toEqual(rows);
    result(items(count));
    expect(rowSizes()).toEqual(rows);
    for (let k = 0; k < count; k++) expect(screen.getByTestId(`revealCard${k}`)).toBeTruthy();
    expect(screen.queryAllByTestId("reveal-card")).toHaveLength(count);
  });

  it.each([
    ["a win among them", [item(1, true), item(2)], "1"],
    ["only prizes others had claimed", [item(1, true)], "0"],
  ])("shows the wallet hint with %s", async (_name, list, opacity) => {
    const s = result(list);
    // 1600 ms is the timeline's whole length, past the fade's end at 1500, so the opacity is a
    // settled 0 or 1.
    await s.advance(1600, 50);
    expect(screen.getByTestId("result-hint").style.opacity).toBe(opacity);
  });

  it("keeps the button inert until the content has fully faded in, at 1500 ms", async () => {
    expect(resultTimeline.valueAt("contentFadeIn", 1499)).toBeLessThan(1);
    expect(resultTimeline.valueAt("contentFadeIn", 1500)).toBe(1);
    const s = result(items(2));
    // Once no ancestor carries aria-busy, closest gives null and the chain yields undefined, so an
    // attribute left at "false" would fail.
    const busy = () =>
      screen.getByTestId("loot-join-new-battle").closest("[aria-busy]")?.getAttribute("aria-busy");
    await s.advance(1499, 1499);
    expect(busy()).toBe("true");
    await s.advance(1, 1);
    expect(busy()).toBeUndefined();
  });
});
