/*
 * Draws a two-page carousel on native horizontal scrolling with scroll snapping. The track's
 * scroll event feeds two states: the exact position in pages, which squashes a page vertically as
 * it leaves the centre, and the rounded page index, which widens and brightens the matching
 * indicator bar. The pages take no props, and their order in one array decides both their place on
 * the track and their indicator.
 */
import { type ReactNode, useState } from "react";
import { h, sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { boldTextStyle, mediumTextStyle } from "@/widgets/theme";

/**
 * Drawn from left to right in this order; an entry is also the file name under `assets/shards/`,
 * so a new one needs its picture there.
 */
const STRIP_TIERS = ["bronze", "silver", "gold", "platinum", "silver"] as const;
/** How much lower a page is drawn when a whole page off centre. */
const OFF_CENTRE_SHRINK = 0.12;

function PageText({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <span
      style={{ ...mediumTextStyle, fontSize: sp(12, screen), color: "#fff", textAlign: "center" }}
    >
      {children}
    </span>
  );
}

function FirstPage() {
  const screen = useScreenSize();
  return (
    <>
      <PageText>Play more than 5 games in your daily battle.</PageText>
      <div
        style={{
          width: w(130, screen),
          display: "flex",
          justifyContent: "space-between",
          padding: "4px 8px",
          boxSizing: "border-box",
          border: "1px solid rgba(255,255,255,0.35)",
          borderRadius: 6,
        }}
      >
        {STRIP_TIERS.map((tier, index) => (
          <img
            // biome-ignore lint/suspicious/noArrayIndexKey: the strip is fixed, silver twice
            key={index}
            src={assetUrl(`assets/shards/${tier}.png`)}
            alt=""
            style={{ width: w(18, screen), height: w(18, screen) }}
          />
        ))}
      </div>
    </>
  );
}

function SecondPage() {
  const screen = useScreenSize();
  return (
    <>
      <PageText>Every extra game is added as an excess shard.</PageText>
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        <img src={assetUrl("assets/shards/default.png")} alt="" style={{ width: w(25, screen) }} />
        <span style={{ ...boldTextStyle, color: "#fff", fontSize: sp(14, screen) }}>+1</span>
      </div>
    </>
  );
}

/**
 * `pageAt` takes its upper limit from this length, and `View.name` serves as the React key, so the
 * components need distinct names.
 */
const PAGES = [FirstPage, SecondPage] as const;

/** The page index a scroll position shows: the page nearest the centre. */
export function pageAt(scrollLeft: number, pageWidth: number): number {
  // A track without layout has width 0, and dividing by it would give NaN or Infinity.
  if (pageWidth <= 0) return 0;
  // Rounding moves to the next page at the halfway point: with pages 300 wide, 149 gives 0 and 150
  // gives 1. The clamp keeps an overscrolled position, below 0 or past the last page, on a real
  // index.
  return Math.min(PAGES.length - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** Two swipeable pages on how games become shards, with bar indicators. */
export function ShardCarouselScreen() {
  const screen = useScreenSize();
  // How far the track has scrolled, in pages: taken from the scroll event, never read while rendering.
  const [scrolled, setScrolled] = useState<number | null>(null);
  // Kept apart from `scrolled` because it changes only at the halfway point, so the indicator's
  // 300 ms transition runs once per page change instead of following the finger.
  const [page, setPage] = useState(0);
  return (
    <div
      data-testid="shard-carousel"
      style={{
        height: h(105, screen),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: "#1b2a44",
        border: "1px solid rgba(255,255,255,0.2)",
        borderRadius: 8,
        padding: "8px 0",
      }}
    >
      <div
        onScroll={(event) => {
          const { scrollLeft, clientWidth } = event.currentTarget;
          // A width of 0 stores null, which draws the pages at full height, as before the first
          // scroll.
          setScrolled(clientWidth > 0 ? scrollLeft / clientWidth : null);
          setPage(pageAt(scrollLeft, clientWidth));
        }}
        style={{
          flex: 1,
          display: "flex",
          overflowX: "auto",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
        }}
      >
        {PAGES.map((View, index) => {
          // Distance from the centre in pages, capped at 1 so that the shrink stops at 12 %. At
          // `scrolled` 0.25 the first page has offset 0.25 and scale 0.97, the second 0.75 and
          // 0.91.
          const offset = scrolled === null ? 0 : Math.min(1, Math.abs(scrolled - index));
          return (
            <div
              key={View.name}
              data-testid={`carousel-page-${index}`}
              style={{
                flex: "0 0 100%",
                scrollSnapAlign: "center",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "center",
                gap: 8,
                transform: `scaleY(${1 - OFF_CENTRE_SHRINK * offset})`,
              }}
            >
              <View />
            </div>
          );
        })}
      </div>
      <div style={{ display: "flex", justifyContent: "center", gap: 4 }}>
        {PAGES.map((View, index) => (
          <span
            key={View.name}
            data-testid={`carousel-indicator-${index}`}
            data-current={index === page}
            style={{
              height: 5,
              borderRadius: 3,
              width: w(index === page ? 64 : 28, screen),
              background: index === page ? "#fff" : "rgba(255,255,255,0.4)",
              transition: "width 300ms, background-color 300ms",
            }}
          />
        ))}
      </div>
    </div>
  );
}
