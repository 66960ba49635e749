/*
 * Draws last week's crowning as layers that hold no animation state of their own. One clock value
 * from the run hook goes through firstFormValuesAt, and the resulting numbers are handed down as
 * props and written into opacity and transform. The clubs come from the watched leaderboard, while
 * the title and the sword page are drawn whether or not there are clubs. Later layers paint over
 * earlier ones, so their order is part of the show. When the run ends, onComplete is called;
 * taking the form off the page is left to the caller.
 */
import type { CSSProperties, ReactNode } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { AMBER, WHITE } from "@/widgets/theme";
import {
  CityEmblem,
  CityWatermark,
  CROWNING_BLUE,
  CrowningLayer,
  CrowningScaffold,
  cityColorOf,
  crowningCity,
  heightScale,
  SlantedOval,
  TextSlideAnimation,
} from "./card_stacks";
import { ConffettiBoard } from "./conffetti_board";
import type { CrowningFormProps } from "./crowning_form_props";
import { useCrowningRun } from "./crowning_run";
import { HollowText, SolidText } from "./crowning_texts";
import {
  type ClubCardValues,
  FIRST_FORM_MS,
  FIRST_FORM_START_DELAY_MS,
  firstFormValuesAt,
  type Shift,
  type SwordPageValues,
  type TitleValues,
  type TopCardValues,
} from "./first_form_timeline";
import { SwordBoard } from "./sword_board";
import { VYRESword } from "./vyre_sword";

const GOLD = AMBER;
/** The slant of the club cards' ovals. */
const OVAL_SKEW = -0.13;

/**
 * Percentages in a CSS translate refer to the element's own box, which is what a Shift's fractions
 * mean: x of -0.1 becomes -10% of the word's width, whatever its font size.
 */
const shifted = (shift: Shift): CSSProperties => ({
  transform: `translate(${shift.x * 100}%, ${shift.y * 100}%)`,
});

/**
 * Takes an equal share of the title's column. The relative position makes the half the frame its
 * words are placed in, and because the transform sits on the half, the words travel with it.
 */
function Half({
  y,
  children,
  testId,
}: {
  /**
   * Fraction of the half's own height: -1 lifts the top half fully out of the title's area, 1
   * drops the bottom half out of it.
   */
  readonly y: number;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "relative",
        flex: 1,
        background: color(CROWNING_BLUE),
        transform: `translateY(${y * 100}%)`,
      }}
    >
      {children}
    </div>
  );
}

/** "Last" over "Week" on two blue halves that part when the words have passed. */
function LastWeekAnimation({ v }: { readonly v: TitleValues }) {
  const screen = useScreenSize();
  // Centres through flex on a wrapper and not through a transform, because the word inside needs
  // its own transform for its shift.
  const centred: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    display: "flex",
    justifyContent: "center",
  };
  // The halves have parted fully by 0.15 of the run, 1200 ms. The parting is what clears the view,
  // since the opacity stops at 0.4; the title stays mounted afterwards, so it must let pointer
  // events through.
  return (
    <div
      data-testid="crowning-title"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        opacity: v.opacity,
        pointerEvents: "none",
      }}
    >
      <Half y={v.topHalfY} testId="crowning-title-top">
        <div style={{ position: "absolute", top: h(50, screen), right: 0 }}>
          <HollowText text="Last" testId="crowning-hollow-last" style={shifted(v.hollowLast)} />
        </div>
        <div style={{ ...centred, top: h(230, screen) }}>
          <SolidText
            text="Last"
            size={100}
            testId="crowning-solid-last"
            style={shifted(v.solidLast)}
          />
        </div>
      </Half>
      <Half y={v.bottomHalfY} testId="crowning-title-bottom">
        <div style={{ ...centred, bottom: h(220, screen) }}>
          <SolidText
            text="Week"
            size={100}
            testId="crowning-solid-week"
            style={shifted(v.solidWeek)}
          />
        </div>
        <div style={{ position: "absolute", bottom: h(40, screen), left: 0 }}>
          <HollowText text="Week" testId="crowning-hollow-week" style={shifted(v.hollowWeek)} />
        </div>
      </Half>
    </div>
  );
}

