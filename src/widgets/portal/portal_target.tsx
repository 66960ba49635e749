import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { createPortal } from "react-dom";
import { useIsCoveredPage } from "@/util/navigator_extension";
import { type Alignment, alignedPlacement, alignmentOffset } from "./alignment";
import { usePortalHost } from "./portal_host";
import { useLingering } from "./use_lingering";

/** How a follower is placed: filling the host, or a point of it on a point of the target. */
export type PortalAnchor =
  | "fill"
  | {
      /** The point of the target view. */
      readonly target: Alignment;
      /** The point of the follower placed on it. */
      readonly follower: Alignment;
      /** A shift in pixels, applied after the alignment. */
      readonly offset?: { readonly x: number; readonly y: number };
    };

export interface PortalTargetProps {
  /** The follower is drawn while this is true. */
  readonly visible: boolean;
  /** Milliseconds the follower stays after `visible` turns false. */
  readonly closeDelay?: number;
  readonly anchor?: PortalAnchor;
  /** What is drawn in the portal host. */
  readonly follower: ReactNode;
  /** Whether the follower takes pointer events (true by default). */
  readonly interactive?: boolean;
  /** The target view, drawn in place. */
  readonly children?: ReactNode;
  /** Style of the element that wraps the target in place. */
  readonly style?: CSSProperties;
  readonly testId?: string;
  /**
   * When set, an anchored follower is shifted as little as needed to keep it
   * this many pixels inside the host (a message must be read whole, even when
   * its target sits near an edge).
   */
  readonly keepInsideMargin?: number;
}

let nextLayer = 1;

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The target's point in the host's coordinates, measured when the follower
 * shows and again whenever something scrolls, the window or either box is
 * resized, or a CSS transition or animation ends, so the follower keeps to its
 * target. One set of listeners per shown follower, added when it shows and
 * removed when it goes: a render of the target neither adds listeners nor
 * measures.
 */
function useAnchorPoint(
  target: RefObject<HTMLElement | null>,
  host: HTMLElement | null,
  anchor: PortalAnchor,
  active: boolean,
): Point | null {
  const [point, setPoint] = useState<Point | null>(null);
  const alignment = anchor === "fill" ? null : anchor.target;
  const ax = alignment?.x ?? 0;
  const ay = alignment?.y ?? 0;
  const ox = anchor === "fill" ? 0 : (anchor.offset?.x ?? 0);
  const oy = anchor === "fill" ? 0 : (anchor.offset?.y ?? 0);
  const fill = anchor === "fill";
  useLayoutEffect(() => {
    if (!active || !host || fill) return;
    const measure = () => {
      const element = target.current;
      if (!element) return;
      const box = element.getBoundingClientRect();
      const origin = host.getBoundingClientRect();
      const at = alignmentOffset({ x: ax, y: ay }, box.width, box.height);
      const x = box.left - origin.left + at.x + ox;
      const y = box.top - origin.top + at.y + oy;
      setPoint((old) => (old && old.x === x && old.y === y ? old : { x, y }));
    };
    measure();
    window.addEventListener("scroll", measure, true);
    window.addEventListener("resize", measure);
    // A page that slides in (the home's tabs) moves the target without a render.
    window.addEventListener("transitionend", measure, true);
    window.addEventListener("animationend", measure, true);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (target.current) observer?.observe(target.current);
    observer?.observe(host);
    return () => {
      window.removeEventListener("scroll", measure, true);
      window.removeEventListener("resize", measure);
      window.removeEventListener("transitionend", measure, true);
      window.removeEventListener("animationend", measure, true);
      observer?.disconnect();
    };
  }, [target, host, fill, active, ax, ay, ox, oy]);
  return point;
}

/** How far a box `size` long starting at `start` must move to lie `margin` inside `0..room`. */
function shiftInside(start: number, size: number, room: number, margin: number): number {
  if (size + 2 * margin >= room) return margin - start;
  if (start < margin) return margin - start;
  if (start + size > room - margin) return room - margin - (start + size);
  return 0;
}

/**
 * The shift that keeps the placed follower inside the host, measured from its
 * untransformed size whenever it is placed anew or changes size.
 */
function useInsideShift(
  follower: RefObject<HTMLDivElement | null>,
  host: HTMLElement | null,
  anchor: PortalAnchor,
  point: Point | null,
  margin: number | undefined,
): Point {
  const [shift, setShift] = useState<Point>({ x: 0, y: 0 });
  const alignment = anchor === "fill" ? null : anchor.follower;
  const fx = alignment?.x ?? 0;
  const fy = alignment?.y ?? 0;
  const px = point?.x;
  const py = point?.y;
  useLayoutEffect(() => {
    const element = follower.current;
    if (margin === undefined || !host || !element || px === undefined || py === undefined) {
      setShift((old) => (old.x === 0 && old.y === 0 ? old : { x: 0, y: 0 }));
      return;
    }
    const measure = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      const at = alignmentOffset({ x: fx, y: fy }, width, height);
      const x = shiftInside(px - at.x, width, host.clientWidth, margin);
      const y = shiftInside(py - at.y, height, host.clientHeight, margin);
      setShift((old) => (old.x === x && old.y === y ? old : { x, y }));
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    observer?.observe(host);
    return () => observer?.disconnect();
  }, [follower, host, fx, fy, px, py, margin]);
  return shift;
}

/**
 * A view with a follower drawn in the portal host, above every route: either
 * filling the host or with a chosen point of it on a chosen point of the view.
 * The follower shows while `visible` is true and for `closeDelay` after, over its own
 * page only.
 * Followers stack in the order their targets were created.
 */
export function PortalTarget({
  visible,
  closeDelay = 0,
  anchor = "fill",
  follower,
  interactive = true,
  children,
  style,
  testId,
  keepInsideMargin,
}: PortalTargetProps) {
  const host = usePortalHost();
  const target = useRef<HTMLDivElement>(null);
  const [layer] = useState(() => nextLayer++);
  // A follower belongs to its page: while another route covers that page it is not drawn
  // (and does not linger, as a covered page's clock stands still), and it comes back when
  // the page is on top again.
  const covered = useIsCoveredPage();
  const shown = useLingering(visible && !covered, covered ? 0 : closeDelay);
  const point = useAnchorPoint(target, host, anchor, shown);
  const placedBox = useRef<HTMLDivElement>(null);
  const shift = useInsideShift(placedBox, host, anchor, shown ? point : null, keepInsideMargin);
  const pointerEvents = interactive ? "auto" : "none";
  let placed: ReactNode = null;
  if (shown && host) {
    if (anchor === "fill") {
      placed = (
        <div
          data-testid={testId}
          style={{ position: "absolute", inset: 0, zIndex: layer, pointerEvents }}
        >
          {follower}
        </div>
      );
    } else if (point) {
      placed = (
        <div
          ref={placedBox}
          data-testid={testId}
          style={{
            position: "absolute",
            width: "max-content",
            zIndex: layer,
            pointerEvents,
            ...alignedPlacement(anchor.follower, point.x + shift.x, point.y + shift.y),
          }}
        >
          {follower}
        </div>
      );
    }
  }
  return (
    <>
      <div ref={target} style={style}>
        {children}
      </div>
      {placed && host ? createPortal(placed, host) : null}
    </>
  );
}
