import { useEffect, useRef, useState } from "react";
import { useContainer } from "@/core/provider";
import { Curves, clockDelay, RollingDigits, useClock } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { boldTextStyle } from "../theme";
import { robotoFontFamily } from "../theme/fonts";

export interface AnimatedCountProps {
  readonly count: number;
  /** Scaled points; 30 by default. */
  readonly countFontSize?: number;
  /** Scaled points; 18 by default. */
  readonly labelFontSize?: number;
  /** Milliseconds between a change of `count` and the roll. */
  readonly delay: number;
}

const ORANGE = 0xfff5aa38;

/** A battle-points total in rolling digits with a raised "BP". */
export function AnimatedCount({ count, countFontSize, labelFontSize, delay }: AnimatedCountProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const container = useContainer();
  const [shown, setShown] = useState(count);
  const previous = useRef(count);
  const latest = useRef(count);
  latest.current = count;
  useEffect(() => {
    if (count === previous.current) return;
    previous.current = count;
    // Each change waits on its own; the roll goes to the count current at the end of the wait.
    clockDelay(clock, 0, () =>
      clockDelay(clock, delay, () => {
        setShown(latest.current);
        void container.read(audioCacheProvider).play(SoundEvents.bpIncrease);
      }),
    );
  }, [count, delay, clock, container]);
  const label = labelFontSize ?? 18;
  // The label stands on the digits' baseline, then is raised by its own size
  // (20 points when no size is given), which sets it beside the digits' upper
  // half like a superscript.
  const raise = sp(labelFontSize ?? 20, screen);
  return (
    <span
      data-testid="animated-count"
      style={{ display: "inline-flex", alignItems: "baseline", whiteSpace: "nowrap" }}
    >
      <RollingDigits
        value={shown}
        duration={1000}
        curve={Curves.easeInOut}
        style={{
          ...boldTextStyle,
          fontFamily: robotoFontFamily,
          color: color(ORANGE),
          fontSize: sp(countFontSize ?? 30, screen),
        }}
      />
      <span
        data-testid="bp-label"
        style={{
          ...boldTextStyle,
          color: color(ORANGE),
          fontSize: sp(label, screen),
          transform: `translate(${w(2, screen)}px, ${-raise}px)`,
        }}
      >
        BP
      </span>
    </span>
  );
}
