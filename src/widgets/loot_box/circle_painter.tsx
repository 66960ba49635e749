/** One circle outline on a square of `side` units, clipped to it. */
export function CirclePainter({
  colour,
  radius,
  strokeWidth,
  side,
}: {
  readonly colour: string;
  readonly radius: number;
  readonly strokeWidth: number;
  readonly side: number;
}) {
  return (
    <svg
      width={side}
      height={side}
      aria-hidden="true"
      style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
    >
      <circle
        cx={side / 2}
        cy={side / 2}
        r={Math.max(0, radius)}
        fill="none"
        stroke={colour}
        strokeWidth={strokeWidth}
      />
    </svg>
  );
}
