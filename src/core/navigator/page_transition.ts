import type { PageKind } from "./page_kind";

/** The keyframes and duration of a page's entrance, or null when it has none. */
export function enterTransition(
  page: PageKind,
): { keyframes: Keyframe[]; durationMs: number } | null {
  switch (page.kind) {
    case "fade":
      return { keyframes: [{ opacity: 0 }, { opacity: 1 }], durationMs: page.durationMs };
    case "slide":
      return {
        keyframes: [{ transform: "translateX(100%)" }, { transform: "translateX(0)" }],
        durationMs: page.durationMs,
      };
    case "fadeSlide":
      return {
        keyframes: [
          { opacity: 0, transform: "translateX(100%)" },
          { opacity: 1, transform: "translateX(0)" },
        ],
        durationMs: page.durationMs,
      };
    default:
      return null;
  }
}

/** Plays the page's entrance on the element, where the platform can animate. */
export function playEnterTransition(element: HTMLElement, page: PageKind): void {
  const transition = enterTransition(page);
  if (!transition || typeof element.animate !== "function") return;
  element.animate(transition.keyframes, { duration: transition.durationMs, easing: "ease-out" });
}
