/*
 * Lays the club cards out as a swipeable row, with Embla handling the dragging and snapping.
 * Embla's events feed two pieces of React state, the scale of each page and the highlighted dot,
 * and a tap on a card sends control the other way by asking Embla to scroll there. The page sizes
 * come from the screen width.
 */
import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";
import { color, h, useScreenSize } from "@/core/units";
import type { BattleLeaderboardEntry } from "@/models/leaderboard";
import { firstWord } from "@/util/text_utils";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { pageScales } from "@/widgets/carousel/page_scales";
import { SILVER } from "@/widgets/theme";
import { ClubResultCard } from "./club_result_card";

/**
 * A centred page leaves a tenth of the screen on either side for its neighbours: on a 360-wide
 * screen it is 288 wide with 36 left at each edge.
 */
const PAGE_FRACTION = 0.8;
/**
 * Width over height, so the height is found by dividing: 288 / (225 / 310) = 396.8.
 */
const ASPECT = 225 / 310;
export interface ResultsCarouselProps {
  readonly entries: readonly BattleLeaderboardEntry[];
  readonly battleID: string;
}

/** One card per club, swiped or tapped to the centre, with dots below. */
export function ResultsCarousel({ entries, battleID }: ResultsCarouselProps) {
  const screen = useScreenSize();
  const viewport = useRef<HTMLDivElement>(null);
  // Null until the mount effect has run; a tap before that moves the dot only.
  const [carousel, setCarousel] = useState<EmblaCarouselType | null>(null);
  const [carouselIndex, setCarouselIndex] = useState(0);
  // Matches what the first scroll reading gives at the start position, so pages don't jump in size
  // after the first paint.
  const [scales, setScales] = useState<number[]>(() => entries.map((_, i) => (i === 0 ? 1 : 0.8)));
  useEffect(() => {
    const root = viewport.current;
    if (root === null) return;
    // With containScroll off, the first and last cards can reach the centre too; trimming the ends
    // would press them against the edge.
    const api = EmblaCarousel(root, { align: "center", loop: false, containScroll: false });
    const onScroll = () => setScales(pageScales(api.scrollSnapList(), api.scrollProgress()));
    const onSelect = () => setCarouselIndex(api.selectedScrollSnap());
    // Snap positions can change when Embla sets itself up again, so the scales are recomputed on
    // reInit as well as on scroll.
    api.on("scroll", onScroll).on("reInit", onScroll).on("select", onSelect);
    // Run once by hand, as the listeners report only later movement.
    onScroll();
    setCarousel(api);
    // Destroying the instance on unmount detaches it from the viewport element; the empty
    // dependency list keeps one instance per mount.
    return () => api.destroy();
  }, []);
  const pageWidth = screen.width * PAGE_FRACTION;
  const pageHeight = pageWidth / ASPECT;
  return (
    <div>
      <div ref={viewport} data-testid="results-carousel" style={{ overflow: "hidden" }}>
        <div style={{ display: "flex", touchAction: "pan-y" }}>
          {entries.map((entry, i) => (
            <div
              key={entry.clubArmy.id}
              data-testid="result-page"
              style={{ flex: `0 0 ${pageWidth}px`, height: pageHeight, minWidth: 0 }}
            >
              <LumoGestureDetector
                logAnalytics
                event="selectedIndexedCityOnBattleResult"
                parameters={{ city: firstWord(entry.clubArmy.club.name) }}
                playSound
                onTap={() => {
                  // The dot moves at once, without waiting for Embla's select event, which later
                  // sets the same index.
                  setCarouselIndex(i);
                  carousel?.scrollTo(i);
                }}
                style={{ width: "100%", height: "100%" }}
                child={
                  <div
                    style={{
                      width: "100%",
                      height: "100%",
                      transform: `scale(${scales[i] ?? 1})`,
                    }}
                  >
                    <ClubResultCard index={i} entry={entry} battleID={battleID} />
                  </div>
                }
              />
            </div>
          ))}
        </div>
      </div>
      <div style={{ height: 15 }} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        {entries.map((entry, i) => (
          <div
            key={entry.clubArmy.id}
            data-testid={i === carouselIndex ? "result-dot-current" : "result-dot"}
            style={{
              width: i === carouselIndex ? 76 : 38,
              height: 7,
              margin: "0 4px",
              borderRadius: 9,
              background: i === carouselIndex ? "#fff" : color(SILVER),
              transition: "width 300ms, background-color 300ms",
            }}
          />
        ))}
      </div>
      <div style={{ height: h(20, screen) }} />
    </div>
  );
}
