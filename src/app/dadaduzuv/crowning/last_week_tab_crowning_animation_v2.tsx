/*
 * Draws last week's crowning as a stack of full-screen layers: an optional reward stage, the split
 * title, the cards of the third, second and first clubs, and a closing sword page. A timeline
 * built on the first render turns the elapsed time into one set of values, and that same set is
 * passed down to each layer, so they can't drift apart. Layers whose opacity is 0 are left out of
 * the tree. The clubs and MVPs come from the watched leaderboard by position, while the timing
 * stays fixed from the first render.
 */
import { type CSSProperties, type ReactNode, useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type {
  DadaduzuvDailyLeaderboardEntry,
  DadaduzuvLeaderboard,
  DadaduzuvMVP,
} from "@/models/dadaduzuv_leaderboard";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { WHITE } from "@/widgets/theme";
import {
  CityEmblem,
  CityWatermark,
  CROWNING_BLUE,
  CrowningLayer,
  CrowningScaffold,
  cityColorOf,
  crowningCity,
  SlantedOval,
  TextSlideAnimation,
} from "./card_stacks";
import { CityMVP } from "./city_mvp";
import { ConffettiBoard } from "./conffetti_board";
import type { CrowningFormProps } from "./crowning_form_props";
import { useCrowningRun } from "./crowning_run";
import { HollowText, SolidText } from "./crowning_texts";
import {
  type CrowningMovie,
  createCrowningTimeline,
  type TeamPrefix,
  teamValue,
} from "./crowning_v2_timeline";
import { alignedAt, RewardCrowningAnimation } from "./reward_crowning_animation";
import { SwordBoard } from "./sword_board";
import { VYRESword } from "./vyre_sword";

/** The first MVP of the club at `position` of last week's board, or null. */
export function getMVPs(position: number, record: DadaduzuvLeaderboard): DadaduzuvMVP | null {
  // MVP rows are matched to clubs by position alone, so lastWeekMVPs must be in the same order as
  // the leaderboard's entries. A missing list, a missing row and an empty row all give null.
  return record.lastWeekMVPs?.[position]?.mvps[0] ?? null;
}

/**
 * Last week's crowning with the MVPs and their prizes, opening on the
 * player's own reward when there is one. One timeline, built when the view
 * starts, drives every layer; it cannot be tapped away.
 */
export function LastWeekTabCrowningAnimationV2({ reward, onComplete }: CrowningFormProps) {
  const read = useRead();
  // Fixed for the view's life: a reward arriving later changes the amount, not the show.
  const [{ timeline, rewardFlag }] = useState(() => createCrowningTimeline(reward.rewardAmount));
  // Keeps the reward the timeline was built from, so the logged event describes the show that was
  // chosen.
  const [rewardShown] = useState(() => reward);
  // Logged once per mount, and only when the reward stage is part of the show. The call isn't
  // awaited, so the animation doesn't wait for it.
  useOnMount(() => {
    if (!rewardFlag) return;
    void read(analyticsServiceProvider).logEvent("viewedDadaduzuvLootCrowning", {
      clubName: rewardShown.clubName,
      clubRank: rewardShown.clubRank,
      rewardAmount: rewardShown.rewardAmount,
    });
  });
  // Played at once, over exactly its length; the easing is in its tweens.
  const elapsed = useCrowningRun({ duration: timeline.duration, onEnd: onComplete });
  // Worked out again on each render from the elapsed time alone; the layers keep no progress of
  // their own for these values.
  const movie: CrowningMovie = timeline.valuesAt(elapsed);
  const record = useWatch(dadaduzuvLeaderboardProvider);
  // With no board the list is empty: the cards stay blank, yet the show runs its full length and
  // still calls onComplete.
  const entries = record.lastWeekLeaderboard?.entries ?? [];
  // Positions count from 0, so 2 is the third club. On a board with fewer clubs the layer stays
  // empty and the other cards keep their times.
  const card = (position: number, view: (entry: DadaduzuvDailyLeaderboardEntry) => ReactNode) => {
    const entry = entries[position];
    return entry === undefined ? null : view(entry);
  };
  // The order is the painting order: a later layer covers an earlier one while both are visible,
  // as when the second club's card comes in over the third's. Moving a layer changes what hides
  // what.
  return (
    <CrowningScaffold testId="last-week-crowning-v2">
      <div
        data-reward={rewardFlag ? "on" : "off"}
        data-t={Math.round(elapsed)}
        data-testid="crowning-v2-state"
        hidden
      />
      {rewardFlag && (
        <Faded opacity={movie.rewardFadeOut}>
          <RewardCrowningAnimation rewardAmount={reward.rewardAmount} movie={movie} />
        </Faded>
      )}
      <Faded opacity={movie.lastweekOpacity}>
        <LastTextAnimation movie={movie} />
      </Faded>
      <Faded opacity={movie.lastweekOpacity}>
        <WeekTextAnimation movie={movie} />
      </Faded>
      <Faded opacity={movie.thirdTeamOpacity}>
        {card(2, (entry) => (
          <ClubInfo movie={movie} prefix="third" entry={entry} mvp={getMVPs(2, record)} />
        ))}
      </Faded>
      <Faded opacity={movie.secondTeamOpacity}>
        {card(1, (entry) => (
          <ClubInfo movie={movie} prefix="second" entry={entry} mvp={getMVPs(1, record)} />
        ))}
      </Faded>
      <Faded opacity={movie.topTeamOpacity}>
        {card(0, (entry) => (
          <TopClubInfo movie={movie} entry={entry} mvp={getMVPs(0, record)} />
        ))}
      </Faded>
      <Faded opacity={movie.swordPageOpacity}>
        <SwordPage movie={movie} />
      </Faded>
    </CrowningScaffold>
  );
}

const fill = { position: "absolute", inset: 0 } as const satisfies CSSProperties;

/** A full-screen layer at `opacity`; a transparent one is not drawn at all. */
function Faded({ opacity, children }: { opacity: number; children: ReactNode }) {
  // Returning null unmounts the children, so any state inside a layer starts afresh the next time
  // it is shown. An opacity below 0 counts as transparent too.
  if (opacity <= 0) return null;
  return <div style={{ ...fill, opacity }}>{children}</div>;
}

/** The top half of the title: "Last" outlined and solid on the blue. */
function LastTextAnimation({ movie }: { movie: CrowningMovie }) {
  // The shift is a share of this half's own height: a lastTextY of -1 lifts it by exactly its
  // height, off the top of the screen. The outlined word sits at 0.7, which is (0.7 + 1) / 2 = 85%
  // of the free room down.
  return (
    <div
      data-testid="crowning-last-half"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: "100%",
        height: "50%",
        background: color(CROWNING_BLUE),
        transform: `translateY(${movie.lastTextY * 100}%)`,
      }}
    >
      <div style={alignedAt(movie.hollowLastX, 0.7)}>
        <HollowText text="Last" />
      </div>
      <div style={alignedAt(movie.solidLastX, movie.solidLastY)}>
        <SolidText text="Last" size={100} />
      </div>
    </div>
  );
}

