import { type ReactNode, useRef, useState } from "react";
import { Curves, useAnimationController, useAnimationValue } from "@/core/timeline";
import { takeGesture } from "@/widgets/gestures/claimed_gesture";

const SLIDE_MS = 300;
/** How far (px) a finger moves before a swipe turns the page. */
const SWIPE_PX = 30;

/** The page a swipe of `dx` pixels leads to, never past the ends (no wrap-around). */
export function pageAfterSwipe(page: number, dx: number, count: number): number {
  if (Math.abs(dx) < SWIPE_PX) return page;
  const next = dx < 0 ? page + 1 : page - 1;
  return Math.max(0, Math.min(count - 1, next));
}

export interface SwipePagerProps {
  readonly count: number;
  /** Width of one page as a share of the pager's width; pages are centred. */
  readonly viewportFraction: number;
  readonly onPageChanged: (page: number) => void;
  /** Draws page `i`; `offset` is its distance from the centre in pages (0 at the centre). */
  readonly page: (i: number, offset: number, goTo: (i: number) => void) => ReactNode;
  readonly testId?: string;
}

/**
 * A row of pages turned by a swipe (one page a swipe, no wrap-around, no
 * automatic paging) or by `goTo`, sliding over 300 ms.
 */
export function SwipePager({
  count,
  viewportFraction,
  onPageChanged,
  page,
  testId,
}: SwipePagerProps) {
  const [current, setCurrent] = useState(0);
  const slide = useAnimationController({ duration: SLIDE_MS, value: 1 });
  const t = useAnimationValue(slide);
  const span = useRef({ from: 0, to: 0 });
  const start = useRef<number | null>(null);
  const position = span.current.from + (span.current.to - span.current.from) * Curves.easeInOut(t);

  const goTo = (next: number) => {
    const target = Math.max(0, Math.min(count - 1, next));
    if (target === current) return;
    span.current = { from: position, to: target };
    setCurrent(target);
    void slide.forward(0);
    onPageChanged(target);
  };

  return (
    <div
      data-testid={testId}
      data-page={current}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
      }}
      onPointerDown={(event) => {
        // A swipe here turns these pages alone, not a pager they sit in.
        if (!takeGesture(event)) return;
        start.current = event.clientX;
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        goTo(pageAfterSwipe(current, event.clientX - from, count));
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
    >
      {Array.from({ length: count }, (_, i) => {
        const offset = i - position;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed by position
            key={i}
            style={{
              position: "absolute",
              top: 0,
              bottom: 0,
              width: `${viewportFraction * 100}%`,
              left: `${(0.5 - viewportFraction / 2 + offset * viewportFraction) * 100}%`,
            }}
          >
            {page(i, offset, goTo)}
          </div>
        );
      })}
    </div>
  );
}
