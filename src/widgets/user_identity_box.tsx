import { useWatch } from "@/core/provider";
import { color, r, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { FullAvatarImage } from "./avatar/full_avatar_image";
import { HalfAvatarImage } from "./avatar/half_avatar_image";
import { ClubOvalBlock } from "./cards/club_oval_block";
import { boldItalicTextStyle } from "./theme";
import { XPLevelContainer } from "./xp/xp_level_container";

export interface UserIdentityBoxProps {
  /** Design units; 205.54 by default. */
  readonly width?: number;
  /** Width divided by height. */
  readonly aspectRatio?: number;
  /** Whose identity is shown; the current player when absent. */
  readonly user?: VYREUser | null;
  readonly halfAvatar: boolean;
  /** Vertical placement of the avatar. */
  readonly avatarOffset: number;
  readonly avatarScale: number;
  readonly hideBackground: boolean;
  /** 0xAARRGGBB. */
  readonly backgroundColor: number;
  /** 0xAARRGGBB, the panel's one-pixel outline. */
  readonly borderColor: number;
  /** Design units of the panel's top-left and bottom-right corners; 8 by default. */
  readonly backgroundRadius?: number;
  readonly hideClubLogo: boolean;
  readonly showLevel: boolean;
  readonly showUsername: boolean;
}

/** Places a child's centre at the alignment (x, y) of the box, (-1, -1) its top-left corner. */
function at(x: number, y: number) {
  return {
    position: "absolute",
    left: `${((x + 1) / 2) * 100}%`,
    top: `${((y + 1) / 2) * 100}%`,
    transform: "translate(-50%, -50%)",
  } as const;
}

/** The player's identity card: avatar on a skewed panel, with emblem, level and name as asked. */
export function UserIdentityBox({
  width = 205.54,
  aspectRatio = 1.767022008253095,
  user,
  halfAvatar,
  avatarOffset,
  avatarScale,
  hideBackground,
  backgroundColor,
  borderColor,
  backgroundRadius = 8,
  hideClubLogo,
  showLevel,
  showUsername,
}: UserIdentityBoxProps) {
  const screen = useScreenSize();
  const current = useWatch(currUserStateProvider);
  const player = user === undefined ? current : user;
  const boxWidth = w(width, screen);
  const radius = r(backgroundRadius, screen);
  const name = player?.username ?? "";
  const city = player?.club ? player.club.club : "mumbai";
  const Avatar = halfAvatar ? HalfAvatarImage : FullAvatarImage;
  return (
    <div
      data-testid="user-identity-box"
      // A picture only: the avatar may reach past the box and must not take taps meant for what lies under it.
      style={{
        position: "relative",
        width: boxWidth,
        height: boxWidth / aspectRatio,
        pointerEvents: "none",
      }}
    >
      {!hideBackground && (
        <div
          data-testid="identity-panel"
          style={{
            position: "absolute",
            inset: 0,
            boxSizing: "border-box",
            background: color(backgroundColor),
            border: `1px solid ${color(borderColor)}`,
            borderRadius: `${radius}px 0 ${radius}px 0`,
            transform: `matrix(1, 0, ${Math.tan(-0.15)}, 1, 0, 0)`,
          }}
        />
      )}
      <div style={{ position: "absolute", inset: 0 }}>
        <Avatar user={player} offsetY={avatarOffset} scale={avatarScale} />
      </div>
      {!hideClubLogo && (
        <div style={{ ...at(-1.3, -1.8), width: boxWidth * 0.312195122 }}>
          <ClubOvalBlock size={35} city={city} />
        </div>
      )}
      {showLevel && (
        <div style={at(-1.2, 1.0)}>
          <XPLevelContainer size={0.26 * width} level={player?.xp?.level ?? 1} />
        </div>
      )}
      {showUsername && (
        <div
          data-testid="identity-username"
          style={{
            ...at(0, 1.8),
            ...boldItalicTextStyle,
            maxWidth: boxWidth,
            color: "white",
            fontSize: sp(name.length <= 8 ? 14 : 13, screen),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </div>
      )}
    </div>
  );
}