/** The bottom half of the title: "Week" solid and outlined on the blue. */
function WeekTextAnimation({ movie }: { movie: CrowningMovie }) {
  // Mirrors the top half from the bottom edge. The two words use different scales: hollowWeekX is
  // a plain share of the width, so 0.5 puts the word's left edge mid-screen, whereas solidWeekX is
  // an alignment, where 0.5 means 75% of the free room.
  return (
    <div
      data-testid="crowning-week-half"
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width: "100%",
        height: "50%",
        background: color(CROWNING_BLUE),
        transform: `translateY(${movie.weekTextY * 100}%)`,
      }}
    >
      <div
        style={{
          position: "absolute",
          left: `${movie.hollowWeekX * 100}%`,
          top: "10%",
        }}
      >
        <HollowText text="Week" />
      </div>
      <div style={alignedAt(movie.solidWeekX, movie.solidWeekY)}>
        <SolidText text="Week" size={100} />
      </div>
    </div>
  );
}

/** The card of the third or the second club. */
function ClubInfo({
  movie,
  prefix,
  entry,
  mvp,
}: {
  movie: CrowningMovie;
  /**
   * Also the first part of the value names read below, such as thirdTeamBgScale, so it must match
   * the timeline's naming. The first club isn't allowed here because its card has a different
   * background.
   */
  prefix: "third" | "second";
  entry: DadaduzuvDailyLeaderboardEntry;
  /**
   * Null for a club without an MVP; the panel is still drawn, with no user.
   */
  mvp: DadaduzuvMVP | null;
}) {
  const rank = prefix === "third" ? 3 : 2;
  // Painted from back to front: the coloured oval, the city's watermark, the club block, then the
  // MVP panel.
  return (
    <div data-testid={`crowning-v2-club-${rank}`} style={fill}>
      <CrowningLayer>
        <SlantedOval
          width={350}
          height={360}
          fill={cityColorOf(entry)}
          skew={-0.13}
          scale={movie[`${prefix}TeamBgScale`]}
        />
      </CrowningLayer>
      <CityWatermark city={crowningCity(entry)} />
      <ClubBlock movie={movie} prefix={prefix} rank={rank} entry={entry} />
      <MVPPanel
        opacity={movie[`${prefix}TeamMVPOpacity`]}
        rank={rank}
        mvp={mvp}
        clubSlug={entry.club.slug}
      />
    </div>
  );
}

