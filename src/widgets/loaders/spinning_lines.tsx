import { useMemo } from "react";
import { color as css, r, useScreenSize } from "@/core/units";
import { WHITE } from "@/widgets/theme";
import { LoaderBox } from "./loader_box";
import { repeatingKeyframes } from "./repeating_keyframes";
import { spinningLinesCrescents } from "./spinning_lines_painter";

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

/**
 * The transform of a crescent of `side` centred in a canvas of `canvasSide`, turned
 * `degrees` about its centre (the crescent's path has its square's corner at 0, 0).
 */
export function crescentTransform(canvasSide: number, side: number, degrees: number): string {
  const centre = canvasSide / 2;
  const mid = side / 2;
  return `translate(${centre}px, ${centre}px) rotate(${degrees}deg) translate(${-mid}px, ${-mid}px)`;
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
  const side = r(size, screen);
  const crescents = useMemo(() => {
    const start = spinningLinesCrescents(0, side, lineWidth, itemCount);
    const end = spinningLinesCrescents(1, side, lineWidth, itemCount);
    // Each crescent turns a whole number of times per cycle, so a straight run from its
    // turn at the start to its turn at the end repeats without a seam.
    return start.map((crescent, i) => ({
      ...crescent,
      loop: repeatingKeyframes(
        [
          { offset: 0, transform: crescentTransform(side, crescent.side, crescent.rotation) },
          { offset: 1, transform: crescentTransform(side, crescent.side, end[i].rotation) },
        ],
        duration,
      ),
    }));
  }, [side, lineWidth, itemCount, duration]);
  return (
    <LoaderBox>
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${side} ${side}`}
        aria-hidden="true"
        style={{ overflow: "visible", flexShrink: 0 }}
      >
        {crescents.map((crescent) => (
          <path
            key={crescent.side}
            ref={crescent.loop}
            d={crescent.path}
            fill={css(colour)}
            style={{
              transformOrigin: "0 0",
              transform: crescentTransform(side, crescent.side, crescent.rotation),
            }}
          />
        ))}
      </svg>
    </LoaderBox>
  );
}
