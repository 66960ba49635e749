import {
  type Key,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { RowIndex } from "./row_index";
import type { RowWindow } from "./virtual_list_window";

/** Rows kept beyond each edge of the viewport, so a fling does not show empty space. */
export const DEFAULT_OVERSCAN_ROWS = 4;
/** The viewport assumed before the scroller has been laid out: the design height. */
const FIRST_VIEWPORT_PX = 640;

export interface VirtualListHandle {
  /** Scrolls the least distance that brings row `index` fully into view. */
  scrollToRow(index: number, behavior?: ScrollBehavior): void;
}

export interface VirtualListProps {
  readonly count: number;
  /** The height (px) a row is laid out with until it has been measured. */
  readonly estimateHeight: (index: number) => number;
  /** A row's identity: a measured height follows its row when rows move. */
  readonly rowKey: (index: number) => Key;
  /** A row's view. Rows should be memoised: the list renders again when the shown range moves. */
  readonly renderRow: (index: number) => ReactNode;
  readonly overscan?: number;
  /** The element that scrolls the list; the nearest scrolling ancestor when left out. */
  readonly scroller?: { readonly current: HTMLElement | null };
  /** The viewport height (px) assumed while the scroller has no laid-out height. */
  readonly viewportHeight?: number;
  readonly testId?: string;
  readonly handle?: Ref<VirtualListHandle>;
}

function scrollingAncestor(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return null;
}

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.start === b.start && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * A column of rows of which only those near the viewport are mounted; the
 * rest are stood in for by space of their measured (or, until then,
 * estimated) height. It may sit anywhere inside its scroller, below other
 * content: the viewport is taken relative to the list's own top. Rows keep
 * the normal flow, so what sticks out of a row (badges, emblems) looks as in
 * a plain column. The list renders again only when the mounted range or a
 * row's height changes, not on every scroll event.
 */
export function VirtualList({
  count,
  estimateHeight,
  rowKey,
  renderRow,
  overscan = DEFAULT_OVERSCAN_ROWS,
  scroller,
  viewportHeight,
  testId,
  handle,
}: VirtualListProps) {
  const list = useRef<HTMLDivElement>(null);
  const rowIndex = useRef<RowIndex | null>(null);
  rowIndex.current ??= new RowIndex();
  const rows = rowIndex.current;
  const keyOf = (i: number) => String(rowKey(i));
  rows.sync(count, keyOf, estimateHeight);
  const latest = useRef({ overscan, viewportHeight });
  latest.current = { overscan, viewportHeight };
  const viewport = useRef({ top: 0, height: viewportHeight ?? FIRST_VIEWPORT_PX });
  const [, rerender] = useState(0);
  let window_ = rows.window(viewport.current.top, viewport.current.height, overscan);
  // Rows that changed in the middle, between an unchanged first and last row, show among
  // the mounted ones: the keys are read in full again then.
  for (let i = window_.start; i < window_.end; i++) {
    if (rows.keyAt(i) === keyOf(i)) continue;
    rows.sync(count, keyOf, estimateHeight, true);
    window_ = rows.window(viewport.current.top, viewport.current.height, overscan);
    break;
  }
  const shownWindow = useRef(window_);
  shownWindow.current = window_;

  const scrollerOf = useCallback(
    () => scroller?.current ?? (list.current ? scrollingAncestor(list.current) : null),
    [scroller],
  );

  // Reads where the viewport stands over the list; renders again only for a new range.
  const track = useCallback(() => {
    const box = scrollerOf();
    const own = list.current;
    if (!box || !own) return;
    const { overscan: extra, viewportHeight: assumed } = latest.current;
    viewport.current = {
      top: box.getBoundingClientRect().top - own.getBoundingClientRect().top,
      height: box.clientHeight || assumed || FIRST_VIEWPORT_PX,
    };
    const next = rows.window(viewport.current.top, viewport.current.height, extra);
    if (!sameWindow(next, shownWindow.current)) rerender((n) => n + 1);
  }, [scrollerOf, rows]);

  // One scroll listener and one size observer per list, made and undone by the same effect.
  // The observer watches the scroller and what it holds, so content growing above the list
  // (a loader turning into a card) moves the viewport as a scroll would.
  useLayoutEffect(() => {
    const box = scrollerOf();
    if (!box) return;
    track();
    box.addEventListener("scroll", track, { passive: true });
    const sizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(track);
    if (sizes) {
      sizes.observe(box);
      for (const child of box.children) sizes.observe(child);
    }
    return () => {
      box.removeEventListener("scroll", track);
      sizes?.disconnect();
    };
  }, [scrollerOf, track]);

  // Rows report their laid-out height; a change moves the spacers, never the rows.
  const sizes = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const { rowKey: key, row } = (entry.target as HTMLElement).dataset;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (key === undefined || height <= 0) continue;
        if (rows.measure(key, Number(row), height)) changed = true;
      }
      if (changed) rerender((n) => n + 1);
    });
    sizes.current = observer;
    for (const row of list.current?.querySelectorAll<HTMLElement>("[data-row-key]") ?? []) {
      observer.observe(row);
    }
    return () => {
      observer.disconnect();
      sizes.current = null;
    };
  }, [rows]);
  const measure = useCallback((row: HTMLDivElement | null) => {
    if (!row) return;
    sizes.current?.observe(row);
    return () => sizes.current?.unobserve(row);
  }, []);

  useImperativeHandle(
    handle,
    () => ({
      scrollToRow(index, behavior = "smooth") {
        const box = scrollerOf();
        const own = list.current;
        if (!box || !own || index < 0 || index >= rows.count) return;
        const rowTop = rows.topOf(index);
        const top = own.getBoundingClientRect().top - box.getBoundingClientRect().top + rowTop;
        const bottom = top + rows.heightOf(index);
        const shown = box.clientHeight || latest.current.viewportHeight || FIRST_VIEWPORT_PX;
        const by = top < 0 ? top : bottom > shown ? Math.min(top, bottom - shown) : 0;
        if (by !== 0) box.scrollTo({ top: box.scrollTop + by, behavior });
      },
    }),
    [scrollerOf, rows],
  );

  const shown: ReactNode[] = [];
  for (let i = window_.start; i < window_.end; i++) {
    const key = String(rowKey(i));
    shown.push(
      <div key={key} ref={measure} data-row-key={key} data-row={i} style={{ display: "flow-root" }}>
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div ref={list} data-testid={testId}>
      <div style={{ height: window_.before }} />
      {shown}
      <div style={{ height: window_.after }} />
    </div>
  );
}
