import { type ReactNode, useEffect, useState } from "react";
import { useClock } from "@/core/timeline";
import { clockPeriodic } from "@/core/timeline/clock_timer";
import { sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { boldItalicTextStyle } from "@/widgets/theme";

export const PAGE_SWITCH_MS = 3000;
const FADE_MS = 200;
const PAGE_COUNT = 4;

/** The next page of the four: the last goes back to the first. */
export function nextPage(index: number): number {
  return index === PAGE_COUNT - 1 ? 0 : index + 1;
}

function Picture({ path }: { path: string }) {
  const screen = useScreenSize();
  return (
    <img src={assetUrl(path)} alt="" style={{ width: w(18, screen), height: w(18, screen) }} />
  );
}

function Page({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        ...boldItalicTextStyle,
        fontSize: sp(12, screen),
        color: "#fff",
        display: "inline-flex",
        alignItems: "center",
        gap: 2,
        whiteSpace: "pre",
      }}
    >
      {children}
    </span>
  );
}

const PAGES: readonly (() => ReactNode)[] = [
  () => (
    <Page>
      Earn <Picture path="assets/shards/gold.png" /> win{" "}
    </Page>
  ),
  () => (
    <Page>
      {" rewards "}
      <Picture path="assets/battle/coin.png" />
    </Page>
  ),
  () => (
    <Page>
      Use <Picture path="assets/battle/coin.png" />
      for goodies!
    </Page>
  ),
  () => (
    <Page>
      Level up faster with <Picture path="assets/shards/gold.png" />
      <Picture path="assets/shards/platinum.png" />
    </Page>
  ),
];

/** Cross-fades to each new page over 200 ms. */
function FadingPage({ index }: { index: number }) {
  const [shown, setShown] = useState(index);
  const opacity = useTweenTo(shown === index ? 1 : 0, { duration: FADE_MS / 2 });
  useEffect(() => {
    if (shown !== index && opacity === 0) setShown(index);
  }, [index, shown, opacity]);
  return (
    <div data-testid="empty-tile-page" data-page={shown} style={{ opacity }}>
      {PAGES[shown]?.()}
    </div>
  );
}

/**
 * A place for a shard not earned yet: a grey box with a turned square where
 * the tier picture would stand. The first empty row cycles four short
 * messages, one every 3 seconds.
 */
export function EmptyShardTile({ showsPages, width }: { showsPages: boolean; width?: number }) {
  const screen = useScreenSize();
  const clock = useClock();
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!showsPages) return;
    return clockPeriodic(clock, PAGE_SWITCH_MS, () => setPage(nextPage));
  }, [clock, showsPages]);
  const side = w(26, screen);
  // A full-width row lines up with the filled rows, whose box starts half a
  // tier picture (50 w) in and reaches the right edge.
  const inset = width === undefined ? w(50, screen) / 2 : side / 2;
  return (
    <div
      data-testid="empty-shard-tile"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width,
        height: w(50, screen),
        marginLeft: inset,
        background: "rgba(120,130,140,0.25)",
        border: "1px solid rgba(255,255,255,0.2)",
        borderRadius: 4,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          position: "absolute",
          left: -side / 2,
          top: "50%",
          width: side,
          height: side,
          marginTop: -side / 2,
          background: "#1b2a44",
          border: "1px solid rgba(255,255,255,0.25)",
          transform: "rotate(45deg)",
        }}
      />
      {showsPages && <FadingPage index={page} />}
    </div>
  );
}
