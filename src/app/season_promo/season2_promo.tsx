import { color, sp, useScreenSize } from "@/core/units";
import { boldItalicTextStyle } from "@/widgets/theme";

/**
 * Least form of the season-two promotion until the first-time flow brings
 * its own: the season's title filling the frame it is given.
 */
export function Season2Promo() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="season2-promo"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: `linear-gradient(180deg, ${color(0xff26354a)}, ${color(0xff101a25)})`,
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(24, screen), color: color(0xfff5aa38) }}>
        Season 2 is live!
      </span>
    </div>
  );
}
