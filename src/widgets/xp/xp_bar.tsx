import { useEffect, useState } from "react";
import {
  Curves,
  clockDelay,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, r, sp, useScreenSize } from "@/core/units";
import type { VYREUserXP } from "@/models/vyre_user";
import { boldItalicTextStyle } from "../theme";
import { XP_LEVEL_COLOR, XPLevelContainer } from "./xp_level_container";

export interface XPBarProps {
  readonly previous: VYREUserXP;
  readonly current: VYREUserXP;
  readonly animate: boolean;
  /** Milliseconds after the bar shows before it moves. */
  readonly delay?: number;
  /** Design units. */
  readonly height?: number;
}

const RUN_MS = 1000;

/**
 * Least form of the kit's XP bar: the level badge and one track filling from
 * the previous XP to the current one, level by level; the kit's own bar
 * replaces it.
 */
export function XPBar({ previous, current, animate, delay = 0, height = 20 }: XPBarProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const run = useAnimationController({ duration: RUN_MS, value: animate ? 0 : 1 });
  const t = Curves.easeInOut(useAnimationValue(run));
  const [started, setStarted] = useState(!animate);
  useEffect(() => {
    if (!animate) return;
    return clockDelay(clock, delay, () => {
      setStarted(true);
      void run.forward(0);
    });
  }, [animate, clock, delay, run]);
  const shown = started ? t : 0;
  const value = previous.value + (current.value - previous.value) * shown;
  const level = Math.trunc(value / 2500) + 1;
  const percent = ((((value % 2500) + 2500) % 2500) / 2500) * 100;
  const side = h(height, screen);
  return (
    <div
      data-testid="xp-bar"
      data-level={level}
      data-percent={Math.round(percent)}
      style={{ display: "flex", alignItems: "center", gap: 4, height: side }}
    >
      <XPLevelContainer size={height} level={level} />
      <div
        style={{
          flex: 1,
          height: side * 0.6,
          borderRadius: r(3, screen),
          background: color(0xff2b2d3a),
          overflow: "hidden",
        }}
      >
        <div
          style={{
            width: `${percent}%`,
            height: "100%",
            background: color(XP_LEVEL_COLOR),
          }}
        />
      </div>
      <span style={{ ...boldItalicTextStyle, fontSize: sp(9, screen) }}>
        {Math.round(percent)}%
      </span>
    </div>
  );
}
