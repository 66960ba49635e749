/*
 * Renders both boards on a screen taller than the 640 it resets to and compares where their first
 * four pieces land. Positions are read back from the inline styles in child order, so reordering a
 * board's first pieces changes the result.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setScreenSize } from "@/core/units";
import { ConffettiBoard } from "./conffetti_board";
import { SwordBoard } from "./sword_board";

afterEach(() => {
  cleanup();
  // The screen size outlives a single test, so it is put back here.
  setScreenSize({ width: 360, height: 640 });
});

const places = (board: HTMLElement) =>
  [...board.children].map((child) => {
    const { left, right, top, bottom } = (child as HTMLElement).style;
    // An unset side reads as an empty string, so the opposite side is taken and marked: bottom
    // 212.5px becomes `b212.5px`.
    return [left || `r${right}`, top || `b${bottom}`].join(" ");
  });

describe("the crowning's boards on a screen 800 high", () => {
  // Sides keep their plain pixels; tops and bottoms follow the height (800 / 640).
  it.each([
    [
      "swords",
      () => <SwordBoard />,
      "sword-board",
      ["50px 175px", "110px 262.5px", "30px 337.5px", "40px b212.5px"],
    ],
    [
      "confetti",
      () => <ConffettiBoard />,
      "conffetti-board",
      ["40px 187.5px", "170px 231.25px", "100px 312.5px", "50px 400px"],
    ],
  ])("places its %s", (_, board, id, first) => {
    setScreenSize({ width: 360, height: 800 });
    render(board());
    const placed = places(screen.getByTestId(id));
    expect(placed.slice(0, 4)).toEqual(first);
  });
});
