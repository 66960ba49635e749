import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type Curve, Curves, clockPeriodic, useClock } from "@/core/timeline";
import { takeGesture } from "@/widgets/gestures/claimed_gesture";

/** A swipe farther than this share of the item's size turns the page. */
const SWIPE_SHARE = 0.2;

export interface AutoCarouselProps {
  readonly items: readonly ReactNode[];
  /** The carousel's height in pixels; the width is the parent's. */
  readonly height: number;
  readonly autoPlay: boolean;
  /** Time between two steps of the auto-play. */
  readonly intervalMs: number;
  /** How long one step slides. */
  readonly animationMs: number;
  readonly curve?: Curve;
  /** Wraps around without end; otherwise stops at the last item. */
  readonly loop: boolean;
  readonly vertical?: boolean;
  /** Whether a drag turns the page. */
  readonly userScroll?: boolean;
  /** Auto-play holds while a finger is down and starts its wait again after a manual turn. */
  readonly pauseOnTouch?: boolean;
  /** The item in the middle is drawn larger than its neighbours. */
  readonly enlargeCenter?: boolean;
  /** Told of every page change, by auto-play or by hand, with the item index. */
  readonly onPageChanged?: (index: number) => void;
  readonly testId?: string;
}

/** Where a step stands: from `from` to `to` (unbounded page numbers), started at `start`. */
interface Slide {
  readonly from: number;
  readonly to: number;
  readonly start: number;
}

/** The item index of an unbounded page number. */
export function carouselItemIndex(page: number, count: number): number {
  return count === 0 ? 0 : ((page % count) + count) % count;
}

/** The page position (fractional while sliding) at `now`. */
export function carouselPosition(slide: Slide, now: number, duration: number, curve: Curve) {
  if (duration <= 0 || now >= slide.start + duration) return slide.to;
  const t = Math.max(0, (now - slide.start) / duration);
  return slide.from + (slide.to - slide.from) * curve(t);
}

/**
 * A carousel that shows one item at a time and can turn by itself, on the
 * app's clock, horizontally or vertically, looping or not.
 */
export function AutoCarousel({
  items,
  height,
  autoPlay,
  intervalMs,
  animationMs,
  curve = Curves.fastOutSlowIn,
  loop,
  vertical = false,
  userScroll = true,
  pauseOnTouch = true,
  enlargeCenter = false,
  onPageChanged,
  testId,
}: AutoCarouselProps) {
  const clock = useClock();
  const count = items.length;
  const [slide, setSlide] = useState<Slide>({ from: 0, to: 0, start: -Infinity });
  const [now, setNow] = useState(() => clock.now());
  const [touched, setTouched] = useState(false);
  // Bumped by a manual turn so that auto-play waits a full interval again.
  const [manualTurns, setManualTurns] = useState(0);
  const latest = useRef({ slide, onPageChanged, count, loop });
  latest.current = { slide, onPageChanged, count, loop };

  const turnTo = (to: number) => {
    const { slide: current, count: n, loop: looping } = latest.current;
    const target = looping ? to : Math.max(0, Math.min(n - 1, to));
    if (target === current.to) return;
    const start = clock.now();
    const from = carouselPosition(current, start, animationMs, curve);
    setSlide({ from, to: target, start });
    latest.current.onPageChanged?.(carouselItemIndex(target, n));
  };
  const turnRef = useRef(turnTo);
  turnRef.current = turnTo;

  // Auto-play: one step per interval, while allowed.
  const playing = autoPlay && count > 1 && !(pauseOnTouch && touched);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a manual turn restarts the wait
  useEffect(() => {
    if (!playing) return;
    return clockPeriodic(clock, intervalMs, () => {
      const { slide: current, count: n, loop: looping } = latest.current;
      const next = looping ? current.to + 1 : (current.to + 1) % n;
      turnRef.current(next);
    });
  }, [playing, clock, intervalMs, manualTurns]);

  // Frames while a step slides.
  useEffect(() => {
    if (clock.now() >= slide.start + animationMs) return;
    let handle = 0;
    const frame = (time: number) => {
      setNow(time);
      if (time < slide.start + animationMs) handle = clock.requestFrame(frame);
    };
    handle = clock.requestFrame(frame);
    return () => clock.cancelFrame(handle);
  }, [slide, clock, animationMs]);

  const drag = useRef<{ start: number; delta: number } | null>(null);
  const [dragDelta, setDragDelta] = useState(0);
  const container = useRef<HTMLDivElement>(null);
  // The width is measured after layout and when it changes, never read while rendering.
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = container.current;
    if (vertical || element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const sizes = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    sizes.observe(element);
    return () => sizes.disconnect();
  }, [vertical]);
  const axis = (event: { clientX: number; clientY: number }) =>
    vertical ? event.clientY : event.clientX;

  const position = carouselPosition(slide, Math.max(now, clock.now()), animationMs, curve);
  const size = vertical ? height : width || (height * 16) / 9;
  const shift = size > 0 ? dragDelta / size : 0;
  const shown = position - shift;
  const base = Math.floor(shown);
  const pages = count === 0 ? [] : [base - 1, base, base + 1, base + 2];

  return (
    <div
      ref={container}
      data-testid={testId}
      data-page={carouselItemIndex(slide.to, count)}
      style={{
        position: "relative",
        width: "100%",
        height,
        overflow: "hidden",
        touchAction: userScroll ? (vertical ? "pan-x" : "pan-y") : "auto",
      }}
      onPointerDown={(event) => {
        setTouched(true);
        // A drag here turns this carousel alone, not a pager it sits in.
        if (!userScroll || !takeGesture(event)) return;
        drag.current = { start: axis(event), delta: 0 };
      }}
      onPointerMove={(event) => {
        const d = drag.current;
        if (d === null) return;
        d.delta = axis(event) - d.start;
        setDragDelta(d.delta);
      }}
      onPointerUp={() => {
        setTouched(false);
        const d = drag.current;
        drag.current = null;
        setDragDelta(0);
        if (d === null || size <= 0 || Math.abs(d.delta) < size * SWIPE_SHARE) return;
        turnTo(slide.to + (d.delta < 0 ? 1 : -1));
        setManualTurns((n) => n + 1);
      }}
      onPointerCancel={() => {
        setTouched(false);
        drag.current = null;
        setDragDelta(0);
      }}
      onPointerLeave={() => {
        if (drag.current === null) setTouched(false);
      }}
    >
      {pages.map((page) => {
        if (!loop && (page < 0 || page >= count)) return null;
        const offset = page - shown;
        if (Math.abs(offset) >= 1.5) return null;
        const scale = enlargeCenter ? 1 - 0.3 * Math.min(1, Math.abs(offset)) : 1;
        const move = vertical ? `translateY(${offset * 100}%)` : `translateX(${offset * 100}%)`;
        return (
          <div
            key={page}
            data-testid={testId ? `${testId}-item` : undefined}
            data-index={carouselItemIndex(page, count)}
            aria-hidden={Math.round(offset) !== 0}
            style={{
              position: "absolute",
              inset: 0,
              transform: `${move} scale(${scale})`,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            {items[carouselItemIndex(page, count)]}
          </div>
        );
      })}
    </div>
  );
}
