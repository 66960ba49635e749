/*
 * Shows one XP record as a level badge beside a slanted bar, drawn directly from its props with no
 * controller or provider involved, so it suits places that only need a fixed picture of the XP.
 */
import { useScreenSize, w } from "@/core/units";
import type { VYREUserXP } from "@/models/vyre_user";
import { SkewedBar } from "./skewed_bar";
import { completionFraction } from "./xp_bar_segments";
import { XPLevelContainer } from "./xp_level_container";

export interface StaticXPBarProps {
  readonly xp: VYREUserXP;
  /** Design units; the bar is 0.34 times as high. */
  readonly size: number;
  /** 0xAARRGGBB. */
  readonly backgroundColor: number;
}

/** The XP bar's look for one XP record, without animation. */
export function StaticXPBar({ xp, size, backgroundColor }: StaticXPBarProps) {
  const screen = useScreenSize();
  // The badge and gap keep their width and the bar takes the rest; `minWidth: 0` lets it shrink in
  // a narrow row. A `size` of 20 makes the bar 6.8 px high.
  return (
    <div data-testid="static-xp-bar" style={{ display: "flex", alignItems: "center" }}>
      <XPLevelContainer size={size} level={xp.level} />
      <div style={{ width: w(1, screen), flex: "none" }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <SkewedBar
          progress={completionFraction(xp)}
          backgroundColor={backgroundColor}
          height={0.34 * size}
          testId="xp-progress"
        />
      </div>
    </div>
  );
}