/** The rank badge, low right of the emblem, scaling and fading in. */
function RankWidgetAnimation({
  scale,
  opacity,
  rank,
}: {
  readonly scale: number;
  readonly opacity: number;
  readonly rank: number;
}) {
  const screen = useScreenSize();
  // The box scales about its centre, so growing from 0.5 to 1.5 leaves the badge's middle where
  // the right and bottom offsets put it.
  return (
    <div
      data-testid={`crowning-rank-${rank}`}
      style={{
        position: "absolute",
        right: w(100, screen),
        bottom: h(270, screen),
        width: w(35, screen),
        height: h(35, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity,
        transform: `scale(${scale})`,
        pointerEvents: "none",
      }}
    >
      <RankHolder rank={rank} fontSize={sp(16, screen)} height={34} />
    </div>
  );
}

interface CardProps {
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  /**
   * Besides labelling the card, the rank picks the backdrop: 3 gets the growing oval, 1 and 2 a
   * full fill.
   */
  readonly rank: 1 | 2 | 3;
  readonly v: ClubCardValues;
  /** The first club's pulse; the others have none. */
  readonly pulse?: TopCardValues;
}

/** One club's card: backdrop, watermark, city and rating, emblem, and its rank. */
function ClubInfo({ entry, rank, v, pulse }: CardProps) {
  const city = crowningCity(entry);
  const fill = cityColorOf(entry);
  // The children paint in the order written: the blue oval must come before the watermark and
  // texts to stay behind them, and the confetti after the emblem to fall in front. A card that has
  // faded in stays at opacity 1, so the full fill of the next club is what hides it.
  return (
    <CrowningLayer testId={`crowning-club-${rank}`} style={{ opacity: v.opacity }}>
      {rank === 3 ? (
        <CrowningLayer>
          <SlantedOval
            testId="crowning-city-oval"
            width={350}
            height={360}
            fill={fill}
            skew={OVAL_SKEW}
            scale={v.ovalScale}
          />
        </CrowningLayer>
      ) : (
        <CrowningLayer style={{ background: color(fill) }} />
      )}
      {pulse && (
        <CrowningLayer>
          <SlantedOval
            testId="crowning-blue-oval"
            width={400}
            height={500}
            fill={CROWNING_BLUE}
            skew={OVAL_SKEW}
            scale={pulse.pulseOvalScale}
            opacity={pulse.pulseOpacity}
          />
        </CrowningLayer>
      )}
      <CityWatermark city={city} />
      <TextSlideAnimation
        testId={`crowning-city-${rank}`}
        scale={v.textScale}
        slide={{ x: 0, y: v.nameY }}
        text={city}
        size={40}
      />
      <TextSlideAnimation
        testId={`crowning-rating-${rank}`}
        scale={v.textScale}
        slide={{ x: 0, y: v.ratingY }}
        text={String(entry.battleRating)}
        size={50}
      />
      <CityEmblem testId={`crowning-emblem-${rank}`} city={city} size={90} scale={v.emblemScale} />
      {pulse && (
        <ConffettiBoard
          style={{ opacity: pulse.pulseOpacity, transform: `scale(${pulse.confettiScale})` }}
        />
      )}
      <RankWidgetAnimation scale={v.rankScale} opacity={v.rankOpacity} rank={rank} />
    </CrowningLayer>
  );
}

/** Gold turning blue, a board of swords, and the sword in the middle. */
function SwordPage({ v }: { readonly v: SwordPageValues }) {
  // The blue lies over the gold and goes from 0 to 1 within 0.01 of the sword's interval. That
  // interval is 0.12 of 8000 ms, or 960 ms, so the change takes under 10 ms from 7520 ms on and
  // looks like a cut. The board is at its peak opacity of 0.9 then.
  return (
    <CrowningLayer testId="crowning-sword-page" style={{ opacity: v.opacity }}>
      <CrowningLayer style={{ background: color(GOLD) }} />
      <CrowningLayer
        testId="crowning-sword-blue"
        style={{ background: color(CROWNING_BLUE), opacity: v.blueOpacity }}
      />
      <SwordBoard style={{ opacity: v.boardOpacity, transform: `scale(${v.boardScale})` }} />
      <CrowningLayer>
        <div data-testid="crowning-sword" style={{ transform: `scale(${v.swordScale})` }}>
          <VYRESword size={200} color={WHITE} />
        </div>
      </CrowningLayer>
    </CrowningLayer>
  );
}

/**
 * Last week's three best clubs crowned, third to first, then the sword: eight
 * seconds that start a tenth of a second after the showing, take no input and
 * end by running out (or by being stopped while shown).
 */
export function LastWeekTabCrowningAnimation({ onComplete }: CrowningFormProps) {
  const screen = useScreenSize();
  const read = useRead();
  // A board that has not arrived counts as no entries: the clubs are left out while the run goes
  // on.
  const entries = useWatch(dadaduzuvLeaderboardProvider).lastWeekLeaderboard?.entries ?? [];
  // Logged on mount and not while rendering, because the moving clock renders this component many
  // times in one showing. Nothing waits for the logging.
  useOnMount(() => {
    void read(analyticsServiceProvider).logEvent("viewedLastweekCrowningMomentAnimation");
  });
  // The run's own time, without the delay, so a showing lasts 8100 ms in all. It stays at 0 until
  // the delay has passed, which keeps the title at its starting shifts.
  const ms = useCrowningRun({
    duration: FIRST_FORM_MS,
    delay: FIRST_FORM_START_DELAY_MS,
    endWhenStopped: true,
    onEnd: onComplete,
  });
  // Worked out anew from the time at each render, so no layer can drift from another. At 2800 ms
  // the progress is 0.35 and the second card's opacity is (0.35 - 0.33) / 0.08 = 0.25. The height
  // scale changes just the name and rating slides.
  const v = firstFormValuesAt(ms, heightScale(screen));
  // Index and rank run in step because the entries are taken as best first. With two entries,
  // index 2 gives undefined and the third card is left out, but its stretch of the run still
  // passes.
  const card = (index: number, rank: 1 | 2 | 3, values: ClubCardValues, pulse?: TopCardValues) => {
    const entry = entries[index];
    return entry ? <ClubInfo entry={entry} rank={rank} v={values} pulse={pulse} /> : null;
  };
  // Third, second, first, then the sword page: each covers what came before once it has faded in.
  // The title comes last because it must hide the third card, which starts fading in at 800 ms,
  // before the halves begin to part at 840 ms. The top values are passed twice, once as a card's
  // and once for the pulse.
  return (
    <CrowningScaffold testId="last-week-crowning">
      {card(2, 3, v.third)}
      {card(1, 2, v.second)}
      {card(0, 1, v.top, v.top)}
      <SwordPage v={v.swordPage} />
      <LastWeekAnimation v={v.title} />
    </CrowningScaffold>
  );
}
