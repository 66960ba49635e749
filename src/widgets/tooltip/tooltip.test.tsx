/*
 * Covers the tap tooltip, rendered in a test scope whose clock the tests advance, and the pinned
 * list layout, checked as plain data without rendering. A tap on the tooltip's child brings up
 * both a balloon and a full-screen catcher. The balloon then goes either when its second is over
 * or when the catcher is tapped, and the tests follow both ways.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { pinnedListLayout, pinnedListOnScreen } from "../lists/pinned_list_layout";
import { kitTestScope } from "../testing/kit_test_scope";
import { OnTapTooltip, TOOLTIP_SHOW_MS, tooltipBalloonWidth } from "./on_tap_tooltip";

function setup(above?: boolean) {
  const scope = kitTestScope();
  const onTap = vi.fn();
  scope.render(
    <OnTapTooltip message="Code copied" onTap={onTap} child={<span>CODE</span>} above={above} />,
  );
  // The text's span sits in a wrapper with pointer events off, so the clicks go to the element one
  // level further up.
  const child = () => screen.getByText("CODE").parentElement!.parentElement!;
  const balloon = () => screen.queryByTestId("tooltip-balloon");
  const catcher = () => screen.queryByTestId("tooltip-catcher");
  return { scope, onTap, child, balloon, catcher };
}

describe("OnTapTooltip", () => {
  it("gives a 20-character message a balloon 160 units wide", () => {
    expect(tooltipBalloonWidth("x".repeat(20))).toBe(160);
  });

  it("shows on a tap for a second; the catcher stays 200 ms more", async () => {
    const { scope, onTap, child, balloon, catcher } = setup();
    fireEvent.click(child());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(balloon()).not.toBeNull();
    // Stops 16 ms short of the full second, so that the next advance lands exactly on its end.
    await scope.advance(TOOLTIP_SHOW_MS - 16);
    expect(balloon()).not.toBeNull();
    await scope.advance(16);
    expect(balloon()).toBeNull();
    // Only the catcher's portal target is given a close delay, so it outlasts the balloon.
    expect(catcher()).not.toBeNull();
    await scope.advance(200, 50);
    expect(catcher()).toBeNull();
  });

  // The shift is minus the follower's anchor as a share of its height, (y + 1) / 2. The default y
  // of -1.5 gives -0.25, so the balloon moves down 25%; bottom centre, y = 1, gives 1, so it moves
  // up by its whole height.
  it.each([
    [undefined, "below", "translate(-50%, 25%)"],
    [true, "above", "translate(-50%, -100%)"],
  ])("with above=%s hangs %s its child", (above, side, placement) => {
    const { child, balloon } = setup(above);
    fireEvent.click(child());
    expect(balloon()?.dataset.side).toBe(side);
    expect(balloon()?.parentElement?.style.transform).toBe(placement);
  });

  it("hides by a tap on the catcher; onTap ran once", async () => {
    const { scope, onTap, child, balloon, catcher } = setup();
    fireEvent.click(child());
    await scope.advance(300, 100);
    fireEvent.click(catcher()!);
    expect(balloon()).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a balloon shown again within the second keeps its full second", async () => {
    const { scope, child, balloon, catcher } = setup();
    fireEvent.click(child());
    await scope.advance(300, 100);
    fireEvent.click(catcher()!);
    await scope.advance(300, 100);
    fireEvent.click(child());
    // The second showing began at 600 ms, so this is 1300 ms: past the 1000 ms at which the first
    // timer would have fired, had the catcher's tap not cancelled it. The next step reaches 1600
    // ms, the end of the second showing.
    await scope.advance(700, 100);
    expect(balloon()).not.toBeNull();
    await scope.advance(300, 100);
    expect(balloon()).toBeNull();
  });
});

describe("PinnedSliverList layout", () => {
  it.each([
    [
      "pinned 2 of 5, not reversed",
      2,
      5,
      [
        { kind: "items", items: [0, 1] },
        { kind: "header", item: 2, pinned: false },
        { kind: "spacer" },
        { kind: "items", items: [3, 4] },
      ],
    ],
    [
      "pinned 3 of 6, reversed",
      3,
      6,
      [
        { kind: "items", items: [5, 4] },
        { kind: "spacer" },
        { kind: "header", item: 3, pinned: true },
        { kind: "items", items: [2, 1, 0] },
      ],
    ],
    [
      "a single pinned item",
      0,
      1,
      [
        { kind: "items", items: [] },
        { kind: "header", item: 0, pinned: false },
        { kind: "spacer" },
        { kind: "items", items: [] },
      ],
    ],
  ])("%s", (_name, pinnedIndex, itemCount, slivers) => {
    // With 2 as the last argument, pinned index 2 still keeps the normal order and 3 reverses it,
    // which lists the slivers from the highest items to item 0.
    expect(pinnedListLayout(pinnedIndex, itemCount, 2)).toEqual(slivers);
  });

  it("reads from item 0 down on screen either way", () => {
    // Flattens the slivers to item numbers in screen order; a spacer adds nothing. Index 1 takes
    // the normal layout and 4 the reversed one, and both must read the same.
    const order = (pinned: number) =>
      pinnedListOnScreen(pinnedListLayout(pinned, 6, 2), pinned > 2).flatMap((s) =>
        s.kind === "items" ? s.items : s.kind === "header" ? [s.item] : [],
      );
    expect(order(1)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(order(4)).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
