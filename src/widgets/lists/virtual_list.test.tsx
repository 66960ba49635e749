/*
 * Checks the virtual list from its arithmetic up: windows computed from plain row heights, the
 * component mounted inside a scroller, and the index that keeps measured heights by key. The
 * component tests scroll without real layout: a test changes the offset its stubbed rectangles
 * report, then dispatches a scroll event, upon which the list reads the rectangles again. Mounted
 * trees and spies are undone after each test, so the next one can stub the same prototype afresh.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { memo, StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RowIndex } from "./row_index";
import { VirtualList } from "./virtual_list";
import { rowWindow } from "./virtual_list_window";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("row window", () => {
  const tens = Array.from({ length: 100 }, () => 10);
  // The column is 1000 px high. With the viewport at 205 to 255, row 20 is the first to end below
  // 205 (at 210) and row 25 the last to start above 255, so `end` is 26 and 1000 − 260 = 740 px
  // remain after it.
  it.each([
    ["the top", 0, 50, 0, { start: 0, end: 5, before: 0, after: 950 }],
    ["the middle", 205, 50, 0, { start: 20, end: 26, before: 200, after: 740 }],
    ["the middle, with overscan", 200, 50, 2, { start: 18, end: 27, before: 180, after: 730 }],
    ["a viewport above the list", -500, 100, 1, { start: 0, end: 2, before: 0, after: 980 }],
    ["a viewport below the list", 5000, 100, 1, { start: 98, end: 100, before: 980, after: 0 }],
    ["a list starting half way down", -30, 60, 0, { start: 0, end: 3, before: 0, after: 970 }],
  ])("at %s", (_name, top, height, overscan, expected) =>
    expect(rowWindow(tens, top, height, overscan)).toEqual(expected),
  );

  it("uses each row's own height", () =>
    expect(rowWindow([100, 10, 10, 10, 100], 105, 20, 0)).toEqual({
      start: 1,
      end: 4,
      before: 100,
      after: 100,
    }));

  it("an empty list mounts nothing", () =>
    expect(rowWindow([], 0, 640, 4)).toEqual({ start: 0, end: 0, before: 0, after: 0 }));
});

const ROW_PX = 50;
/**
 * Deliberately no multiple of ROW_PX: row 9 starts at 450 and row 10 at 500, which leaves 25 px of
 * scrolling before another row meets the viewport's bottom. The test that scrolls by 10 and 20 px
 * needs that slack.
 */
const VIEWPORT_PX = 475;
const rendered: number[] = [];
/**
 * Memoised, so a row whose index stays the same is not recorded again when the list itself
 * renders; `rendered` then tells which rows really did work.
 */
const Row = memo(function Row({ index }: { index: number }) {
  rendered.push(index);
  return <p data-testid="row">row {index}</p>;
});

/** A scroller of VIEWPORT_PX holding a list whose top stands `listTop()` px from the scroller's. */
function mountList(count: number, listTop: () => number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    // Called afresh at each measurement, so a test scrolls by lowering its `top`: −10 for the list
    // against 0 for the scroller puts the viewport 10 px into the list.
    const top = this.dataset.testid === "list" ? listTop() : 0;
    return { top, left: 0, width: 360, height: 0, x: 0, y: top } as DOMRect;
  });
  rendered.length = 0;
  const scroller = { current: null as HTMLDivElement | null };
  render(
    <StrictMode>
      <div
        ref={(node) => {
          scroller.current = node;
        }}
        data-testid="scroller"
        style={{ overflowY: "auto" }}
      >
        <VirtualList
          testId="list"
          count={count}
          estimateHeight={() => ROW_PX}
          rowKey={(index) => `row-${index}`}
          renderRow={(index) => <Row index={index} />}
          overscan={2}
          viewportHeight={VIEWPORT_PX}
        />
      </div>
    </StrictMode>,
  );
  const shown = () => screen.getAllByTestId("row").map((row) => row.textContent);
  const scroll = () =>
    act(() => {
      screen.getByTestId("scroller").dispatchEvent(new Event("scroll"));
    });
  return { shown, scroll };
}

describe("VirtualList", () => {
  it("mounts only the rows near the viewport of a 10,000-row list", async () => {
    let top = 0;
    const list = mountList(10_000, () => top);
    // 10 rows meet the viewport, 2 more wait below it.
    expect(list.shown()).toEqual(Array.from({ length: 12 }, (_, i) => `row ${i}`));
    const spacers = screen.getByTestId("list").children;
    expect((spacers[spacers.length - 1] as HTMLElement).style.height).toBe(
      `${(10_000 - 12) * ROW_PX}px`,
    );

    top = -5000 * ROW_PX;
    list.scroll();
    // Rows 5000 to 5009 meet the viewport; two overscan rows on each side make it 4998 to 5011, 14
    // in all.
    expect(list.shown()).toEqual(Array.from({ length: 14 }, (_, i) => `row ${4998 + i}`));
    expect((spacers[0] as HTMLElement).style.height).toBe(`${4998 * ROW_PX}px`);
  });

  it("a scroll within the mounted range renders no row again", () => {
    let top = 0;
    const list = mountList(1000, () => top);
    rendered.length = 0;
    top = -10;
    list.scroll();
    top = -20;
    list.scroll();
    expect(rendered).toEqual([]);
    // One row further: only the rows that come in are rendered.
    top = -ROW_PX - 10;
    list.scroll();
    // At 60 px the viewport ends at 535, so row 10 comes into view and the overscan reaches row
    // 12. Compared as a set because StrictMode may render a new row twice.
    expect(new Set(rendered)).toEqual(new Set([12]));
  });

  it("finds the scroller among its ancestors and stops listening when it goes", () => {
    const removed = vi.spyOn(HTMLElement.prototype, "removeEventListener");
    const list = mountList(100, () => 0);
    expect(list.shown()).toHaveLength(12);
    cleanup();
    expect(removed.mock.calls.filter(([type]) => type === "scroll").length).toBeGreaterThan(0);
  });
});

describe("row index", () => {
  const keys = (names: readonly string[]) => (i: number) => names[i] ?? "";
  const tens = () => 10;

  it.each([
    ["rows added at the end", ["a", "b", "c", "d", "e"], false, 2, 10 + 50],
    ["a row added at the start", ["z", "a", "b", "c"], false, 3, 10 + 10 + 50],
    ["a row changed in the middle, read in full", ["a", "x", "c", "d"], true, 3, 10 + 10 + 10],
    ["the rows gone but one", ["b"], false, 1, 50],
  ])("keeps a measured height with its row after %s", (_name, next, full, at, top) => {
    const index = new RowIndex();
    index.sync(4, keys(["a", "b", "c", "d"]), tens);
    expect(index.measure("b", 1, 50)).toBe(true);
    // Asking for a top here brings all the running sums up to date (10 + 50 + 10), so the second
    // `sync` has to invalidate them itself wherever a row's height changes.
    expect(index.topOf(3)).toBe(70);
    index.sync(next.length, keys(next), tens, full);
    expect(index.topOf(at)).toBe(top);
  });

  it("windows a long list by its tops", () => {
    const index = new RowIndex();
    index.sync(10_000, (i) => `r${i}`, tens);
    // Row 0 now fills the first 1000 px, so a viewport starting at exactly 1000 leaves it out: a
    // row that ends on the viewport's top edge does not count as visible.
    index.measure("r0", 0, 1000);
    expect(index.window(1000, 50, 0)).toEqual({
      start: 1,
      end: 6,
      before: 1000,
      after: (10_000 - 6) * 10,
    });
  });
});
