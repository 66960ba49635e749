/*
 * Draws a podium of up to three clubs and, separately, a strip for a single club. The podium picks
 * entries and prizes by the same index and hands each place to a card. A card turns its
 * controller's value into elapsed milliseconds, and a pure function turns those into height,
 * opacity and offsets. Starts go through a requested frame, so one that is still pending can be
 * cancelled when the card unmounts or a newer start replaces it.
 */
import { dequal } from "dequal";
import { useEffect, useRef } from "react";
import { useWatch } from "@/core/provider";
import { Curves, useAnimationController, useAnimationValue, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { DadaduzuvExtension } from "@/models/dadaduzuv_extension";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { subscribeAppLifecycle } from "@/util/app_lifecycle";
import { compact } from "@/util/number_utils";
import { firstWord } from "@/util/text_utils";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldItalicTextStyle, regularTextStyle, SLATE_GREY } from "@/widgets/theme";

/** One podium card's playback. */
export const CLUB_RANKING_MS = 1050;

export interface ClubRankingValues {
  /** The card's height, from 50 px to its full height. */
  readonly clubSize: number;
  /**
   * Shares its easing with the height, so a card is fully opaque exactly when it is fully grown.
   */
  readonly clubOpacity: number;
  /** The emblem's and the name's offsets, in fractions of their heights. */
  readonly clubPosition: number;
  /**
   * Starts at 0.3 against the emblem's 0.2, so the name travels further in the same time. The card
   * multiplies both by 100 for a CSS percentage, which `translateY` takes from the element's own
   * height.
   */
  readonly clubNamePosition: number;
}

/**
 * The fraction is clamped before it reaches the curve, so a step holds its start value before
 * `start` and its end value after `start + length`. For example, 200 ms into a step that starts at
 * 300 gives 0, not a negative fraction.
 */
const eased = (ms: number, start: number, length: number) =>
  Curves.easeInOut(Math.min(1, Math.max(0, (ms - start) / length)));

/** A card's properties `ms` into its playback, for a card `height` px high. */
export function clubRankingAt(ms: number, height: number): ClubRankingValues {
  // For the first 300 ms the card stays 50 px high and invisible. At 450 ms a 122 px card is 50 +
  // 72 * 0.5 = 86 px high.
  const grow = eased(ms, 300, 300);
  // Starts 150 ms after growth has ended and finishes at 1050 ms, which is `CLUB_RANKING_MS`.
  // Moving or lengthening this step means changing that constant too, or the playback would stop
  // before the offsets reach 0.
  const settle = eased(ms, 750, 300);
  return {
    clubSize: 50 + (height - 50) * grow,
    clubOpacity: grow,
    clubPosition: 0.2 * (1 - settle),
    clubNamePosition: 0.3 * (1 - settle),
  };
}

/** A podium card; it plays when first shown, when its club changes and when the app returns. */
function ClubRankingWidget({
  entry,
  rank,
  height,
  reward,
}: {
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  readonly rank: number;
  /**
   * In design units; `h` scales it to the screen before it is used as the full height.
   */
  readonly height: number;
  readonly reward: number;
}) {
  const screen = useScreenSize();
  const clock = useClock();
  const controller = useAnimationController({ duration: CLUB_RANKING_MS });
  const t = useAnimationValue(controller);
  // Remembers the club last played. A ref is used because updating it must not cause another
  // render.
  const club = useRef(entry.club);
  useEffect(() => {
    // Reassigned on every resume, so the cleanup below cancels the latest request and not just the
    // first one.
    let frame = clock.requestFrame(() => void controller.forward(0));
    const stop = subscribeAppLifecycle((state) => {
      if (state !== "resumed") return;
      // Drops a start that has not run yet, so quick repeated resumes leave one pending start.
      clock.cancelFrame(frame);
      frame = clock.requestFrame(() => void controller.forward(0));
    });
    // Both the frame and the subscription outlive a render, so each has to be released here;
    // otherwise a resume could drive the controller of an unmounted card.
    return () => {
      clock.cancelFrame(frame);
      stop();
    };
  }, [clock, controller]);
  useEffect(() => {
    // Compares contents, not references, so a refreshed board that brings an equal club in a new
    // object does not replay the card. On mount the ref already holds this club, so the effect
    // returns here and the first playback is left to the effect above.
    if (dequal(club.current.toJson(), entry.club.toJson())) return;
    club.current = entry.club;
    const frame = clock.requestFrame(() => void controller.forward(0));
    return () => clock.cancelFrame(frame);
  }, [entry.club, clock, controller]);
  // Only the full height is scaled; the 50 px starting height is the same on every screen.
  const full = h(height, screen);
  const v = clubRankingAt(t * CLUB_RANKING_MS, full);
  const [one, two, three, four] = DadaduzuvExtension.gradientOf(entry.club).map(color);
  const city = firstWord(entry.club.name);
  // The outer box keeps a fixed height and aligns its content to the bottom, so the card grows
  // upwards while the prize under it and the rest of the page stay still.
  return (
    <div
      data-testid={`club-ranking-${rank}`}
      data-club={entry.club.slug}
      style={{
        flex: 1,
        minWidth: 0,
        height: h(160, screen),
        opacity: v.clubOpacity,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "center",
      }}
    >
      <div
        style={{
          position: "relative",
          width: "100%",
          height: v.clubSize,
          borderRadius: 10,
          background: `linear-gradient(to bottom, ${one} 0%, ${two} 30%, ${three} 80%, ${four} 100%)`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "center",
          overflow: "visible",
        }}
      >
        <div style={{ position: "absolute", left: 0, top: 0, transform: "translate(-35%, -50%)" }}>
          <RankHolder rank={rank} color={0x00000000} height={34} width={28} />
        </div>
        <span
          style={{
            ...boldItalicTextStyle,
            color: "#fff",
            fontSize: sp(14, screen),
            transform: `translateY(${v.clubNamePosition * 100}%)`,
          }}
        >
          {city}
        </span>
        <div style={{ transform: `translateY(${v.clubPosition * 100}%)` }}>
          <ClubOvalBlock size={60} city={city} />
        </div>
        <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(13, screen) }}>
          {entry.battleRating}
          <sup style={{ fontSize: sp(8, screen) }}>BR</sup>
        </span>
      </div>
      <span
        style={{
          ...boldItalicTextStyle,
          color: "#fff",
          fontSize: sp(13, screen),
          marginTop: h(4, screen),
        }}
      >
        <EmojiText text={`:rupees: :${Math.trunc(reward)}:`} />
      </span>
    </div>
  );
}

