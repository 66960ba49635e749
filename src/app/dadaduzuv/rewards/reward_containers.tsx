/*
 * Builds the reward strips of the leaderboard screens and the dialogs they open. The boost dialog
 * follows the mode provider and lists the leading cities of the board that is selected. The prize
 * dialog pairs the weekly prizes with the clubs at the same positions, cuts the rows into pages
 * and keeps the page in view as local state. The war loot total reads the same reward notifier, so
 * it changes together with the prize dialog.
 */
import { type ReactNode, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { Club } from "@/models/club";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { indianGrouped } from "@/util/indian_number_format";
import { firstWord } from "@/util/text_utils";
import { assetUrl } from "@/values/assets";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { AutoCarousel } from "@/widgets/carousel/auto_carousel";
import { DialogScreen } from "@/widgets/dialogs/dialog_screen";
import { Loader } from "@/widgets/loaders/loader";
import { EmojiText } from "@/widgets/text/emoji_text";
import {
  AMBER,
  boldItalicTextStyle,
  INK_NAVY,
  regularItalicTextStyle,
  regularTextStyle,
  SILVER,
  SLATE_BLUE,
  SLATE_GREY,
} from "@/widgets/theme";
import { dadaduzuvModeProvider } from "../live/live_providers";
import { dadaduzuvMonument } from "../results/club_pictures";
import { MVPIdentity } from "../results/mvp_identity";

const CARD = SLATE_GREY;
/** The prize dialog's inner margin. */
const POPUP_PADDING = 14;

/** A slanted box with a gradient frame and the boost arrow at its top right. */
export function BoostBox({
  width,
  height,
  arrowSize,
  frameWidth,
  overlay,
}: {
  /**
   * The box's sizes are in design units; width and height are scaled separately, by `w` and `h`.
   */
  readonly width: number;
  readonly height: number;
  /**
   * The arrow is drawn 0.8 of this high and stands out by a quarter of it at the top and right. A
   * value of 45 gives a height of 36 and an overhang of 11.25.
   */
  readonly arrowSize: number;
  /**
   * The frame is the outer gradient showing through this much padding around the inner fill, not a
   * CSS border.
   */
  readonly frameWidth: number;
  /**
   * Drawn beside the slanted layer and not inside it, so its content stays upright.
   */
  readonly overlay?: ReactNode;
}) {
  const screen = useScreenSize();
  // The slant is -0.3 radians, since the arctangent undoes the tangent at that angle. Everything
  // inside is positioned absolutely, so the outer box alone sets the space taken in the layout.
  return (
    <div
      style={{ position: "relative", width: w(width, screen), height: h(height, screen) }}
      data-testid="boost-box"
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          transform: `skewX(${Math.atan(Math.tan(-0.3))}rad)`,
          background: "linear-gradient(to bottom left, #1B1B4D, #7778C0, #1B1B4D)",
          padding: w(frameWidth, screen),
          boxSizing: "border-box",
        }}
      >
        <div
          style={{
            width: "100%",
            height: "100%",
            background: "linear-gradient(to bottom left, #23235F, #15153A, #0F0F2C, #09091C)",
          }}
        />
      </div>
      <img
        alt=""
        src={assetUrl("assets/svgs/boost/arrow.svg")}
        style={{
          position: "absolute",
          right: -w(arrowSize / 4, screen),
          top: -h(arrowSize / 4, screen),
          height: h(arrowSize * 0.8, screen),
        }}
      />
      {overlay !== undefined && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {overlay}
        </div>
      )}
    </div>
  );
}

