import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type { DadaduzuvClubMVPs, DadaduzuvMVP } from "@/models/dadaduzuv_leaderboard";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { firstWord } from "@/util/text_utils";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { pageScales } from "@/widgets/carousel/page_scales";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  INK_NAVY,
  regularTextStyle,
  SILVER,
  SLATE_GREY,
} from "@/widgets/theme";
import { MVPIdentity } from "./mvp_identity";

export type MVPTab = "yesterday" | "lastweek";

const GREEN = 0xff8cc356;
/** Pages drawn on each side of the shown one: the neighbours peek in, and a swipe reaches one more. */
const NEAR_PAGES = 2;
const RED = 0xffe5484d;

/** "12 BP more than you", green with an up arrow for a gain; 0 or less red with a down arrow. */
export function DadaduzuvBPDeltaIndicatorText({
  delta,
  showComparison,
}: {
  readonly delta: number;
  readonly showComparison: boolean;
}) {
  const screen = useScreenSize();
  const up = delta > 0;
  const tint = color(up ? GREEN : RED);
  return (
    <span
      data-testid="bp-delta"
      style={{ display: "inline-flex", alignItems: "flex-start", gap: w(3, screen), color: tint }}
    >
      <svg width={w(9, screen)} height={h(9, screen)} viewBox="0 0 10 10" aria-hidden="true">
        <path d={up ? "M5 1 L9 8 Q5 7 1 8 Z" : "M5 9 L9 2 Q5 3 1 2 Z"} fill={tint} />
      </svg>
      <span style={{ ...boldTextStyle, fontSize: sp(11, screen) }}>{`${Math.abs(delta)} BP`}</span>
      {showComparison && (
        <span style={{ ...regularTextStyle, fontSize: sp(10, screen) }}>
          {` ${up ? "more" : "less"} than you`}
        </span>
      )}
    </span>
  );
}

function Identity({ mvp, slug, size }: { mvp: DadaduzuvMVP; slug: string; size: number }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        borderRadius: "50%",
        border: `${w(2, screen)}px solid ${color(DadaduzuvExtension.of({ slug }).cityColor)}`,
        background: color(SLATE_GREY),
      }}
    >
      <MVPIdentity user={mvp.user} slug={slug} size={size} />
    </div>
  );
}

function Missing({ size }: { size: number }) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="mvp-missing"
      style={{
        width: w(size, screen),
        height: w(size, screen),
        borderRadius: "50%",
        background: color(SLATE_GREY),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(22, screen) }}>
        ?
      </span>
    </div>
  );
}

/** A club's first MVP, with the club; its prize in last week's tab when rewards are on. */
function TopRankPlayerWidget({ item, tab }: { item: DadaduzuvClubMVPs; tab: MVPTab }) {
  const screen = useScreenSize();
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  const mvp = item.mvps[0];
  const city = firstWord(item.club.name);
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: h(4, screen) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}>
        <ClubOvalBlock size={28} city={city} />
        <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(15, screen) }}>
          {city}
        </span>
      </div>
      <div style={{ position: "relative" }}>
        {mvp === undefined ? (
          <Missing size={86} />
        ) : (
          <Identity mvp={mvp} slug={item.club.slug} size={86} />
        )}
        <div style={{ position: "absolute", right: -w(6, screen), top: -h(4, screen) }}>
          <RankHolder rank={1} height={28} width={22} />
        </div>
      </div>
      {mvp !== undefined && (
        <>
          <span style={{ ...boldTextStyle, color: "#fff", fontSize: sp(14, screen) }}>
            {mvp.user.username}
          </span>
          <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(13, screen) }}>
            {`${mvp.battleRating} BP`}
          </span>
          {tab === "lastweek" && rewards && mvp.rupeesReward !== 0 ? (
            <span data-testid="mvp-rupees" style={{ ...boldItalicTextStyle, color: "#fff" }}>
              <EmojiText text={`:rupees: ${mvp.rupeesReward}`} />
            </span>
          ) : (
            <DadaduzuvBPDeltaIndicatorText delta={mvp.delta} showComparison />
          )}
        </>
      )}
    </div>
  );
}

