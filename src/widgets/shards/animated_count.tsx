import { useEffect, useRef, useState } from "react";
import { useContainer } from "@/core/provider";
import { Curves, clockDelay, RollingDigits, useClock } from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import { AMBER, boldTextStyle } from "../theme";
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

const ORANGE = AMBER;
/** Capital height of the digits' and of the label's font, in ems. */
const DIGIT_CAP_HEIGHT = 0.711;
const LABEL_CAP_HEIGHT = 0.698;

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
  const digits = sp(countFontSize ?? 30, screen);
  const label = sp(labelFontSize ?? 18, screen);
  // The label stands on the digits' baseline and is raised until its capitals'
  // tops are level with the digits' tops: a superscript that keeps to the
  // digits' own line instead of reaching into what lies above the count.
  const raise = Math.max(0, DIGIT_CAP_HEIGHT * digits - LABEL_CAP_HEIGHT * label);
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
          fontSize: digits,
        }}
      />
      <span
        data-testid="bp-label"
        style={{
          ...boldTextStyle,
          color: color(ORANGE),
          fontSize: label,
          transform: `translate(${w(2, screen)}px, ${-raise}px)`,
        }}
      >
        BP
      </span>
    </span>
  );
}