/** A leading city and the XP boost its rank earns. */
export function CityWidget({
  city,
  rank,
  boostPercent,
  label,
  leftIndent,
  rightIndent,
}: {
  /**
   * The dialog passes the first word of the club's name in lower case. This is the key for the
   * monument lookup and is not drawn as text.
   */
  readonly city: string;
  readonly rank: number;
  readonly boostPercent: number;
  readonly label: string;
  /**
   * The two indents shorten the line under the monument. Neighbouring columns touch, so a zero
   * indent on the facing sides makes their lines join into one.
   */
  readonly leftIndent: number;
  readonly rightIndent: number;
}) {
  const screen = useScreenSize();
  // May be null. The box around the picture keeps its height of 50 either way, so the lines and
  // ranks of neighbouring cities stay level.
  const monument = dadaduzuvMonument(city);
  return (
    <div
      data-testid={`city-widget-${rank}`}
      style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <div style={{ height: h(50, screen), display: "flex", alignItems: "flex-end" }}>
        {monument !== null && (
          <img
            alt=""
            src={assetUrl(monument)}
            style={{ height: h(50, screen), objectFit: "cover" }}
          />
        )}
      </div>
      <div
        style={{
          alignSelf: "stretch",
          height: 1,
          background: color(SLATE_GREY),
          marginLeft: w(leftIndent, screen),
          marginRight: w(rightIndent, screen),
        }}
      />
      <RankHolder rank={rank} height={26} width={20} />
      <div style={{ height: h(6, screen) }} />
      <BoostBox
        width={60}
        height={28}
        arrowSize={24}
        frameWidth={1}
        overlay={
          <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(16, screen) }}>
            {boostPercent}
            <span style={{ fontSize: sp(10, screen) }}>%</span>
          </span>
        }
      />
      <span
        style={{
          ...regularTextStyle,
          color: "#fff",
          fontSize: sp(10, screen),
          marginTop: h(4, screen),
        }}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * One row per rank, in order: percent, label, left indent, right indent. The indents trim only the
 * outer ends of each row of cities: ranks 1 to 3 have 20 at the far left and far right, ranks 4
 * and 5 have 30 and 20. A change to how the cities are split into rows has to be matched here.
 */
const BOOSTS = [
  [20, "Next 5 Levels", 20, 0],
  [10, "Next 5 Levels", 0, 0],
  [10, "Next 3 Levels", 0, 20],
  [5, "Next 5 Levels", 30, 0],
  [5, "Next 3 Levels", 0, 20],
] as const;

/** The XP boosts of the leading cities of the board shown. */
export function DailyBoostXpBoostContainerPopUp() {
  const screen = useScreenSize();
  const mode = useWatch(dadaduzuvModeProvider);
  // Any mode other than "today" falls to this week's board. A board that is not loaded counts as
  // empty, and then the dialog draws no cities.
  const entries = useWatch(
    dadaduzuvLeaderboardProvider.select(
      (record) =>
        (mode === "today" ? record.todayLeaderboard : record.thisWeekLeaderboard)?.entries ?? [],
    ),
  );
  const widget = (entry: DadaduzuvDailyLeaderboardEntry, i: number) => {
    // The assertion holds because the callers pass only positions 0 to 4 and the table has five
    // rows. Showing a sixth city needs another row there first.
    const [boostPercent, label, leftIndent, rightIndent] = BOOSTS[i]!;
    return (
      <CityWidget
        key={entry.club.id}
        city={firstWord(entry.club.name).toLowerCase()}
        rank={i + 1}
        boostPercent={boostPercent}
        label={label}
        leftIndent={leftIndent}
        rightIndent={rightIndent}
      />
    );
  };
  // A row of cities is drawn only when it can be filled: four entries show the first three cities,
  // and two entries show none. The second row adds 3 to its local index, so its first city takes
  // the fourth boost and rank 4.
  return (
    <div
      data-testid="daily-boost-popup"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: h(16, screen),
        padding: w(12, screen),
      }}
    >
      {entries.length > 2 && (
        <div style={{ display: "flex" }}>{entries.slice(0, 3).map((e, i) => widget(e, i))}</div>
      )}
      {entries.length > 4 && (
        <div style={{ display: "flex", padding: `0 ${w(40, screen)}px` }}>
          {entries.slice(3, 5).map((e, i) => widget(e, i + 3))}
        </div>
      )}
    </div>
  );
}

/**
 * Fixed outer size with the padding and border counted inside it, so a larger icon takes room from
 * the text and does not widen the strip.
 */
function StripCard({ icon, title, line }: { icon: ReactNode; title: string; line: ReactNode }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        width: w(336, screen),
        height: h(62, screen),
        border: `${w(1, screen)}px solid ${color(CARD)}`,
        background: color(INK_NAVY),
        borderRadius: w(8, screen),
        display: "flex",
        alignItems: "center",
        gap: w(14, screen),
        padding: `0 ${w(14, screen)}px`,
        boxSizing: "border-box",
      }}
    >
      {icon}
      <div style={{ display: "flex", flexDirection: "column", gap: h(2, screen) }}>
        <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(15, screen) }}>
          {title}
        </span>
        <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(11, screen) }}>{line}</span>
      </div>
    </div>
  );
}

