/*
 * Checks the carousel's page arithmetic with plain numbers, then its turning on a clock the test
 * moves forward by hand. The rendered cases share one helper that records reported page changes,
 * so each can tell both what was announced and, through the item markup, what is in view.
 */
import { fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Curves } from "@/core/timeline";
import { kitTestScope } from "../testing/kit_test_scope";
import { AutoCarousel, carouselItemIndex, carouselPosition } from "./auto_carousel";

/**
 * Neighbouring pages are rendered too, so the one in view is picked by its aria-hidden value. The
 * index comes back as text, hence "0" rather than 0.
 */
const shownIndex = () =>
  screen
    .getAllByTestId("c-item")
    .find((item) => item.getAttribute("aria-hidden") === "false")
    ?.getAttribute("data-index");

describe("carousel arithmetic", () => {
  // The negative page shows why the count is added before the second remainder: -1 % 3 is -1, then
  // 2. No items must give 0, not NaN.
  it.each([
    [0, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [5, 0, 0],
  ])("page %i of %i items is item %i", (page, count, index) => {
    expect(carouselItemIndex(page, count)).toBe(index);
  });

  it("slides from one page to the next along its curve and then holds", () => {
    // Started at 100 and lasting 800, the slide is halfway at 500 and over from 900 on.
    const slide = { from: 0, to: 1, start: 100 };
    expect(carouselPosition(slide, 100, 800, Curves.linear)).toBe(0);
    expect(carouselPosition(slide, 500, 800, Curves.linear)).toBe(0.5);
    expect(carouselPosition(slide, 2000, 800, Curves.linear)).toBe(1);
  });
});

describe("AutoCarousel", () => {
  const items = ["a", "b", "c"].map((label) => <span key={label}>{label}</span>);

  /** Renders a carousel turning every second and returns the pages it reports. */
  function renderCarousel(list = items, autoPlay = true) {
    const scope = kitTestScope();
    const pages: number[] = [];
    scope.render(
      <AutoCarousel
        items={list}
        height={100}
        autoPlay={autoPlay}
        intervalMs={1000}
        animationMs={300}
        loop={list.length > 1}
        testId="c"
        onPageChanged={(page) => pages.push(page)}
      />,
    );
    // The array is the live one, so pages reported after this return still appear in it.
    return { scope, pages };
  }

  it("turns by itself every interval and wraps around when looping", async () => {
    const { scope, pages } = renderCarousel();
    expect(shownIndex()).toBe("0");
    // Turns fall at 1000, 2000 and 3000; the last slide ends at 3300, so by 3400 the carousel is
    // at rest on the first item again.
    await scope.advance(3400, 50);
    expect(pages).toEqual([1, 2, 0]);
    expect(shownIndex()).toBe("0");
  });

  it.each([
    ["one item", [<span key="a">a</span>], true],
    ["auto-play off", items, false],
  ])("stays put with %s", async (_, list, autoPlay) => {
    const { scope, pages } = renderCarousel(list, autoPlay);
    // Long enough for two turns, had auto-play been running.
    await scope.advance(2500, 100);
    expect(pages).toEqual([]);
  });

  it("holds while touched and starts again when let go", async () => {
    const { scope, pages } = renderCarousel();
    fireEvent.pointerDown(screen.getByTestId("c"), { clientX: 10, clientY: 10 });
    await scope.advance(2500, 100);
    expect(pages).toEqual([]);
    // Released where it was pressed, so the drag is too short to turn a page and whatever is
    // reported next comes from auto-play.
    fireEvent.pointerUp(screen.getByTestId("c"), { clientX: 10, clientY: 10 });
    // The wait starts afresh on release, so 1100 holds exactly one turn.
    await scope.advance(1100, 100);
    expect(pages).toEqual([1]);
  });
});
