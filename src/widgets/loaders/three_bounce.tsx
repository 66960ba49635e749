import { color as css } from "@/core/units";
import { WHITE } from "@/widgets/theme";
import { DelayTween } from "./delay_tween";
import { LoaderBox } from "./loader_box";
import { useRepeatingProgress } from "./use_repeating_progress";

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

/** Three white dots swelling and shrinking one after the other. */
export function ThreeBounce({ colour = WHITE, size = 50, duration = 1400 }: ThreeBounceProps) {
  const progress = useRepeatingProgress(duration);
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
        {[0, 1, 2].map((index) => (
          <span
            key={index}
            data-dot={index}
            style={{
              width: 5.5,
              height: 5.5,
              borderRadius: "50%",
              background: css(colour),
              transform: `scale(${threeBounceScale(index, progress)})`,
            }}
          />
        ))}
      </div>
    </LoaderBox>
  );
}
