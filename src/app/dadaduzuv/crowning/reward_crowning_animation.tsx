import type { CSSProperties, ReactNode } from "react";
import { userClubIndex } from "@/app/dadaduzuv/results/club_pictures";
import { useOnMount } from "@/core/lifecycle";
import { useWatch } from "@/core/provider";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { DadaduzuvDailyLeaderboardEntry } from "@/models/dadaduzuv_leaderboard";
import type { VYREUser } from "@/models/vyre_user";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { firstWord } from "@/util/text_utils";
import { assetUrl } from "@/values/assets";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldItalicTextStyle, WHITE } from "@/widgets/theme";
import { BareHalfAvatar } from "../results/mvp_identity";
import { playerFramePicture } from "./city_mvp";
import type { CrowningMovie } from "./crowning_v2_timeline";

/** The city a player without a club is shown under. */
const NO_CLUB_CITY = "bangalore";

/** How long the stage's circle takes to fade in when the stage first shows. */
const CIRCLE_FADE_MS = 400;

/**
 * Places a child inside the positioned parent at the alignment (x, y): -1
 * against the left (top) edge, 0 centred, 1 against the right (bottom) edge,
 * further values proportionally beyond: its offset is the free room times (x + 1) / 2.
 */
export function alignedAt(x: number, y: number, transform = ""): CSSProperties {
  const fx = ((x + 1) / 2) * 100;
  const fy = ((y + 1) / 2) * 100;
  return {
    position: "absolute",
    left: `${fx}%`,
    top: `${fy}%`,
    transform: `translate(${-fx}%, ${-fy}%) ${transform}`.trim(),
  };
}

/** Where the player's city stood last week (1 for the first), or 0 when it is not on the board. */
export function userCityRank(
  entries: readonly DadaduzuvDailyLeaderboardEntry[],
  user: VYREUser | null,
): number {
  if (user?.club != null) return userClubIndex(entries, user) + 1;
  return (
    entries.findIndex((entry) => firstWord(entry.club.name).toLowerCase() === NO_CLUB_CITY) + 1
  );
}

/**
 * The reward stage: a blue circle rises and covers the screen, the player's
 * greeting, card and city come in, then give way to the treasure with the
 * amount. Every value comes from the crowning's timeline.
 */
export function RewardCrowningAnimation({
  rewardAmount,
  movie,
}: {
  readonly rewardAmount: number;
  readonly movie: CrowningMovie;
}) {
  const screen = useScreenSize();
  const fade = useAnimationController({ duration: CIRCLE_FADE_MS });
  const circleOpacity = useAnimationValue(fade);
  useOnMount(() => void fade.forward(0));
  const fill = { position: "absolute", inset: 0 } as const;
  const appearance = movie.userMVPApprarnce;
  return (
    <div data-testid="reward-crowning" style={{ ...fill, overflow: "hidden" }}>
      <div style={fill}>
        <div
          data-testid="reward-circle"
          style={{
            ...alignedAt(0, movie.blueBgPosition, `scale(${movie.blueBgScale})`),
            width: w(200, screen),
            height: w(200, screen),
            borderRadius: "50%",
            background: color(0xd96263c0),
            opacity: circleOpacity,
          }}
        />
      </div>
      <Layer opacity={appearance} testId="reward-greeting">
        <span
          style={{
            ...alignedAt(-0.1, -0.8),
            ...boldItalicTextStyle,
            color: "#fff",
            fontSize: sp(28, screen),
            whiteSpace: "nowrap",
          }}
        >
          Way to go! 🙌🏼
        </span>
      </Layer>
      <Layer opacity={appearance} testId="reward-user">
        <div style={alignedAt(0, -0.4)}>
          <UserBox />
        </div>
      </Layer>
      <Layer opacity={appearance} testId="reward-city">
        <div style={alignedAt(0, 0.2, `scale(${movie.userCityScale})`)}>
          <UserCityContainer />
        </div>
      </Layer>
      <Layer opacity={movie.userTreausreBoxOpcity} testId="reward-treasure">
        <div
          style={alignedAt(
            0,
            movie.userTreausreBoxPosition,
            `scale(${movie.userTreausreBoxScale})`,
          )}
        >
          <TreasureBox amount={rewardAmount} />
        </div>
      </Layer>
    </div>
  );
}

function Layer({
  opacity,
  testId,
  children,
}: {
  opacity: number;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        opacity,
        visibility: opacity > 0 ? undefined : "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** The player's card in the club's frame, with the name and the MVP's badge. */
function UserBox() {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  const frame = playerFramePicture(user);
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ position: "relative", width: w(160, screen), height: w(140, screen) }}>
        {frame !== null && (
          <img
            alt=""
            src={assetUrl(frame)}
            style={{
              position: "absolute",
              inset: 0,
              width: "100%",
              height: "100%",
              objectFit: "contain",
            }}
          />
        )}
        <div style={{ position: "absolute", left: w(5, screen), top: 0 }}>
          <BareHalfAvatar user={user} width={150} aspectRatio={150 / 140} />
        </div>
        <div style={{ position: "absolute", left: 0, top: 0 }}>
          <RankHolder rank={1} color={WHITE} textColor={0xff6061c4} height={34} width={26} />
        </div>
      </div>
      <span
        data-testid="reward-user-name"
        style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(20, screen) }}
      >
        {user?.username ?? ""}
      </span>
    </div>
  );
}

/** The player's city emblem with the club's place last week. */
function UserCityContainer() {
  const screen = useScreenSize();
  const user = useWatch(currUserStateProvider);
  const entries = useWatch(dadaduzuvLeaderboardProvider).lastWeekLeaderboard?.entries ?? [];
  const city = user?.club != null ? firstWord(user.club.name) : NO_CLUB_CITY;
  const rank = userCityRank(entries, user);
  return (
    <div data-testid="reward-city-rank" data-rank={rank} style={{ position: "relative" }}>
      <ClubOvalBlock size={115} city={city} fit="contain" />
      {rank > 0 && (
        <div style={{ position: "absolute", right: -w(8, screen), top: -h(4, screen) }}>
          <RankHolder
            rank={rank}
            color={WHITE}
            textColor={0xff6061c4}
            height={40}
            width={30}
            fontSize={sp(20, screen)}
          />
        </div>
      )}
    </div>
  );
}

/** The treasure with the reward's amount. */
function TreasureBox({ amount }: { amount: number }) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img
        alt=""
        src={assetUrl("assets/rewards/premium_currency.png")}
        style={{ width: w(70, screen), transform: "scale(1.8)", margin: `${h(30, screen)}px 0` }}
      />
      <div style={{ height: h(16, screen) }} />
      <span data-testid="reward-amount">
        <EmojiText
          text={`:: ${amount}`}
          style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(44, screen) }}
        />
      </span>
    </div>
  );
}