/** The daily XP boosts strip; a tap opens the boosts of the board shown. */
export function DailyXpBoostContainer() {
  const screen = useScreenSize();
  // The analytics service is looked up when the dialog closes, not while rendering. `void` marks
  // the result of the logging call as deliberately not awaited.
  const read = useRead();
  return (
    <div data-testid="daily-xp-boost-container">
      <DialogScreen
        event="dadaduzuvDailyBoostDialogShown"
        onClose={() =>
          void read(analyticsServiceProvider).logEvent("dadaduzuvDailyBoostDialogDismissed")
        }
        child={
          <StripCard
            icon={
              <BoostBox
                width={56}
                height={40}
                arrowSize={45}
                frameWidth={4}
                overlay={
                  <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(16, screen) }}>
                    XP
                  </span>
                }
              />
            }
            title="Daily XP Boosts"
            line="Rank up your club and level up faster!"
          />
        }
        modal={<DailyBoostXpBoostContainerPopUp />}
      />
    </div>
  );
}

/** The weekly MVP rewards card: a slate strip with the prize picture reaching past its left edge. */
function WeeklyRewardsCard() {
  const screen = useScreenSize();
  // Kept in a variable because the picture's size and the card's left padding both depend on it.
  // The picture starts 16 left of the card, so it ends at 60 - 16 = 44, and the padding of 52
  // leaves a gap of 8 before the text.
  const picture = w(60, screen);
  // The left margin equals the picture's overhang, so the picture stays within the space the strip
  // takes up. It ignores pointer events, so a tap on it goes to what lies beneath.
  return (
    <div
      data-testid="weekly-rewards-card"
      style={{
        position: "relative",
        width: w(320, screen),
        height: h(53, screen),
        // Room on the left for the part of the picture that stands out.
        marginLeft: w(16, screen),
        background: color(SLATE_GREY),
        border: `${w(1, screen)}px solid ${color(SLATE_BLUE)}`,
        borderRadius: w(6, screen),
        display: "flex",
        alignItems: "center",
        paddingLeft: picture - w(16, screen) + w(8, screen),
        boxSizing: "border-box",
      }}
    >
      <img
        data-testid="weekly-rewards-picture"
        alt=""
        src={assetUrl("assets/rewards/premium_currency.png")}
        style={{
          position: "absolute",
          left: -w(16, screen),
          top: "50%",
          width: picture,
          height: picture,
          objectFit: "contain",
          transform: "translateY(-50%)",
          pointerEvents: "none",
        }}
      />
      <div style={{ display: "flex", flexDirection: "column", gap: h(2, screen) }}>
        <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(15, screen) }}>
          Weekly MVP Rewards
        </span>
        <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(11, screen) }}>
          <EmojiText text="MVP’s of clubs win upto :rupees: 5000" />
        </span>
      </div>
    </div>
  );
}

/** The weekly MVP prizes strip; a tap opens the prizes by rank. */
export function WinnerTreauseContainer() {
  // The dialog's content fills its parent's height and spreads the header, pages and dots over it,
  // so the aspect ratio given here decides how much space lies between them.
  return (
    <div data-testid="winner-treasure-container">
      <DialogScreen
        event="viewedBattleLootDadaduzuvDialog"
        aspectRatio={0.6178217821782178}
        child={<WeeklyRewardsCard />}
        modal={<WinnerTreasurePopUp />}
      />
    </div>
  );
}

