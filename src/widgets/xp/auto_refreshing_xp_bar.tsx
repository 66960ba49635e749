import { useEffect, useRef } from "react";
import { useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize } from "@/core/units";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { boldItalicTextStyle } from "../theme";
import { XP_SHEAR, XPLevelContainer } from "./xp_level_container";

export interface AutoRefreshingXPBarProps {
  /** Design units, scaled by the screen width. */
  readonly width: number;
  readonly animate: boolean;
  readonly onAnimationEnd?: () => void;
}

/**
 * Least form of the kit's self-reloading XP bar, until the kit's own arrives:
 * the level and the bar of the player's XP, reloaded at start and whenever
 * the animate flag turns on, which it then reports at once.
 */
export function AutoRefreshingXPBar({ width, animate, onAnimationEnd }: AutoRefreshingXPBarProps) {
  const screen = useScreenSize();
  const read = useRead();
  const user = useWatch(currUserStateProvider);
  const id = user?.id ?? "";
  const xp = useWatch(userXPStateProvider(id)).current;
  const end = useRef(onAnimationEnd);
  end.current = onAnimationEnd;
  useEffect(() => {
    if (id === "") return;
    void read(userXPStateProvider(id).notifier).refresh();
  }, [id, read]);
  useEffect(() => {
    if (!animate) return;
    const notifier = read(userXPStateProvider(id).notifier);
    void notifier.refresh().then(() => {
      notifier.copyCurrentStateToLocal();
      end.current?.();
    });
  }, [animate, id, read]);
  const percent = Math.max(0, Math.min(100, xp.levelCompletionPercent));
  const barWidth = (width * screen.width) / 360;
  return (
    <div
      data-testid="auto-refreshing-xp-bar"
      style={{ display: "flex", alignItems: "center", gap: 6, width: barWidth }}
    >
      <XPLevelContainer size={24} level={xp.level} />
      <div
        style={{
          flex: 1,
          height: h(10, screen),
          background: color(0xff26354a),
          transform: `matrix(1, 0, ${XP_SHEAR}, 1, 0, 0)`,
          overflow: "hidden",
        }}
      >
        <div style={{ width: `${percent}%`, height: "100%", background: color(0xff6263c0) }} />
      </div>
      <span style={{ ...boldItalicTextStyle, fontSize: sp(10, screen), color: "white" }}>
        {`${Math.round(percent)}%`}
      </span>
    </div>
  );
}