/**
 * The three leading clubs in cards of equal width: second, first, third;
 * only the places that exist; prizes 0 until loaded.
 */
export function TopRankingClubsWidget({
  entries,
}: {
  readonly entries: readonly DadaduzuvDailyLeaderboardEntry[];
}) {
  const screen = useScreenSize();
  // The fallback to an empty list lets the cards appear before the prizes do; each missing prize
  // then reads as 0.
  const rewards = useWatch(dadaduzuvMVPsRewardStateNotifier).weeklyMVPsReward ?? [];
  // `index` is zero-based and selects from both lists, while `rank` is the number shown. Keying by
  // rank keeps a card mounted when another club takes its place, so the change is noticed by the
  // card's own effect and replayed there.
  const place = (index: number, rank: number, height: number) => {
    const entry = entries[index];
    // An empty slot still takes its share of the width, so with a single entry the first place
    // stays in the middle.
    return entry === undefined ? (
      <div key={rank} style={{ flex: 1 }} />
    ) : (
      <ClubRankingWidget
        key={rank}
        entry={entry}
        rank={rank}
        height={height}
        reward={rewards[index] ?? 0}
      />
    );
  };
  // Cards are aligned at the bottom, which lets the heights 122, 130 and 115 form the steps.
  return (
    <div
      data-testid="top-ranking-clubs"
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: w(9, screen),
      }}
    >
      {place(1, 2, 122)}
      {place(0, 1, 130)}
      {place(2, 3, 115)}
    </div>
  );
}

function StatsText({ label, value }: { readonly label: string; readonly value: number }) {
  const screen = useScreenSize();
  return (
    <span
      style={{
        display: "flex",
        flexDirection: "column",
        ...regularTextStyle,
        color: "#fff",
        fontSize: sp(10, screen),
      }}
    >
      <span>{label}</span>
      <span>{compact(value)}</span>
    </span>
  );
}

/** One club's card with its rank and the prize beside it; the compact form leaves out the totals. */
export function DadaduzuvHighlightedClubWidget({
  rank,
  entry,
  prize,
  isCompact,
}: {
  readonly rank: number;
  readonly entry: DadaduzuvDailyLeaderboardEntry;
  /**
   * Any fraction is dropped when it is drawn, so 99.9 appears as 99.
   */
  readonly prize: number;
  readonly isCompact: boolean;
}) {
  const screen = useScreenSize();
  const city = firstWord(entry.club.name);
  // The emblem is positioned out of the flow and hangs 10 units past the left border. The bar's
  // left padding, 80 or 96, is what keeps the text clear of it, so size and padding have to change
  // together.
  const size = isCompact ? 65 : 80;
  return (
    <div
      data-testid="highlighted-club"
      style={{ display: "flex", alignItems: "center", gap: w(8, screen), width: w(336, screen) }}
    >
      <div
        style={{
          position: "relative",
          flex: 1,
          height: h(isCompact ? 50 : 64, screen),
          background: color(SLATE_GREY),
          border: `${w(1.5, screen)}px solid ${color(DadaduzuvExtension.of(entry.club).cityColor)}`,
          borderRadius: w(8, screen),
          display: "flex",
          alignItems: "center",
          paddingLeft: w(isCompact ? 80 : 96, screen),
          paddingRight: w(isCompact ? 20 : 10, screen),
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: -w(10, screen),
            top: "50%",
            transform: "translateY(-50%)",
          }}
        >
          <ClubOvalBlock size={size} city={city} />
          <div style={{ position: "absolute", left: 0, top: 0 }}>
            <RankHolder
              rank={rank}
              height={26}
              width={22}
              withOrdinal={rank >= 4}
              color={rank >= 4 ? 0x00000000 : undefined}
              fontSize={sp(12, screen)}
            />
          </div>
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(15, screen) }}>
            {city}
          </span>
          {!isCompact && (
            <span
              data-testid="highlighted-stats"
              style={{ display: "flex", gap: w(6, screen), alignItems: "center" }}
            >
              <StatsText label="Total BP" value={entry.totalBattlePoints} />
              <span style={{ color: "#5A6776" }}>/</span>
              <StatsText label="Gamers" value={entry.totalUsers} />
            </span>
          )}
        </div>
        <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(15, screen) }}>
          {entry.battleRating}
          {!isCompact && <sup style={{ fontSize: sp(8, screen) }}>BR</sup>}
        </span>
      </div>
      <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(13, screen) }}>
        <EmojiText text={`:rupees: ${Math.trunc(prize)}`} />
      </span>
    </div>
  );
}