/** A club's row of the prize list: emblem and rank, its MVP, the prize. */
export function RewardBox({
  rewardAmount,
  index,
  mvp,
  club,
}: {
  /**
   * Printed as it is, without rounding or grouping.
   */
  readonly rewardAmount: number;
  /**
   * Zero-based position in the whole prize list, not within a page. The first row of the second
   * page has index 4 and so shows rank 5.
   */
  readonly index: number;
  /**
   * Null when the club has no MVP yet; a question mark then takes the place of the picture and
   * name.
   */
  readonly mvp: VYREUser | null;
  readonly club: Club;
}) {
  const screen = useScreenSize();
  // From rank 5 on the holder is asked for the ordinal and given an explicit colour. Ranks 1 to 4
  // leave the colour undefined, so the holder's own choice applies.
  const rank = index + 1;
  return (
    <div
      data-testid={`reward-box-${index}`}
      style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}
    >
      <div
        style={{
          position: "relative",
          width: w(60, screen),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <ClubOvalBlock size={45} city={firstWord(club.name)} />
        <span style={{ ...regularItalicTextStyle, color: "#fff", fontSize: sp(11, screen) }}>
          {firstWord(club.name)}
        </span>
        <div style={{ position: "absolute", left: 0, top: -h(4, screen) }}>
          <RankHolder
            rank={rank}
            height={22}
            width={18}
            withOrdinal={rank >= 5}
            color={rank >= 5 ? 0x00000000 : undefined}
            fontSize={sp(11, screen)}
          />
        </div>
      </div>
      {mvp === null ? <NoMVPWidget /> : <ClubMVPWidget user={mvp} clubSlug={club.slug} />}
      <span style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(14, screen) }}>
        <EmojiText text={`:rupees: ${rewardAmount}`} />
      </span>
    </div>
  );
}

/**
 * The column is 70 units wide, as is the placeholder for a missing MVP, so rows with and without
 * one line up. Longer usernames are cut with an ellipsis and do not push the prize aside.
 */
function ClubMVPWidget({ user, clubSlug }: { readonly user: VYREUser; readonly clubSlug: string }) {
  const screen = useScreenSize();
  return (
    <div
      style={{
        width: w(70, screen),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <MVPIdentity user={user} slug={clubSlug} size={44} />
      <span
        style={{
          ...regularTextStyle,
          color: "#fff",
          fontSize: sp(10, screen),
          maxWidth: w(70, screen),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {user.username}
      </span>
    </div>
  );
}

/**
 * Width and height both use `w`, because scaling the height with `h` could turn the circle into an
 * ellipse. Its size of 44 matches the MVP picture it stands in for.
 */
export function NoMVPWidget() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="no-mvp"
      style={{ width: w(70, screen), display: "flex", justifyContent: "center" }}
    >
      <div
        style={{
          width: w(44, screen),
          height: w(44, screen),
          borderRadius: "50%",
          background: color(CARD),
          display: "flex",
          alignItems: "flex-start",
          justifyContent: "flex-start",
          padding: w(8, screen),
          boxSizing: "border-box",
        }}
      >
        <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(18, screen) }}>
          ?
        </span>
      </div>
    </div>
  );
}

