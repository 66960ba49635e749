/*
 * Draws a fixed column of a heading, a hint to play and a picture, with no state, handlers or data
 * of its own.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { EmojiText } from "@/widgets/text/emoji_text";
import { AMBER, boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";

/** The notice of a player whose club's box gave no spins. */
export function NoWinNoSpinWidget() {
  // The size helpers h, sp and w need this value, so the gap, the text and the picture follow the
  // screen instead of being fixed pixel counts.
  const screen = useScreenSize();
  return (
    <div
      data-testid="no-win-no-spin"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
        gap: h(10, screen),
      }}
    >
      <EmojiText
        text="No Wins, :No Spins:"
        style={{ ...boldItalicTextStyle, fontSize: sp(18, screen), color: "#fff" }}
        richStyle={{ color: color(AMBER) }}
      />
      <div style={{ ...regularTextStyle, fontSize: sp(13, screen), color: "#fff" }}>
        Play atleast 1 game in the Battle to earn spins
      </div>
      <img src={assetUrl("assets/images/blnt_emoji.png")} alt="" style={{ width: w(60, screen) }} />
    </div>
  );
}
