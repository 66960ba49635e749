/*
 * Renders a list in reading order with one item set apart as a header, which can stick to the
 * bottom edge of the scroller. The layout helpers decide the groups and their order, and the
 * component turns each group into elements. When the list counts as reversed, an effect jumps to
 * the end after mounting and then drives `scrollTop` back to zero through the animation
 * controller.
 */
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { Curves, useAnimationController, useClock } from "@/core/timeline";
import { h, useScreenSize } from "@/core/units";
import { isPinnedListReversed, pinnedListLayout, pinnedListOnScreen } from "./pinned_list_layout";

/**
 * The glide takes this long whatever the distance, so a longer list moves faster.
 */
export const PINNED_LIST_SCROLL_MS = 200;

export interface PinnedSliverListProps {
  /**
   * Must be a valid index: the header is built for it even when `itemCount` is 0.
   */
  readonly pinnedIndex: number;
  /** Pixels. */
  readonly headerHeight: number;
  /**
   * Called for every item on each render, as rows outside the visible area are built too.
   */
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemCount: number;
  /** Design units of height below each item. */
  readonly spacing: number;
  /**
   * The comparison is strict: with a threshold of 5, item 5 scrolls along normally and item 6 is
   * pinned.
   */
  readonly pinThreshold: number;
}

/**
 * A scrolling list whose item `pinnedIndex`, when it lies further down than
 * `pinThreshold`, stays stuck to the bottom edge while the items above scroll
 * under it; such a list starts at its end and glides to its top.
 */
export function PinnedSliverList({
  pinnedIndex,
  headerHeight,
  itemBuilder,
  itemCount,
  spacing,
  pinThreshold,
}: PinnedSliverListProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const [reversed] = useState(() => isPinnedListReversed(pinnedIndex, pinThreshold));
  const scroller = useRef<HTMLDivElement>(null);
  const glide = useAnimationController({ duration: PINNED_LIST_SCROLL_MS });
  useEffect(() => {
    const element = scroller.current;
    if (!reversed || !element) return;
    // A reversed list opens on its last items, then brings its first ones into view.
    element.scrollTop = element.scrollHeight;
    // Read back because the browser limits `scrollTop` to the scrollable distance: 1000 px of
    // content in a 400 px box gives 600, and halfway through the glide the listener sets 300.
    let start = element.scrollTop;
    const stop = glide.addListener((t) => {
      element.scrollTop = start * (1 - Curves.linear(t));
    });
    // One frame later the position is read again, so the glide starts from where the list really
    // stands by then.
    const frame = clock.requestFrame(() => {
      start = element.scrollTop;
      void glide.forward(0);
    });
    // Cancelling the frame keeps a glide from starting after an unmount that comes before it.
    return () => {
      stop();
      clock.cancelFrame(frame);
    };
  }, [reversed, clock, glide]);

  const gap = h(spacing, screen);
  const item = (index: number) => (
    <div key={index} data-item={index} style={{ marginBottom: gap }}>
      {itemBuilder(index)}
    </div>
  );
  return (
    <div
      ref={scroller}
      data-testid="pinned-sliver-list"
      data-reversed={reversed}
      style={{ height: "100%", overflowY: "scroll", overflowX: "hidden", position: "relative" }}
    >
      {pinnedListOnScreen(pinnedListLayout(pinnedIndex, itemCount, pinThreshold), reversed).map(
        (sliver) => {
          switch (sliver.kind) {
            case "items":
              // The first index tells the two item groups apart: with item 3 pinned out of 6, the
              // keys are `items-0` and `items-4`.
              return (
                <Fragment key={`items-${sliver.items[0] ?? "none"}`}>
                  {sliver.items.map(item)}
                </Fragment>
              );
            case "spacer":
              // The header has a fixed height, so the margin inside it does not push the next
              // items down; this element makes that gap.
              return <div key="spacer" style={{ height: gap }} />;
            case "header":
              // Sticky positioning holds the header at the bottom edge only while its own place
              // lies below the visible area; after that it scrolls along. The `zIndex` draws it
              // over the items passing beneath.
              return (
                <div
                  key="header"
                  data-pinned-item={sliver.item}
                  style={{
                    height: headerHeight,
                    position: sliver.pinned ? "sticky" : "relative",
                    bottom: sliver.pinned ? 0 : undefined,
                    zIndex: 1,
                  }}
                >
                  <div style={{ marginBottom: gap }}>{itemBuilder(sliver.item)}</div>
                </div>
              );
            default:
              return null;
          }
        },
      )}
    </div>
  );
}
