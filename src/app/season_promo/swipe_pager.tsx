import { type ReactNode, useRef, useState } from "react";
import { takeGesture } from "@/widgets/gestures/claimed_gesture";

export interface SwipePagerProps {
  readonly pages: readonly ReactNode[];
  /** Called with the new page's index after each swipe. */
  readonly onPageChanged: (index: number) => void;
  /** While false, the pager takes no touches. */
  readonly enabled: boolean;
}

/** The swipe that turns a page: a sideways move at least this long (px). */
const SWIPE_PX = 40;

/**
 * One full page in view, turned by a sideways swipe in either direction and
 * wrapping around at both ends. Pages that leave the view stay mounted.
 */
export function SwipePager({ pages, onPageChanged, enabled }: SwipePagerProps) {
  const [turn, setTurn] = useState({ index: 0, previous: -1, direction: 1 });
  const start = useRef<number | null>(null);
  const count = pages.length;
  const go = (direction: 1 | -1) => {
    const index = (((turn.index + direction) % count) + count) % count;
    setTurn({ index, previous: turn.index, direction });
    onPageChanged(index);
  };
  return (
    <div
      data-testid="swipe-pager"
      data-page={turn.index}
      onPointerDown={(event) => {
        // A swipe here turns these pages alone, not a pager they sit in.
        if (!takeGesture(event)) return;
        start.current = event.clientX;
      }}
      onPointerUp={(event) => {
        const from = start.current;
        start.current = null;
        if (from === null) return;
        const dx = event.clientX - from;
        if (Math.abs(dx) >= SWIPE_PX) go(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => {
        start.current = null;
      }}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: "pan-y",
        pointerEvents: enabled ? "auto" : "none",
      }}
    >
      {pages.map((page, index) => {
        const offset =
          index === turn.index ? 0 : index === turn.previous ? -turn.direction * 100 : 100;
        const moving = index === turn.index || index === turn.previous;
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the pages are a fixed list
            key={index}
            data-testid="swipe-page"
            aria-hidden={index !== turn.index}
            style={{
              position: "absolute",
              inset: 0,
              transform: `translateX(${offset}%)`,
              transition: moving ? "transform 300ms ease" : "none",
              visibility: moving ? "visible" : "hidden",
            }}
          >
            {page}
          </div>
        );
      })}
    </div>
  );
}