/** The champion's card: the club's colour, a blue burst and confetti. */
function TopClubInfo({
  movie,
  entry,
  mvp,
}: {
  movie: CrowningMovie;
  entry: DadaduzuvDailyLeaderboardEntry;
  mvp: DadaduzuvMVP | null;
}) {
  // The colours are the other way round from the other two cards: the club's colour fills the
  // screen and the oval is blue. The confetti comes last, so it falls over the block and the MVP,
  // and it is mounted only while its opacity is above 0.
  return (
    <div
      data-testid="crowning-v2-club-1"
      style={{ ...fill, background: color(cityColorOf(entry)) }}
    >
      <CrowningLayer>
        <SlantedOval
          width={400}
          height={400}
          fill={CROWNING_BLUE}
          skew={-0.2}
          scale={movie.ovalBlueBGScale}
          opacity={movie.ovalBlueBGOpacity}
        />
      </CrowningLayer>
      <CityWatermark city={crowningCity(entry)} />
      <ClubBlock movie={movie} prefix="top" rank={1} entry={entry} />
      <MVPPanel opacity={movie.topTeamMVPOpacity} rank={1} mvp={mvp} clubSlug={entry.club.slug} />
      {movie.confettieOpacity > 0 && (
        <ConffettiBoard
          style={{ opacity: movie.confettieOpacity, transform: `scale(${movie.confettieScale})` }}
        />
      )}
    </div>
  );
}

/** The club's MVP under its block, fading in once the block has made room. */
function MVPPanel({
  opacity,
  rank,
  mvp,
  clubSlug,
}: {
  opacity: number;
  /**
   * Passed on so that the prize shown goes with the club's place.
   */
  rank: number;
  mvp: DadaduzuvMVP | null;
  /**
   * Handed over separately from the MVP, because the club is known even when the MVP is null.
   */
  clubSlug: string;
}) {
  // Keeps the panel out of the tree until its fade begins, so it appears later than the card
  // around it.
  if (opacity <= 0) return null;
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: "4%",
        opacity,
      }}
    >
      <CityMVP rank={rank} user={mvp?.user ?? null} clubSlug={clubSlug} />
    </div>
  );
}

/**
 * The club's city, rating, emblem and badge, filling the card; its values
 * are looked up by the prefix's names.
 */
function ClubBlock({
  movie,
  prefix,
  rank,
  entry,
}: {
  movie: CrowningMovie;
  prefix: TeamPrefix;
  rank: number;
  entry: DadaduzuvDailyLeaderboardEntry;
}) {
  const screen = useScreenSize();
  // Shared by the city and the rating, so both lines grow together and differ only in how they
  // slide.
  const textScale = teamValue(movie, prefix, "TeamTextScale");
  const badgeScale = teamValue(movie, prefix, "TeamRankScale");
  const badgeOpacity = teamValue(movie, prefix, "TeamRankOpacity");
  // The same 35 by 45 as the RankHolder inside, converted to screen size. The badge's percentage
  // shifts are taken from this box, so the two sizes must change together.
  const box = { width: w(35, screen), height: h(45, screen) };
  // The shift is written before the scale, so it stays a share of the unscaled card: a position of
  // -0.2 moves the block up 20% of the card's height at any scale. The badge works the same way:
  // its centre lies 1.8 box widths right of the card's centre, 1.8 x 35 = 63 units, and one box
  // height below it, however far it has grown.
  return (
    <div
      data-testid={`crowning-v2-block-${rank}`}
      style={{
        ...fill,
        transform: `translateY(${movie[`${prefix}TeamPosition`] * 100}%) scale(${movie[`${prefix}TeamScale`]})`,
      }}
    >
      {/* The "BRPosition" value moves the city and the "CitynamePosition" value the rating. */}
      <TextSlideAnimation
        scale={textScale}
        slide={{ x: 0, y: teamValue(movie, prefix, "TeamBRPosition") }}
        text={crowningCity(entry)}
        size={40}
        testId={`crowning-v2-city-${rank}`}
      />
      <TextSlideAnimation
        scale={textScale}
        slide={{ x: 0, y: teamValue(movie, prefix, "TeamCitynamePosition") }}
        text={`${entry.battleRating} BR`}
        size={50}
        testId={`crowning-v2-rating-${rank}`}
      />
      <CityEmblem
        city={crowningCity(entry)}
        size={90}
        scale={teamValue(movie, prefix, "TeamCityOvalScale")}
      />
      {badgeOpacity > 0 && (
        <div
          data-testid={`crowning-v2-rank-${rank}`}
          style={{
            ...alignedAt(0, 0, `translate(180%, 100%) scale(${badgeScale})`),
            ...box,
            opacity: badgeOpacity,
          }}
        >
          <RankHolder rank={rank} fontSize={sp(30, screen)} width={35} height={45} />
        </div>
      )}
    </div>
  );
}

/** The closing page: the sword on gold turning blue, with the sword board around it. */
function SwordPage({ movie }: { movie: CrowningMovie }) {
  // The page turns from gold to blue by raising the opacity of a blue sheet laid over the gold.
  // The board is painted above that sheet and the sword above both, growing from the centre of the
  // screen.
  return (
    <div data-testid="crowning-v2-sword" style={{ ...fill, background: "#DEA453" }}>
      <div
        style={{ ...fill, background: color(CROWNING_BLUE), opacity: movie.swordPageBlueBGOpacity }}
      />
      {movie.swordBoardOpacity > 0 && (
        <SwordBoard
          style={{
            opacity: movie.swordBoardOpacity,
            transform: `scale(${movie.swordBoardScaling})`,
          }}
        />
      )}
      <div style={alignedAt(0, 0, `scale(${movie.swordScaling})`)}>
        <VYRESword size={200} color={WHITE} />
      </div>
    </div>
  );
}
