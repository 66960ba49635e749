import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { assetUrl } from "@/values/assets";
import { userFrameAsset } from "@/values/shipped_assets";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldItalicTextStyle, SLATE_GREY } from "@/widgets/theme";
import { BareHalfAvatar } from "../results/mvp_identity";

/** The frame a player without a club is drawn in. */
export const NO_CLUB_FRAME_SLUG = "bangalore_raiders";

/**
 * The weekly prize of the MVP of the club ranked `rank`, or null while the
 * prize list has not come or has no place for that rank: a made-up figure
 * would read as a promise.
 */
export function cityMVPAmount(rank: number, prizes: readonly number[] | null): number | null {
  if (prizes === null || !Number.isInteger(rank) || rank < 1) return null;
  return prizes[rank - 1] ?? null;
}

/**
 * The player's club frame; else the frame of the club the player is shown
 * for (an MVP list names its players without their club); else the default city's.
 */
export function playerFramePicture(user: VYREUser | null, clubSlug?: string): string | null {
  return userFrameAsset(user?.club?.slug ?? clubSlug ?? NO_CLUB_FRAME_SLUG);
}

export interface CityMVPProps {
  /** The club's place last week, 1 to 3. */
  readonly rank: number;
  /** The club's first MVP; null for a club nobody played for. */
  readonly user: VYREUser | null;
  /** The club's slug, for the frame of an MVP named without a club. */
  readonly clubSlug?: string;
}

/** A club card's MVP: the player in the club's frame, the name and the prize of the club's place. */
export function CityMVP({ rank, user, clubSlug }: CityMVPProps) {
  const screen = useScreenSize();
  const prizes = useWatch(dadaduzuvMVPsRewardStateNotifier).weeklyMVPsReward;
  const amount = user === null ? null : cityMVPAmount(rank, prizes);
  const frame = user === null ? null : playerFramePicture(user, clubSlug);
  const pictureHeight = h(190, screen);
  return (
    <div
      data-testid={`city-mvp-${rank}`}
      data-mvp={user === null ? "none" : user.id}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width: "100%",
        pointerEvents: "none",
      }}
    >
      <div style={{ width: w(250, screen), height: 1, background: color(0xff333333) }} />
      <span
        style={{
          ...boldItalicTextStyle,
          color: "#fff",
          fontSize: sp(20, screen),
          marginTop: h(6, screen),
        }}
      >
        Club MVP
      </span>
      <div
        style={{
          position: "relative",
          width: w(250, screen),
          height: pictureHeight,
          marginTop: h(16, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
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
              transform: "scale(1.1)",
            }}
          />
        )}
        {user === null ? (
          <NoMVP />
        ) : (
          <div style={{ position: "relative" }}>
            <BareHalfAvatar user={user} width={180} aspectRatio={180 / 150} />
            <div style={{ position: "absolute", left: 0, top: 0 }}>
              <RankHolder rank={1} height={34} width={26} />
            </div>
          </div>
        )}
      </div>
      {user !== null && (
        <span
          data-testid="city-mvp-name"
          style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(18, screen) }}
        >
          {user.username}
        </span>
      )}
      {amount !== null && (
        <span
          data-testid="city-mvp-amount"
          style={{ ...boldItalicTextStyle, color: "#fff", marginTop: h(4, screen) }}
        >
          <EmojiText
            text={`:rupees: ${amount}`}
            style={{ ...boldItalicTextStyle, color: "#fff", fontSize: sp(20, screen) }}
          />
        </span>
      )}
    </div>
  );
}

/** The place of a club nobody played for. */
function NoMVP() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="city-mvp-missing"
      style={{
        width: w(120, screen),
        height: w(120, screen),
        borderRadius: "50%",
        background: color(SLATE_GREY),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...boldItalicTextStyle, color: color(AMBER), fontSize: sp(48, screen) }}>
        ?
      </span>
    </div>
  );
}