/** Every rank's club, its current MVP and the prize, four rows to a page. */
export function WinnerTreasurePopUp() {
  const screen = useScreenSize();
  const record = useWatch(dadaduzuvMVPsRewardStateNotifier);
  // Declared before the early return below, because React needs the same hooks in the same order
  // on every render, loading or not.
  const [page, setPage] = useState(0);
  const prizes = record.weeklyMVPsReward;
  const clubs = record.thisWeekMVPs;
  // Either list may still be missing, and a row cannot be built from one alone. An empty list is
  // not null, so it gets past this check and leads to a dialog without pages.
  if (prizes === null || clubs === null) {
    return (
      <div
        data-testid="winner-treasure-loading"
        style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <Loader />
      </div>
    );
  }
  // A row needs both a prize and a club to stand for.
  const rows = prizes.flatMap((prize, index) => {
    // Prize and club belong together by position, so both lists must be in rank order.
    const block = clubs[index];
    // An empty array adds nothing to the result, so with six prizes and five clubs there are five
    // rows. Rows that remain keep their original index, so their ranks do not shift.
    if (block === undefined) return [];
    // Takes the first player listed for the club. An empty list gives undefined, which is turned
    // into the null that the row component checks for.
    return [{ prize, index, club: block.club, mvp: block.mvps[0]?.user ?? null }];
  });
  const pages: (typeof rows)[] = [];
  // Six rows give pages of four and two. No rows give no pages, and then no dots either.
  for (let i = 0; i < rows.length; i += 4) pages.push(rows.slice(i, i + 4));
  // The list can shrink while the dialog is open, so the stored page is limited to the last one.
  // With page 2 stored and five rows left there are two pages, and 1 is shown; without pages the
  // result is 0, not -1.
  const shown = Math.min(page, Math.max(0, pages.length - 1));
  // One page in view, drawn at 312 : 350 across the dialog's inner width.
  const pageWidth = w(312 - 2 * POPUP_PADDING, screen);
  // The page is 312 - 28 = 284 units wide, which makes the carousel about 318.6 high. Both come
  // from `w`, so the proportion survives screens where `h` scales differently. Slides are keyed by
  // the index of their first row, 0, 4, 8 and so on, so publishing the prizes again keeps the same
  // slides mounted. A page change is stored through `setPage`, and the render that follows widens
  // the matching dot.
  return (
    <div
      data-testid="winner-treasure-popup"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
        padding: w(POPUP_PADDING, screen),
        boxSizing: "border-box",
      }}
    >
      <div>
        <div
          style={{
            display: "flex",
            justifyContent: "space-between",
            ...regularTextStyle,
            color: "#475D75",
            fontSize: sp(13, screen),
          }}
        >
          <span>Club</span>
          <span style={{ marginLeft: w(30, screen) }}>MVP</span>
          <span>Reward</span>
        </div>
        <div style={{ height: h(10, screen), borderBottom: "1px solid #475D75" }} />
      </div>
      <div data-testid="winner-treasure-page" data-page={shown} style={{ width: pageWidth }}>
        <AutoCarousel
          testId="winner-treasure-carousel"
          height={(pageWidth * 350) / 312}
          autoPlay={false}
          intervalMs={0}
          animationMs={300}
          loop={false}
          enlargeCenter
          onPageChanged={setPage}
          items={pages.map((rows) => (
            <div
              key={rows[0]?.index}
              style={{
                width: "100%",
                height: "100%",
                display: "flex",
                flexDirection: "column",
                gap: h(14, screen),
              }}
            >
              {rows.map((row, i) => (
                <div
                  key={row.index}
                  style={{
                    borderTop: i === 0 ? "none" : "1px solid #2F3D4E",
                    paddingTop: h(8, screen),
                  }}
                >
                  <RewardBox
                    rewardAmount={row.prize}
                    index={row.index}
                    mvp={row.mvp}
                    club={row.club}
                  />
                </div>
              ))}
            </div>
          ))}
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center" }}>
        {pages.map((_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
            key={i}
            data-testid={`winner-treasure-dot-${i}`}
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

/** This week's war loot: the sum of the weekly MVP prizes, 000 until they are loaded. */
export function ThisWeekWarLootContainer() {
  const screen = useScreenSize();
  // Falls back to an empty list while loading, so the strip is drawn at once and not replaced by a
  // loader.
  const prizes = useWatch(dadaduzuvMVPsRewardStateNotifier).weeklyMVPsReward ?? [];
  // The starting value of 0 is required: `reduce` on an empty array throws without one. Prizes of
  // 5000 and 4900 add up to 9900.
  const total = prizes.reduce((sum, prize) => sum + prize, 0);
  // The picture is placed out of the flow and spans 4 to 104 units from the left, while the bar
  // begins at 40, so it covers the bar's first 64 units. The text is pushed to the right end to
  // stay clear of it. The top padding of 40 makes room for the part of the picture that rises
  // above the bar, and the picture also reaches 8 units below the container.
  return (
    <div
      data-testid="this-week-war-loot"
      style={{
        position: "relative",
        width: "100%",
        padding: `${h(40, screen)}px ${w(12, screen)}px 0 ${w(40, screen)}px`,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          height: h(58, screen),
          background: "#1E2A3B",
          border: `${w(1, screen)}px solid #5F7690`,
          borderRadius: w(6, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-end",
          gap: w(4, screen),
          paddingRight: w(14, screen),
          boxSizing: "border-box",
        }}
      >
        <span style={{ ...regularTextStyle, color: "#fff", fontSize: sp(14, screen) }}>
          {"This weeks War Loot "}
        </span>
        <span
          data-testid="war-loot-total"
          style={{ ...boldItalicTextStyle, color: "#F5AA38", fontSize: sp(22, screen) }}
        >
          {`₹${indianGrouped(total)}`}
        </span>
      </div>
      <img
        alt=""
        src={assetUrl("assets/images/warloot.png")}
        style={{
          position: "absolute",
          left: w(4, screen),
          bottom: -h(8, screen),
          width: w(100, screen),
          height: w(100, screen),
          objectFit: "contain",
          pointerEvents: "none",
        }}
      />
    </div>
  );
}
