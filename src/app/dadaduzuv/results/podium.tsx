/*
 * Supplies the podium pieces for the yesterday and last-week views, together with the timing
 * helpers that animate them. `useEntrance` yields one progress number from 0 to 1, and `part` cuts
 * it into windows so that several pieces follow one another on a single controller. Yesterday's
 * section receives its progress as a prop and shares it out. The last-week pillar has no animation
 * of its own and is moved by the element that holds it.
 */
import { useEffect } from "react";
import {
  type AnimationController,
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { firstWord } from "@/util/text_utils";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { AMBER, boldItalicTextStyle, SLATE_GREY } from "@/widgets/theme";

const GOLD = AMBER;
const FRAME = SLATE_GREY;

/** The share of an entrance between `from` and `to`, eased in and out. */
export function part(t: number, from: number, to: number): number {
  // Before `from` the share is 0 and after `to` it is 1. `part(0.45, 0.1, 0.8)` is 0.35 / 0.7 =
  // 0.5 before easing. `to` must be greater than `from`, as equal bounds would divide by zero.
  return Curves.easeInOut(Math.min(1, Math.max(0, (t - from) / (to - from))));
}

/**
 * An entrance of `duration` (ease-out) that plays from 0, 300 ms after the
 * first showing and after any of `triggers` changes, unless `hold` is set then.
 */
export function useEntrance(
  duration: number,
  triggers: readonly unknown[],
  hold: () => boolean,
): number {
  // Triggers are spread into the effect's dependencies and compared by identity, so a new array
  // with equal contents counts as a change. Their number must stay the same between renders, as
  // React requires of a dependency list. What `clockDelay` returns becomes the effect's cleanup,
  // which runs before the next delay is set up and on unmount.
  const clock = useClock();
  const controller: AnimationController = useAnimationController({ duration });
  const t = useAnimationValue(controller);
  // biome-ignore lint/correctness/useExhaustiveDependencies: replays on each new trigger
  useEffect(
    () =>
      clockDelay(clock, 300, () => {
        // `hold` is asked when the delay ends, not when it starts. A held entrance is not retried
        // by itself: a trigger has to change once the hold is over, so callers pass the state
        // behind `hold` as a trigger. Starting from 0 explicitly makes a replay run in full even
        // if the last one had finished.
        if (!hold()) void controller.forward(0);
      }),
    [clock, controller, ...triggers],
  );
  // Already eased, so the bounds given to `part` are shares of this curve and not of the elapsed
  // time. `part` then eases each window once more.
  return Curves.easeOut(t);
}

/** A podium place of yesterday: emblem, city, rating, rank badge. */
export function ClubBRWidget({
  entry,
  rank,
  progress,
}: {
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  readonly rank: number;
  readonly progress: number;
}) {
  const screen = useScreenSize();
  const city = firstWord(entry.club.name);
  // The place fades in and rises by 70% of its own height, both done at progress 0.45, which is
  // where the section's frame starts to appear. Ranks other than 1 are pushed down by 26 units,
  // which leaves the winner highest.
  return (
    <div
      data-testid={`club-br-${rank}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        opacity: part(progress, 0, 0.45),
        transform: `translateY(${(1 - part(progress, 0.1, 0.45)) * 70}%)`,
        marginTop: rank === 1 ? 0 : h(26, screen),
      }}
    >
      <div style={{ position: "relative" }}>
        <ClubOvalBlock size={rank === 1 ? 80 : 64} city={city} />
        <div style={{ position: "absolute", right: -w(4, screen), top: 0 }}>
          <RankHolder rank={rank} height={26} width={20} fontSize={sp(13, screen)} />
        </div>
      </div>
      <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(14, screen) }}>
        {city}
      </span>
      <span style={{ ...boldItalicTextStyle, color: color(GOLD), fontSize: sp(13, screen) }}>
        {`${entry.battleRating} BR`}
      </span>
    </div>
  );
}

/** The player's club when it finished below third. */
export function MyCityWidget({
  entry,
  rank,
}: {
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  readonly rank: number;
}) {
  const screen = useScreenSize();
  const city = firstWord(entry.club.name);
  // The emblem and badge are positioned absolutely and take no room in the bar. The left padding
  // of 60 units keeps the city name clear of them: the badge starts at 28 and is 20 wide, so it
  // ends at 48.
  return (
    <div data-testid="my-city" style={{ width: w(290, screen) }}>
      <span style={{ ...boldItalicTextStyle, color: color(GOLD), fontSize: sp(13, screen) }}>
        Your Club
      </span>
      <div
        style={{
          position: "relative",
          marginTop: h(6, screen),
          marginLeft: w(20, screen),
          height: h(46, screen),
          background: color(FRAME),
          borderRadius: w(6, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(14, screen)}px 0 ${w(60, screen)}px`,
        }}
      >
        <div style={{ position: "absolute", left: -w(18, screen), top: -h(6, screen) }}>
          <ClubOvalBlock size={56} city={city} />
        </div>
        <div style={{ position: "absolute", left: w(28, screen), top: -h(8, screen) }}>
          <RankHolder rank={rank} height={26} width={20} fontSize={sp(13, screen)} />
        </div>
        <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(15, screen) }}>
          {city}
        </span>
        <span style={{ ...boldItalicTextStyle, color: color(GOLD), fontSize: sp(14, screen) }}>
          {`${entry.battleRating} BR`}
        </span>
      </div>
    </div>
  );
}

