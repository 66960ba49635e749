/*
 * Draws club MVPs as a swipeable row of pages, with one large card and two small ones per club and
 * a row of dots below. Cards are laid out in design units, and the carousel then scales that fixed
 * layout to fit a page sized from the screen width. Embla does the scrolling and reports back
 * through events, which fill the React state for the current page and the page scales. That state
 * decides which pages draw their content and which dot is lit.
 */
import EmblaCarousel, { type EmblaCarouselType } from "embla-carousel";
import { useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type { DadaduzuvClubMVPs } from "@/models/dadaduzuv_leaderboard";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { firstWord } from "@/util/text_utils";
import { assetUrl } from "@/values/assets";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { pageScales } from "@/widgets/carousel/page_scales";
import { LocationPinIcon } from "@/widgets/icons/kit_icons";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  boldTextStyle,
  regularTextStyle,
  SILVER,
} from "@/widgets/theme";
import { UserIdentityBox } from "@/widgets/user_identity_box";
import { clubFramePicture } from "./club_pictures";
import { BareHalfAvatar } from "./mvp_identity";

/**
 * Goes into the carousel's test id and decides whether the large card may show a rupee reward:
 * that needs "lastweek".
 */
export type MVPTab = "yesterday" | "lastweek";

/**
 * Colours here are ARGB integers: the leading ff is full opacity, and `color` turns the number
 * into a CSS value.
 */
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
  // The sign is carried by the tint, the arrow and the word, and the number is printed without it:
  // -7 with the comparison on reads "7 BP less than you".
  const up = delta > 0;
  const tint = color(up ? GREEN : RED);
  return (
    <span
      data-testid="bp-delta"
      style={{
        display: "inline-flex",
        flexWrap: "wrap",
        alignItems: "flex-start",
        columnGap: w(3, screen),
        color: tint,
        whiteSpace: "nowrap",
      }}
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

/** The large card's size and the small cards' size, in design units. */
export const TOP_CARD = { width: 250, height: 280 } as const;
/**
 * Two of these take 220 of the 250 units under the large card, and the row's `space-between`
 * leaves the other 30 as the gap.
 */
export const RUNNER_UP_CARD = { width: 110, height: 135 } as const;
/** The gap between the large card and the small ones, and how far the corner pieces stand out. */
const CARD_GAP = 10;
/**
 * PAGE_CONTENT reserves this on the left, the right and the top, which makes the layout 280 wide
 * (250 + 2 * 15) and 440 high (15 + 280 + 10 + 135). A larger value moves the emblem further out
 * and makes the cards smaller in the page.
 */
const OVERHANG = 15;
/** A page's content before it is fitted into the page, in design units. */
const PAGE_CONTENT = {
  width: TOP_CARD.width + 2 * OVERHANG,
  height: OVERHANG + TOP_CARD.height + CARD_GAP + RUNNER_UP_CARD.height,
} as const;
const QUESTION_GREY = 0xff8f9299;
/** The first MVP's full-length avatar box on the large card's right. */
const AVATAR = { width: 125, height: 200 } as const;

/** The large card's fill: the club's four gradient colours from top to bottom. */
export function topCardGradient(slug: string): string {
  const stops = DadaduzuvExtension.gradientOf({ slug });
  // Percentages pair with the colours by index, so this list must be as long as the one from
  // `gradientOf`. A fifth colour would be written with "undefined%", which makes the whole
  // gradient invalid CSS.
  const at = [0, 9, 42, 100];
  return `linear-gradient(to bottom, ${stops.map((stop, i) => `${color(stop)} ${at[i]}%`).join(", ")})`;
}

/** A grey question mark standing for a missing MVP. */
function Missing({ fontSize }: { fontSize: number }) {
  // Fills the nearest positioned ancestor, so the card around it has to keep `position: relative`.
  const screen = useScreenSize();
  return (
    <div
      data-testid="mvp-missing"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...boldTextStyle,
        color: color(QUESTION_GREY),
        fontSize: sp(fontSize, screen),
      }}
    >
      ?
    </div>
  );
}

