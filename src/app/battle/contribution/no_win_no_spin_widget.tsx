import { color, h, sp, useScreenSize, w } from "@/core/units";
import { assetUrl } from "@/values/assets";
import { LumoRichText } from "@/widgets/text/lumo_rich_text";
import { boldItalicTextStyle, regularItalicTextStyle } from "@/widgets/theme";

/** The notice of a player whose club's box gave no spins. */
export function NoWinNoSpinWidget() {
  const screen = useScreenSize();
  return (
    <div
      data-testid="no-win-no-spin"
      style={{
        display: "flex",
        alignItems: "center",
        gap: w(12, screen),
        padding: `0 ${w(20, screen)}px`,
      }}
    >
      <div>
        <LumoRichText
          text="No Wins, :No Spins:"
          style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), color: "#fff" }}
          richStyle={{ color: color(0xfff5aa38) }}
        />
        <div style={{ height: h(4, screen) }} />
        <div style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), color: "#fff" }}>
          Play atleast 1 game in the Battle to earn spins
        </div>
      </div>
      <img src={assetUrl("assets/images/blnt_emoji.png")} alt="" style={{ width: w(56, screen) }} />
    </div>
  );
}
