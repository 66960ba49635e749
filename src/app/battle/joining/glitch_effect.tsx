import { useEffect } from "react";
import { useAnimationController, useAnimationValue } from "@/core/timeline";
import { color } from "@/core/units";
import { AMBER, ICE_BLUE, SKY_BLUE, WARNING_RED } from "@/widgets/theme";

const PERIOD_MS = 900;
const BANDS = 7;
const COLOURS = [SKY_BLUE, ICE_BLUE, WARNING_RED, AMBER] as const;

/** A repeatable pseudo-random number in [0, 1) for a band at a moment: the glitch never settles. */
function noise(band: number, frame: number): number {
  const x = Math.sin(band * 127.1 + frame * 311.7) * 43758.5453;
  return x - Math.floor(x);
}

export interface GlitchBand {
  readonly top: number;
  readonly height: number;
  readonly shift: number;
  readonly colour: number;
}

/**
 * The bands of the glitch at progress `p` of its loop: each of them a strip
 * of the screen (fractions of its height) shifted sideways (a fraction of
 * its width), jumping to new places twelve times per loop.
 */
export function glitchBands(p: number): readonly GlitchBand[] {
  const frame = Math.floor(p * 12);
  return Array.from({ length: BANDS }, (_, band) => ({
    top: noise(band, frame),
    height: 0.01 + 0.05 * noise(band + 11, frame),
    shift: (noise(band + 23, frame) - 0.5) * 0.3,
    colour: COLOURS[band % COLOURS.length],
  }));
}

/** The screen-wide glitch over the found show, at 0.4 opacity while `show`, drawn by the app itself. */
export function GlitchEffect({ show }: { readonly show: boolean }) {
  const controller = useAnimationController({ duration: PERIOD_MS });
  const p = useAnimationValue(controller);
  useEffect(() => {
    if (!show) return;
    void controller.repeat();
    return () => controller.stop();
  }, [show, controller]);
  return (
    <div
      data-testid="glitch-effect"
      aria-hidden="true"
      style={{
        position: "absolute",
        inset: 0,
        opacity: show ? 0.4 : 0,
        pointerEvents: "none",
        overflow: "hidden",
      }}
    >
      {show &&
        glitchBands(p).map((band, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a band is its place in the list
            key={i}
            style={{
              position: "absolute",
              left: 0,
              width: "100%",
              top: `${band.top * 100}%`,
              height: `${band.height * 100}%`,
              transform: `translateX(${band.shift * 100}%)`,
              background: color(band.colour),
              mixBlendMode: "screen",
            }}
          />
        ))}
    </div>
  );
}
