import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Lays a page out for virtual lists in a DOM without layout: every scroller
 * stands at the top of the view and the list with `testId` `offset()` px
 * below it (negative once scrolled past). Undone by `vi.restoreAllMocks()`.
 */
export function stubListLayout(testId: string, offset: () => number): void {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
    this: HTMLElement,
  ) {
    const top = this.dataset.testid === testId ? offset() : 0;
    return { top, left: 0, width: 360, height: 0, x: 0, y: top } as DOMRect;
  });
}

/** Tells the scroller around the list with `testId` that it scrolled. */
export function scrollAround(testId: string): void {
  const list = document.querySelector(`[data-testid="${testId}"]`);
  for (let node = list?.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow !== "auto" && overflow !== "scroll") continue;
    act(() => {
      node.dispatchEvent(new Event("scroll"));
    });
    return;
  }
  throw new Error(`no scroller holds ${testId}`);
}

/** The row indices a virtual list has mounted. */
export function mountedRows(testId: string): number[] {
  const list = document.querySelector(`[data-testid="${testId}"]`);
  return [...(list?.querySelectorAll<HTMLElement>(":scope > [data-row]") ?? [])].map((row) =>
    Number(row.dataset.row),
  );
}