function RunnerUpPlayer({ item, index }: { item: DadaduzuvClubMVPs; index: number }) {
  const screen = useScreenSize();
  const mvp = item.mvps[index];
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(3, screen),
        width: w(110, screen),
      }}
    >
      <div style={{ position: "relative" }}>
        {mvp === undefined ? (
          <Missing size={52} />
        ) : (
          <Identity mvp={mvp} slug={item.club.slug} size={52} />
        )}
        <div style={{ position: "absolute", right: -w(6, screen), top: -h(4, screen) }}>
          <RankHolder rank={index + 1} height={22} width={18} fontSize={sp(12, screen)} />
        </div>
      </div>
      {mvp !== undefined && (
        <>
          <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(12, screen) }}>
            {mvp.user.username}
          </span>
          <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(11, screen) }}>
            {`${mvp.battleRating} BP`}
          </span>
          <DadaduzuvBPDeltaIndicatorText delta={mvp.delta} showComparison={false} />
        </>
      )}
    </div>
  );
}

/** One page: the club's first MVP on top, its second and third below. */
function MVPsWidget({ item, tab }: { item: DadaduzuvClubMVPs; tab: MVPTab }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        background: color(INK_NAVY),
        border: `${w(1, screen)}px solid ${color(SLATE_GREY)}`,
        borderRadius: w(10, screen),
        padding: `${h(12, screen)}px ${w(8, screen)}px`,
        boxSizing: "border-box",
      }}
    >
      <TopRankPlayerWidget item={item} tab={tab} />
      <div style={{ display: "flex", justifyContent: "space-between" }}>
        <RunnerUpPlayer item={item} index={1} />
        <RunnerUpPlayer item={item} index={2} />
      </div>
    </div>
  );
}

/**
 * Club MVP pages, swiped or tapped to the centre. Each carousel keeps its
 * own page, held within its items.
 */
export function MVPsCarousel({
  items,
  tab,
  pageOffset = 0,
}: {
  readonly items: readonly DadaduzuvClubMVPs[];
  readonly tab: MVPTab;
  /** The first page's slide-in offset, in its own widths. */
  readonly pageOffset?: number;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const viewport = useRef<HTMLDivElement>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType | null>(null);
  const [active, setActive] = useState(0);
  const [scales, setScales] = useState<number[]>([]);
  const count = items.length;
  useEffect(() => {
    const root = viewport.current;
    if (root === null || count === 0) return;
    const api = EmblaCarousel(root, { align: "center", loop: false, containScroll: false });
    const onScroll = () => setScales(pageScales(api.scrollSnapList(), api.scrollProgress()));
    const onSelect = () => {
      setActive(api.selectedScrollSnap());
      void read(audioCacheProvider).play(SoundEvents.dadaduzuvYesterdaySwipe);
    };
    api.on("scroll", onScroll).on("reInit", onScroll).on("select", onSelect);
    onScroll();
    setCarousel(api);
    return () => api.destroy();
  }, [count, read]);
  const shown = Math.min(active, Math.max(0, count - 1));
  const pageWidth = screen.width * 0.8;
  const pageHeight = h(300, screen);
  return (
    <div data-testid={`mvps-carousel-${tab}`} data-page={shown}>
      <div ref={viewport} style={{ overflow: "hidden" }}>
        <div style={{ display: "flex", touchAction: "pan-y" }}>
          {items.map((item, i) => (
            <div
              key={item.club.id}
              data-testid="mvp-page"
              style={{
                flex: `0 0 ${pageWidth}px`,
                height: pageHeight,
                minWidth: 0,
                transform: i === 0 ? `translateX(${pageOffset * pageWidth}px)` : undefined,
              }}
            >
              <LumoGestureDetector
                logAnalytics
                event="selectedIndexedCityOnYesterdayMVP"
                parameters={{ city: firstWord(item.club.name) }}
                playSound
                onTap={() => {
                  setActive(i);
                  carousel?.scrollTo(i);
                }}
                style={{ width: "100%", height: "100%" }}
                child={
                  <div
                    style={{
                      width: "100%",
                      height: "100%",
                      transform: `scale(${scales[i] ?? (i === 0 ? 1 : 0.8)})`,
                    }}
                  >
                    {/* A page far from the shown one keeps its place but draws nothing. */}
                    {Math.abs(i - shown) <= NEAR_PAGES && <MVPsWidget item={item} tab={tab} />}
                  </div>
                }
              />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: h(12, screen) }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        {items.map((item, i) => (
          <div
            key={item.club.id}
            data-testid={i === shown ? "mvp-dot-current" : "mvp-dot"}
            style={{
              width: w(i === shown ? 32 : 14, screen),
              height: 5,
              margin: `0 ${w(4, screen)}px`,
              borderRadius: 9,
              background: i === shown ? "#fff" : color(SILVER),
              transition: "width 300ms, background-color 300ms",
            }}
          />
        ))}
      </div>
    </div>
  );
}
