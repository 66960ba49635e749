import { type RefObject, useEffect, useState } from "react";

/** The share of a view that must be on screen for it to count as visible, in percent. */
export const VISIBLE_ENOUGH_PERCENT = 70;

/**
 * Whether at least 70 % of the element is on screen, as the browser's
 * intersection observer reports it. False until the first report; without
 * an observer (an old engine) the element counts as visible.
 */
export function useVisibleEnough(element: RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const target = element.current;
    if (!target) return;
    if (typeof IntersectionObserver !== "function") {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setVisible(entry.intersectionRatio * 100 >= VISIBLE_ENOUGH_PERCENT);
      },
      { threshold: [0, VISIBLE_ENOUGH_PERCENT / 100, 1] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [element]);
  return visible;
}
