import { useEffect } from "react";
import { useNavigator } from "@/core/navigator";
import { Curves, clockDelay, useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize } from "@/core/units";
import { appRoutes } from "@/values/vyre_routes";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { AMBER, boldItalicTextStyle } from "@/widgets/theme";

export const BATTLE_OVER_ORANGE = AMBER;
/** When the lines start sliding, how long they slide, and the pause before the results. */
export const INTRO_TIMES = { start: 200, slide: 300, pause: 200 } as const;

/**
 * The three lines, top to bottom: outlined or solid, font size, and where
 * each slides from and to, as fractions of its own width.
 */
export const INTRO_LINES = [
  { solid: false, size: 83, from: -0.7, to: 0.7 },
  { solid: true, size: 54, from: -0.2, to: 0.3 },
  { solid: false, size: 83, from: 0.7, to: -0.7 },
] as const;

export interface BattleResultInitialScreenProps {
  readonly battleID: string;
}

/**
 * "Battle Over" three times on orange: the lines slide sideways, then the
 * results take over; the orange stays, shrinking into their bottom bar.
 */
export function BattleResultInitialScreen({ battleID }: BattleResultInitialScreenProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const navigator = useNavigator();
  const total = INTRO_TIMES.start + INTRO_TIMES.slide;
  const t = useElapsed(total);
  const p = Curves.easeInOut(Math.min(1, Math.max(0, (t - INTRO_TIMES.start) / INTRO_TIMES.slide)));
  useEffect(
    () =>
      clockDelay(clock, total + INTRO_TIMES.pause, () =>
        navigator.goTo(appRoutes.battle_result, { extra: { battleID } }),
      ),
    [clock, navigator, battleID, total],
  );
  return (
    <div
      data-testid="battle-result-initial"
      style={{
        position: "absolute",
        inset: 0,
        background: color(BATTLE_OVER_ORANGE),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: h(25, screen),
        overflow: "hidden",
      }}
    >
      {INTRO_LINES.map(({ solid, size, from, to }, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines never move places
          key={i}
          data-testid="battle-over-line"
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(size, screen),
            lineHeight: 1,
            whiteSpace: "nowrap",
            // A line is as wide as the screen, however wide its text: it slides by fractions of that.
            width: "100%",
            display: "flex",
            justifyContent: "center",
            color: solid ? "#fff" : "transparent",
            WebkitTextStroke: solid ? undefined : "1px #fff",
            transform: `translateX(${(from + (to - from) * p) * 100}%)`,
          }}
        >
          Battle Over
        </div>
      ))}
    </div>
  );
}
