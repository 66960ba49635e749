import { h, sp, useScreenSize } from "@/core/units";

// The least form: the information icon the pop-up triggers need.
export function InfoGraphicCircleWidget({ size = 15 }: { size?: number }) {
  const screen = useScreenSize();
  const side = h(size, screen);
  return (
    <span
      role="img"
      aria-label="info"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: side,
        height: side,
        borderRadius: "50%",
        background: "#fff",
        color: "#26354a",
        fontStyle: "italic",
        fontWeight: 700,
        fontFamily: "serif",
        fontSize: sp(size * 0.7, screen),
      }}
    >
      i
    </span>
  );
}
