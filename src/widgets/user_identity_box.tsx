import { useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { assetUrl } from "@/values/assets";
import { boldTextStyle, regularTextStyle } from "./theme";

export const FULL_BODY_AVATAR = "assets/identity/avatars/avatar_1.png";
export const HALF_AVATAR = "assets/identity/avatars/avatar_half_2.png";

export interface UserIdentityBoxProps {
  /** The player shown; the current player by default. */
  readonly user?: VYREUser | null;
  /** False: the full-body figure. */
  readonly halfAvatar?: boolean;
  readonly showUserName?: boolean;
  readonly showLevel?: boolean;
  readonly hideBackground?: boolean;
  readonly hideClubLogo?: boolean;
  /** Where the middle of the figure sits below the box top, as a share of the box height. */
  readonly avatarOffsetY?: number;
  readonly avatarScale?: number;
  /** 0xAARRGGBB. */
  readonly backgroundColor?: number;
  readonly borderColor?: number;
}

/**
 * A player's card: the figure standing in a coloured box, with the name and
 * level when asked. The figure is the app's own default one until avatars
 * are served.
 */
export function UserIdentityBox({
  user,
  halfAvatar = true,
  showUserName = true,
  showLevel = true,
  hideBackground = false,
  avatarOffsetY = 0,
  avatarScale = 1,
  backgroundColor = 0xff26354a,
  borderColor = 0xffffffff,
}: UserIdentityBoxProps) {
  const screen = useScreenSize();
  const current = useWatch(currUserStateProvider);
  const player = user === undefined ? current : user;
  const boxWidth = w(200, screen);
  const boxHeight = h(180, screen);
  // The full figure is twice as high as it is wide, the half one square. It
  // stands in the box with its head free above the box's top edge.
  const figureHeight = boxHeight * avatarScale * (halfAvatar ? 1 : 2);
  const figureTop = boxHeight * avatarOffsetY - figureHeight / 2;
  return (
    <div
      data-testid="user-identity-box"
      style={{
        position: "relative",
        width: boxWidth,
        height: boxHeight,
        // Cut the figure at the bottom edge only.
        clipPath: "inset(-200% 0 0 0)",
      }}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          borderRadius: r(12, screen),
          border: `${w(2, screen)}px solid ${color(borderColor)}`,
          background: hideBackground ? "transparent" : color(backgroundColor),
        }}
      />
      <img
        src={assetUrl(halfAvatar ? HALF_AVATAR : FULL_BODY_AVATAR)}
        alt=""
        style={{
          position: "absolute",
          left: "50%",
          top: figureTop,
          height: figureHeight,
          transform: "translateX(-50%)",
        }}
      />
      {player && (showUserName || showLevel) && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: h(6, screen),
            textAlign: "center",
            color: "white",
          }}
        >
          {showUserName && (
            <div style={{ ...boldTextStyle, fontSize: sp(14, screen) }}>
              {player.username ?? ""}
            </div>
          )}
          {showLevel && (
            <div style={{ ...regularTextStyle, fontSize: sp(12, screen) }}>
              Level {player.xp?.level ?? 1}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
