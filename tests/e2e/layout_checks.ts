import type { Locator, Page } from "playwright-core";

/** A box on the page, in CSS pixels. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The box a view paints: its own box joined with every descendant's that
 * has a size, so an icon hung out past its chip's edge counts.
 */
export function paintedBox(locator: Locator): Promise<Box> {
  return locator.evaluate((root) => {
    let box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const element of [root, ...root.querySelectorAll("*")]) {
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      box = {
        left: Math.min(box.left, r.left),
        top: Math.min(box.top, r.top),
        right: Math.max(box.right, r.right),
        bottom: Math.max(box.bottom, r.bottom),
      };
    }
    return box;
  });
}

/** How far `box` reaches past the page's viewport on each side (0 where it stays inside). */
export async function outsideViewport(page: Page, box: Box) {
  const { width, height } = page.viewportSize()!;
  const round = (n: number) => Math.max(0, Math.round(n));
  return {
    left: round(-box.left),
    top: round(-box.top),
    right: round(box.right - width),
    bottom: round(box.bottom - height),
  };
}

export const NOWHERE_OUTSIDE = { left: 0, top: 0, right: 0, bottom: 0 };

/** How many pixels two boxes share across and down; 0 for either means they do not overlap. */
export function overlapOf(a: Box, b: Box): { across: number; down: number } {
  // Shares under half a pixel are rounding, not overlap.
  const across = Math.round(Math.min(a.right, b.right) - Math.max(a.left, b.left));
  const down = Math.round(Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  if (across <= 0 || down <= 0) return { across: 0, down: 0 };
  return { across, down };
}

export const NO_OVERLAP = { across: 0, down: 0 };

/**
 * The elements whose own text is exactly `text` and that can be seen: laid
 * out with a size, not hidden, and drawn with an effective opacity (their
 * own times every ancestor's) of at least a tenth.
 */
export function visibleTexts(page: Page, text: string): Promise<number> {
  return page.evaluate((wanted) => {
    let count = 0;
    for (const element of document.querySelectorAll("body *")) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? "")
        .join("")
        .trim();
      if (own !== wanted) continue;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let opacity = 1;
      let hidden = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        opacity *= Number(style.opacity);
        if (style.visibility === "hidden" || style.display === "none") hidden = true;
      }
      if (!hidden && opacity >= 0.1) count++;
    }
    return count;
  }, text);
}
