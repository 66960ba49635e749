import { r, sp, useScreenSize } from "@/core/units";
import { boldItalicTextStyle } from "../theme";

/**
 * The small white information circle with an italic "i", the face of the
 * information pop-ups. Least form: the first-time flow's branch brings the
 * finished one to this path.
 */
export function InfoGraphicCircleWidget({ size = 18 }: { readonly size?: number }) {
  const screen = useScreenSize();
  const side = r(size, screen);
  return (
    <div
      role="img"
      aria-label="info"
      style={{
        width: side,
        height: side,
        borderRadius: "50%",
        border: `${r(1.5, screen)}px solid white`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(size * 0.6, screen), color: "white" }}>
        i
      </span>
    </div>
  );
}