/** Yesterday's podium, and the player's club under it when it finished fourth or lower. */
export function TopClubsSection({
  entries,
  progress,
  userClubIndex,
}: {
  readonly entries: readonly DadaduzuvDailyLeaderboardEntry[];
  readonly progress: number;
  readonly userClubIndex: number;
}) {
  const screen = useScreenSize();
  // The index counts from 0, so 3 is fourth place and is shown with rank 4. Clubs on the podium, a
  // negative index and one beyond the list all give undefined, and the row is left out.
  const mine = userClubIndex >= 3 ? entries[userClubIndex] : undefined;
  // A missing entry leaves an empty box 80 units wide, so the remaining places keep roughly their
  // positions in the row.
  const place = (index: number, rank: number) => {
    const entry = entries[index];
    return entry === undefined ? (
      <div style={{ width: w(80, screen) }} />
    ) : (
      <ClubBRWidget entry={entry} rank={rank} progress={progress} />
    );
  };
  // Ranks are placed 2, 1, 3 to put the winner in the middle. The frame is a separate absolute
  // layer because opacity on the section itself would fade the places too; it comes in with the
  // player's own club between 0.45 and 0.65.
  return (
    <div
      data-testid="top-clubs-section"
      style={{
        position: "relative",
        width: w(320, screen),
        padding: `${h(16, screen)}px 0`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: h(16, screen),
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          border: `${w(1, screen)}px solid ${color(FRAME)}`,
          borderRadius: w(10, screen),
          opacity: part(progress, 0.45, 0.65),
        }}
      />
      <div
        style={{
          display: "flex",
          justifyContent: "space-around",
          alignItems: "flex-start",
          width: "100%",
        }}
      >
        {place(1, 2)}
        {place(0, 1)}
        {place(2, 3)}
      </div>
      {mine !== undefined && (
        <div style={{ opacity: part(progress, 0.45, 0.65) }}>
          <MyCityWidget entry={mine} rank={userClubIndex + 1} />
        </div>
      )}
    </div>
  );
}

/** A pillar of last week's podium, coloured from the club's city colour down. */
export function TopClubWidget({
  entry,
  rank,
  height,
}: {
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  readonly rank: number;
  readonly height: number;
}) {
  const screen = useScreenSize();
  const style = DadaduzuvExtension.of(entry.club);
  const city = firstWord(entry.club.name);
  // `height` sizes the coloured pillar alone, not the whole widget: last week's view passes 125,
  // 90 and 75 for ranks 1 to 3. The negative bottom margin pulls the pillar up 12 units behind the
  // emblem, and the z-index keeps the emblem in front, since the pillar comes later in the
  // document.
  return (
    <div
      data-testid={`top-club-${rank}`}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: w(90, screen),
      }}
    >
      <div style={{ position: "relative", marginBottom: -h(12, screen), zIndex: 1 }}>
        <ClubOvalBlock size={rank === 1 ? 73 : 68} city={city} />
        <div style={{ position: "absolute", right: -w(6, screen), top: 0 }}>
          <RankHolder rank={rank} height={26} width={20} fontSize={sp(13, screen)} />
        </div>
      </div>
      <div
        style={{
          width: w(64, screen),
          height: h(height, screen),
          background: `linear-gradient(to bottom, ${color(style.cityColor)}, ${color(style.dadaduzuvGradientFour)})`,
          borderTopLeftRadius: w(6, screen),
          borderTopRightRadius: w(6, screen),
        }}
      />
      <span
        style={{
          ...boldItalicTextStyle,
          color: "#fff",
          fontSize: sp(14, screen),
          maxWidth: w(90, screen),
          overflow: "hidden",
          whiteSpace: "nowrap",
          textOverflow: "ellipsis",
          marginTop: h(4, screen),
        }}
      >
        {city}
      </span>
      <span style={{ ...boldItalicTextStyle, color: color(GOLD), fontSize: sp(13, screen) }}>
        {`${entry.battleRating} BR`}
      </span>
    </div>
  );
}
