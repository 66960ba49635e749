import { color } from "@/core/units";

export interface CornerHighlighterProps {
  /** Side of each bracket as a share of the available width. */
  readonly sizeFraction: number;
  /** 0xAARRGGBB. */
  readonly colour: number;
  /** Pixels. */
  readonly thickness: number;
}

/** Two corner brackets, top-left and bottom-right, marking a slot. */
export function CornerHighlighter({ sizeFraction, colour, thickness }: CornerHighlighterProps) {
  const side = `${sizeFraction * 100}%`;
  const line = `${thickness}px solid ${color(colour)}`;
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: side,
          aspectRatio: 1,
          borderTop: line,
          borderLeft: line,
        }}
      />
      <div
        style={{
          position: "absolute",
          right: 0,
          bottom: 0,
          width: side,
          aspectRatio: 1,
          borderRight: line,
          borderBottom: line,
        }}
      />
    </div>
  );
}