/** A club's first MVP at full length on the club's card, with the rank badge and the city emblem. */
function TopRankPlayerWidget({ item, tab }: { item: DadaduzuvClubMVPs; tab: MVPTab }) {
  const screen = useScreenSize();
  const rewards = useWatch(remoteConfigServiceProvider).enableRewards;
  // Undefined when the club has no MVPs. The question mark then replaces the avatar, location and
  // score, while the rank badge and emblem are still drawn.
  const mvp = item.mvps[0];
  // "Mumbai Mavericks" gives "Mumbai". The same word labels the location line and selects the
  // emblem.
  const city = firstWord(item.club.name);
  const style = DadaduzuvExtension.of(item.club);
  const frame = clubFramePicture(item.club.slug);
  // The rupee line takes the place of the BP comparison when three things hold: the tab is
  // "lastweek", rewards are enabled and the reward is not 0. In all other cases the comparison is
  // shown. The name column is limited to 109 units (250 - 125 - 16) so that a long name ends in an
  // ellipsis instead of running under the avatar. The badge and emblem come last because
  // positioned siblings without a z-index paint in document order, and they must lie on top.
  return (
    <div
      data-testid="mvp-top-card"
      style={{
        position: "relative",
        width: w(TOP_CARD.width, screen),
        height: h(TOP_CARD.height, screen),
        background: topCardGradient(item.club.slug),
        border: `${w(1, screen)}px solid ${color(style.dadaduzuvGradientOne)}`,
        borderRadius: w(12, screen),
        boxSizing: "border-box",
      }}
    >
      {mvp === undefined ? (
        <Missing fontSize={110} />
      ) : (
        <>
          <div
            style={{
              position: "absolute",
              right: w(4, screen),
              top: h(40, screen),
              width: w(AVATAR.width, screen),
              height: h(AVATAR.height, screen),
            }}
          >
            {frame !== null && (
              <img
                alt=""
                src={assetUrl(frame)}
                style={{ position: "absolute", left: 0, top: 0, width: "100%" }}
              />
            )}
            <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
              <UserIdentityBox
                width={AVATAR.width}
                aspectRatio={AVATAR.width / AVATAR.height}
                user={mvp.user}
                halfAvatar={false}
                avatarOffset={0.1}
                avatarScale={0.85}
                hideBackground
                backgroundColor={0}
                borderColor={0}
                hideClubLogo
                showLevel={false}
                showUsername={false}
              />
            </div>
          </div>
          <div
            data-testid="mvp-location"
            style={{
              position: "absolute",
              right: w(4, screen),
              bottom: h(12, screen),
              width: w(AVATAR.width, screen),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: w(4, screen),
              ...boldItalicTextStyle,
              color: "#fff",
              fontSize: sp(13, screen),
            }}
          >
            <LocationPinIcon size={sp(14, screen)} colour={style.cityColor} />
            <span>{city}</span>
          </div>
          <div
            style={{
              position: "absolute",
              left: w(14, screen),
              top: h(40, screen),
              maxWidth: w(TOP_CARD.width - AVATAR.width - 16, screen),
              display: "flex",
              flexDirection: "column",
              gap: h(2, screen),
            }}
          >
            <span
              style={{
                ...boldTextStyle,
                color: "#fff",
                fontSize: sp(14, screen),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {mvp.user.username}
            </span>
            <span style={{ ...boldItalicTextStyle, color: color(AMBER) }}>
              <span style={{ fontSize: sp(24, screen) }}>{mvp.battleRating}</span>
              <span style={{ fontSize: sp(12, screen) }}> BP</span>
            </span>
            {tab === "lastweek" && rewards && mvp.rupeesReward !== 0 ? (
              <span data-testid="mvp-rupees" style={{ ...boldItalicTextStyle, color: "#fff" }}>
                <EmojiText text={`:rupees: ${mvp.rupeesReward}`} iconType="rupees" />
              </span>
            ) : (
              <DadaduzuvBPDeltaIndicatorText delta={mvp.delta} showComparison />
            )}
          </div>
        </>
      )}
      <div
        data-testid="mvp-rank-badge"
        style={{ position: "absolute", left: -w(8, screen), top: -h(8, screen) }}
      >
        <RankHolder rank={1} height={32} width={26} />
      </div>
      <div
        data-testid="mvp-city-emblem"
        style={{ position: "absolute", right: -w(OVERHANG, screen), top: -h(OVERHANG, screen) }}
      >
        <ClubOvalBlock size={50} city={city} />
      </div>
    </div>
  );
}

/** The club's second or third MVP on a small card. */
function RunnerUpPlayer({ item, index }: { item: DadaduzuvClubMVPs; index: number }) {
  const screen = useScreenSize();
  // `index` counts from 0 in the club's MVP list and the page passes 1 and 2, so the badges below
  // show 2 and 3. A club with fewer MVPs gives undefined here and the card shows the question
  // mark.
  const mvp = item.mvps[index];
  const style = DadaduzuvExtension.of(item.club);
  // Content is packed towards the bottom edge. The badge is positioned absolutely, so it takes no
  // space in this column and stays in its corner with or without a player.
  return (
    <div
      data-testid="mvp-runner-up-card"
      style={{
        position: "relative",
        width: w(RUNNER_UP_CARD.width, screen),
        height: h(RUNNER_UP_CARD.height, screen),
        background: color(style.dadaduzuvGradientFour),
        border: `${w(1.5, screen)}px solid ${color(style.dadaduzuvGradientOne)}`,
        borderRadius: w(10, screen),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-end",
        paddingBottom: h(6, screen),
      }}
    >
      {mvp === undefined ? (
        <Missing fontSize={56} />
      ) : (
        <>
          <BareHalfAvatar user={mvp.user} width={80} aspectRatio={80 / 66} />
          <span
            style={{
              ...regularTextStyle,
              color: "#fff",
              fontSize: sp(11, screen),
              maxWidth: "92%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {mvp.user.username}
          </span>
          <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(11, screen) }}>
            {`${mvp.battleRating} BP`}
          </span>
          <DadaduzuvBPDeltaIndicatorText delta={mvp.delta} showComparison={false} />
        </>
      )}
      <div
        data-testid="mvp-rank-badge"
        style={{ position: "absolute", left: -w(6, screen), top: -h(6, screen) }}
      >
        <RankHolder rank={index + 1} height={24} width={20} fontSize={sp(13, screen)} />
      </div>
    </div>
  );
}

/** One page: the club's first MVP on top, its second and third below. */
function MVPsWidget({ item, tab }: { item: DadaduzuvClubMVPs; tab: MVPTab }) {
  // The box is exactly PAGE_CONTENT, and its top padding is part of the 440 units because of
  // `border-box`. The padding gives the emblem room above the card. Changing a card size or the
  // gap means keeping PAGE_CONTENT in step, since the carousel computes its scale from that and
  // does not measure this element.
  const screen = useScreenSize();
  return (
    <div
      style={{
        width: w(PAGE_CONTENT.width, screen),
        height: h(PAGE_CONTENT.height, screen),
        paddingTop: h(OVERHANG, screen),
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(CARD_GAP, screen),
      }}
    >
      <TopRankPlayerWidget item={item} tab={tab} />
      <div
        style={{
          width: w(TOP_CARD.width, screen),
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <RunnerUpPlayer item={item} index={1} />
        <RunnerUpPlayer item={item} index={2} />
      </div>
    </div>
  );
}

/** The width of a page against the carousel's, and a page's width against its height. */
export const MVP_VIEWPORT_FRACTION = 0.75;
/**
 * Width divided by height, so the height is the width divided by this. A screen 400 px wide gives
 * pages of 300 by 435.
 */
export const MVP_PAGE_RATIO = 200 / 290;

/**
 * Club MVP pages, swiped or tapped to the centre. Each carousel keeps its
 * own page, held within its items. Page 0 slides in from half a page to the
 * left as `firstCardSlide` goes from 0 to 1.
 */
export function MVPsCarousel({
  items,
  tab,
  firstCardSlide = 1,
}: {
  readonly items: readonly DadaduzuvClubMVPs[];
  readonly tab: MVPTab;
  /**
   * At the default of 1 page 0 stands in its place. A caller with an entrance passes its progress
   * here; the value affects no other page.
   */
  readonly firstCardSlide?: number;
}) {
  const screen = useScreenSize();
  const read = useRead();
  // The root handed to Embla, which takes the root's first child as the moving row and that
  // child's children as the slides. An extra wrapper between them would break the paging.
  const viewport = useRef<HTMLDivElement>(null);
  // Null until the effect below has run. It is held so that a tap can scroll the carousel.
  const [carousel, setCarousel] = useState<EmblaCarouselType | null>(null);
  const [active, setActive] = useState(0);
  // Empty until the first measurement, so the first render falls back to 1 for page 0 and 0.8 for
  // the others.
  const [scales, setScales] = useState<number[]>([]);
  const count = items.length;
  // Embla is rebuilt when the number of pages changes. New items of the same number keep the
  // instance, and with it the page the user is on.
  useEffect(() => {
    const root = viewport.current;
    // With no clubs there are no slides to measure, so Embla is not started and the row and the
    // dots stay empty.
    if (root === null || count === 0) return;
    // `containScroll: false` lets the first and last pages come to the centre. With trimming on,
    // Embla would stop them at the edges of the row, and the scales would not match what is seen.
    const api = EmblaCarousel(root, { align: "center", loop: false, containScroll: false });
    // Runs on each scroll event and renders the carousel again with new scales, so work added to
    // the render is repeated throughout a swipe.
    const onScroll = () => setScales(pageScales(api.scrollSnapList(), api.scrollProgress()));
    // Fires when the selected page changes, by a swipe or through `scrollTo`, so the swipe sound
    // is played here for both. The result of `play` is not awaited, so paging does not wait for
    // the audio.
    const onSelect = () => {
      setActive(api.selectedScrollSnap());
      void read(audioCacheProvider).play(SoundEvents.dadaduzuvYesterdaySwipe);
    };
    // Embla emits `reInit` after measuring again, for example on a resize. The scales have to be
    // recomputed then even though nothing scrolled.
    api.on("scroll", onScroll).on("reInit", onScroll).on("select", onSelect);
    // No scroll event has come yet at this point, so the first scales are computed by hand.
    onScroll();
    setCarousel(api);
    // Runs on unmount and before a rebuild, so two instances do not handle the same element at
    // once.
    return () => api.destroy();
  }, [count, read]);
  // `active` can outlast a shorter list: with 4 stored and 3 pages left this gives 2. An empty
  // list gives 0 and not -1.
  const shown = Math.min(active, Math.max(0, count - 1));
  // Real pixels, taken from the screen and not from design units. That is why the card layout
  // needs the `fit` factor below, the smaller of the two ratios, so that neither side exceeds the
  // page.
  const pageWidth = screen.width * MVP_VIEWPORT_FRACTION;
  const pageHeight = pageWidth / MVP_PAGE_RATIO;
  // The cards are laid out in design units and fitted into the page.
  const fit = Math.min(
    pageWidth / w(PAGE_CONTENT.width, screen),
    pageHeight / h(PAGE_CONTENT.height, screen),
  );
  // Transforms sit on nested elements because one would overwrite another on the same element:
  // Embla moves the row, the page carries the entrance slide, the next level the scale by distance
  // from the centre, and the innermost the fit. The fit is anchored at the top centre, so a layout
  // narrower or lower than the page stays centred and starts at the top. Club ids serve as keys
  // for pages and dots and must be unique in the list.
  return (
    <div data-testid={`mvps-carousel-${tab}`} data-page={shown}>
      <div style={{ height: h(8, screen) }} />
      {/* Pages are not clipped upwards: the corner pieces stand out of the cards. */}
      <div ref={viewport} style={{ overflowX: "clip", overflowY: "visible" }}>
        <div style={{ display: "flex", touchAction: "pan-y" }}>
          {items.map((item, i) => (
            <div
              key={item.club.id}
              data-testid="mvp-page"
              style={{
                flex: `0 0 ${pageWidth}px`,
                height: pageHeight,
                minWidth: 0,
                transform:
                  i === 0 ? `translateX(${-(1 - firstCardSlide) * 0.5 * pageWidth}px)` : undefined,
              }}
            >
              <LumoGestureDetector
                logAnalytics
                event="selectedIndexedCityOnYesterdayMVP"
                parameters={{ city: firstWord(item.club.name) }}
                playSound
                onTap={() => {
                  // Set at once, so the dots and the neighbouring pages' content change without
                  // waiting for Embla. Its select event then stores the same index.
                  setActive(i);
                  carousel?.scrollTo(i);
                }}
                style={{ width: "100%", height: "100%" }}
                child={
                  <div
                    style={{
                      width: "100%",
                      height: "100%",
                      display: "flex",
                      justifyContent: "center",
                      transform: `scale(${scales[i] ?? (i === 0 ? 1 : 0.8)})`,
                    }}
                  >
                    {/* A page far from the shown one keeps its place but draws nothing. */}
                    {Math.abs(i - shown) <= NEAR_PAGES && (
                      <div style={{ transform: `scale(${fit})`, transformOrigin: "top center" }}>
                        <MVPsWidget item={item} tab={tab} />
                      </div>
                    )}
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
