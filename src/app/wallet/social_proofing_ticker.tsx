/*
 * Turns three app-wide figures into sentences and slides through them in an endless loop. The
 * handler renders nothing until the figures are there, then passes them on as plain numbers. A
 * periodic timer on the shared clock advances the position, held in a ref for the timer and in
 * state for the render, and a CSS transition does the moving. The loop closes by showing a copy of
 * the first line at the end and then jumping unseen to the real one.
 */
import { useEffect, useRef, useState } from "react";
import { useWatch } from "@/core/provider";
import { clockDelay, clockPeriodic, useClock } from "@/core/timeline";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { globalStatsFutureProvider } from "@/repositories/features_repository";
import { compact } from "@/util/number_utils";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { AMBER, boldItalicTextStyle, MUTED_STEEL } from "@/widgets/theme";

/** The ticker's lines, in the order they play. */
export function tickerLines(stats: {
  readonly energyEarnedTillDate: number;
  readonly shardsUpgraded: number;
  readonly usersWonLoot: number;
}): string[] {
  return [
    `${compact(stats.energyEarnedTillDate)} energy has been earned till date!`,
    `${compact(stats.shardsUpgraded)} shards have been upgraded!`,
    `${compact(stats.usersWonLoot)} users have won loot!`,
  ];
}

const PAGE_MS = 2000;
/**
 * Each line rests for 1500 of its 2000 ms. This must stay below PAGE_MS, or the next step would
 * start before the slide has ended.
 */
const SLIDE_MS = 500;

/** The energy statistics, shown only once they have loaded. */
export function SocialProofingTickHandler() {
  const stats = useWatch(globalStatsFutureProvider);
  // An error hides the ticker even if an earlier value is still held. The check for undefined also
  // lets the fields below be read without further tests.
  if (!stats.hasValue || stats.value === undefined || stats.hasError) return null;
  return (
    <SocialProofingTicker
      energyEarnedTillDate={stats.value.energyEarnedTillDate}
      shardsUpgraded={stats.value.shardsUpgraded}
      usersWonLoot={stats.value.usersWonLoot}
    />
  );
}

export interface SocialProofingTickerProps {
  readonly energyEarnedTillDate: number;
  readonly shardsUpgraded: number;
  readonly usersWonLoot: number;
}

/** Three lines of app-wide figures sliding up in turn, without end. */
export function SocialProofingTicker(props: SocialProofingTickerProps) {
  const screen = useScreenSize();
  const clock = useClock();
  const lines = tickerLines(props);
  const [slide, setSlide] = useState({ at: 0, animate: true });
  // The timer callback lives on across renders and would see only the slide of the render that
  // created it, so it takes the position from here. Both must be updated together.
  const atRef = useRef(0);
  const count = lines.length;
  useEffect(() => {
    let cancelNext = () => {};
    const cancel = clockPeriodic(clock, PAGE_MS, () => {
      // With three lines the ticks at 2, 4 and 6 seconds move to 1, 2 and 3, where 3 is the copy
      // of the first line. The tick at 8 seconds takes the branch below and ends at 1.
      if (atRef.current < count) {
        atRef.current += 1;
        setSlide({ at: atRef.current, animate: true });
        return;
      }
      // On the repeated first line: back to the real one unseen, then on to the second.
      atRef.current = 0;
      setSlide({ at: 0, animate: false });
      // The delay of zero lets the jump to 0 render before the slide to 1 begins. Set in one go,
      // the two updates would be batched and the track would visibly run backwards from 3 to 1.
      cancelNext = clockDelay(clock, 0, () => {
        atRef.current = 1;
        setSlide({ at: 1, animate: true });
      });
    });
    // Both are cancelled because an unmount can fall between the jump and the delayed slide.
    return () => {
      cancel();
      cancelNext();
    };
  }, [clock, count]);
  // An elapsed value of 500 gives an opacity of 0.5, and the cap holds it at 1 from 1000 on.
  const opacity = Math.min(1, useElapsed(1000) / 1000);
  // Serves as the height of the window, of each line and of one step. They must stay equal: at
  // position 2 the track moves up by two bands, which puts the third line exactly in view.
  const band = h(36, screen);
  // One line past the last repeats the first, so the slide wraps round without a jump back.
  const shown = [...lines, lines[0]];
  const { at, animate } = slide;
  return (
    <div
      data-testid="social-proofing-ticker"
      style={{
        opacity,
        width: w(300, screen),
        boxSizing: "border-box",
        border: `1px solid ${color(MUTED_STEEL)}`,
        borderTopLeftRadius: r(3, screen),
        borderBottomLeftRadius: r(3, screen),
      }}
    >
      <div
        style={{
          height: h(3, screen),
          background: color(AMBER),
          borderTopLeftRadius: r(3, screen),
        }}
      />
      <div style={{ height: band, overflow: "hidden", padding: `0 ${w(8, screen)}px` }}>
        <div
          data-testid="ticker-track"
          data-at={at}
          style={{
            transform: `translateY(${-at * band}px)`,
            transition: animate ? `transform ${SLIDE_MS}ms ease-in` : "none",
          }}
        >
          {shown.map((line, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines
              key={index}
              data-testid="ticker-line"
              style={{
                ...boldItalicTextStyle,
                fontSize: sp(14, screen),
                color: "white",
                height: band,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                textAlign: "center",
                whiteSpace: "nowrap",
              }}
            >
              {line}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
