import { color as css, r, useScreenSize } from "@/core/units";
import { WHITE } from "@/widgets/theme";
import { LoaderBox } from "./loader_box";
import { spinningLinesCrescents } from "./spinning_lines_painter";
import { useRepeatingProgress } from "./use_repeating_progress";

export interface SpinningLinesProps {
  /** 0xAARRGGBB. */
  readonly colour?: number;
  /** Side of the square, design units (r). */
  readonly size?: number;
  readonly lineWidth?: number;
  readonly itemCount?: number;
  /** Milliseconds of one cycle. */
  readonly duration?: number;
}

/** Nested crescent lines turning at different speeds, centred. */
export function SpinningLines({
  colour = WHITE,
  size = 50,
  lineWidth = 2,
  itemCount = 5,
  duration = 3000,
}: SpinningLinesProps) {
  const screen = useScreenSize();
  const progress = useRepeatingProgress(duration);
  const side = r(size, screen);
  return (
    <LoaderBox>
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        aria-hidden="true"
        style={{ overflow: "visible", flexShrink: 0 }}
      >
        {spinningLinesCrescents(progress, side, lineWidth, itemCount).map((crescent) => {
          const shift = (side - crescent.side) / 2;
          const mid = crescent.side / 2;
          return (
            <path
              key={crescent.side}
              d={crescent.path}
              fill={css(colour)}
              transform={`translate(${shift} ${shift}) rotate(${crescent.rotation} ${mid} ${mid})`}
            />
          );
        })}
      </svg>
    </LoaderBox>
  );
}
