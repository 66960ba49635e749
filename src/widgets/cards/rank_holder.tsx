import { color, h, sp, useScreenSize, w } from "@/core/units";
import { NumberWithOrdinal } from "../text/number_with_ordinal";
import { BRONZE, boldItalicTextStyle, DIM_GREY, GOLD, INDIGO, WHITE } from "../theme";

/** The pennant's colour by rank when none is given. */
export function rankColor(rank: number): number {
  if (rank === 1) return GOLD;
  if (rank === 2) return DIM_GREY;
  if (rank === 3) return BRONZE;
  return INDIGO;
}

export interface RankHolderProps {
  readonly rank: number;
  readonly color?: number;
  readonly textColor?: number;
  readonly fontSize?: number;
  /** "1st" instead of "1". */
  readonly withOrdinal?: boolean;
  /** Design units. */
  readonly height: number;
  readonly width?: number;
}

/** A rank on a pennant with its point down. */
export function RankHolder({
  rank,
  color: fill,
  textColor = WHITE,
  fontSize,
  withOrdinal = false,
  height,
  width = 24,
}: RankHolderProps) {
  const screen = useScreenSize();
  const boxWidth = w(width, screen);
  const boxHeight = h(height, screen);
  const style = {
    ...boldItalicTextStyle,
    color: color(textColor),
    fontSize: fontSize ?? sp(withOrdinal ? 14 : 18, screen),
  };
  return (
    <div style={{ position: "relative", width: boxWidth, height: boxHeight, overflow: "visible" }}>
      <svg
        width={boxWidth}
        height={boxHeight}
        viewBox={`0 0 ${boxWidth} ${boxHeight}`}
        style={{ position: "absolute", inset: 0 }}
        aria-hidden="true"
      >
        <polygon
          data-testid="rank-pennant"
          points={`0,0 ${boxWidth},0 ${boxWidth},${0.65 * boxHeight} ${boxWidth / 2},${boxHeight} 0,${0.65 * boxHeight}`}
          fill={color(fill ?? rankColor(rank))}
        />
      </svg>
      <div
        style={{
          position: "absolute",
          // The whole pennant's width, so "1st" keeps to one line, centred in it.
          left: 0,
          right: 0,
          display: "flex",
          justifyContent: "center",
          // Alignment (0, -0.6): the label's point 20 % down its own height
          // sits 20 % down the pennant, leaving it a fifth of the free room above.
          top: "20%",
          transform: "translateY(-20%)",
          whiteSpace: "nowrap",
        }}
      >
        {/* Never squeezed: a longer rank spills evenly past both sides rather than wrapping. */}
        <span style={{ flexShrink: 0 }}>
          {withOrdinal ? (
            <NumberWithOrdinal number={rank} style={style} />
          ) : (
            <span data-testid="rank-text" style={style}>
              {String(rank)}
            </span>
          )}
        </span>
      </div>
    </div>
  );
}
