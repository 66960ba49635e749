import { useMemo } from "react";
import { color as css } from "@/core/units";
import { WHITE } from "@/widgets/theme";
import { DelayTween } from "./delay_tween";
import { LoaderBox } from "./loader_box";
import { repeatingKeyframes, sampledKeyframes } from "./repeating_keyframes";

export interface ThreeBounceProps {
  /** 0xAARRGGBB. */
  readonly colour?: number;
  /** Height of the dots' box in pixels; it is three quarters as wide. */
  readonly size?: number;
  /** Milliseconds of one cycle. */
  readonly duration?: number;
}

/** How much of a cycle each dot lags behind the one before it. */
export const THREE_BOUNCE_LAG = 0.2;

/** The scale of dot `index` (0, 1, 2) at `progress` (0..1) of the cycle. */
export function threeBounceScale(index: number, progress: number): number {
  return new DelayTween(0, 1, THREE_BOUNCE_LAG * index).lerp(progress);
}

/** Samples per cycle: the straight lines between them stay within 2 % of the sine wave. */
const SAMPLES = 24;

/** Dot `index`'s cycle as keyframes of its scale. */
export function threeBounceKeyframes(index: number): Keyframe[] {
  return sampledKeyframes(SAMPLES, (progress) => ({
    transform: `scale(${threeBounceScale(index, progress)})`,
  }));
}

/** Three white dots swelling and shrinking one after the other. */
export function ThreeBounce({ colour = WHITE, size = 50, duration = 1400 }: ThreeBounceProps) {
  const loops = useMemo(
    () => [0, 1, 2].map((index) => repeatingKeyframes(threeBounceKeyframes(index), duration)),
    [duration],
  );
  return (
    <LoaderBox>
      <div
        style={{
          width: size * 0.75,
          height: size,
          maxHeight: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-evenly",
        }}
      >
        {loops.map((loop, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the three dots never move
            key={index}
            ref={loop}
            data-dot={index}
            style={{
              width: 5.5,
              height: 5.5,
              borderRadius: "50%",
              background: css(colour),
              transform: `scale(${threeBounceScale(index, 0)})`,
            }}
          />
        ))}
      </div>
    </LoaderBox>
  );
}
