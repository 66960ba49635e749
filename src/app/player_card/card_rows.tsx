/*
 * Draws three rows of the player card: the level with its XP bar, the titled divider and the two
 * battle counts. They keep no state of their own; values come in as props, and most sizes scale
 * with the screen. The card body already pads its sides, so each row turns its distance from the
 * card's edge into the padding still missing through fromEdge.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { VYREUserXP } from "@/models/vyre_user";
import { ASH_BLUE, boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { StaticXPBar } from "@/widgets/xp/static_xp_bar";
import { XPLevelContainer } from "@/widgets/xp/xp_level_container";
import type { PlayerCardThemeData } from "./player_card_theme";

const BAR_TRACK = 0xff213041;
const DIVIDER_LINE = ASH_BLUE;
const STAT_TITLE = 0xffe8e8e8;
/**
 * The card content's own side padding; the sections' insets below are
 * measured from the card's edge, so they take it off.
 */
export const CARD_SIDE_PADDING = 16;
/**
 * Takes off the 16 units the card has already given: 50 becomes 34 and 20 becomes 4. An inset
 * below 16 would turn negative, which CSS padding does not accept.
 */
const fromEdge = (inset: number) => inset - CARD_SIDE_PADDING;

/**
 * "Level" over the XP bar of the level's completion, with the badge of the
 * level being worked towards hanging off the bar's right end.
 */
export function LevelInfoWidget({ xp }: { xp: VYREUserXP }) {
  // On a borderless card 310 units wide, the paddings leave 230 for this row, and the bar takes 92
  // percent, 211.6. The badge sticks out 17.5 further, to 229.1, so it just stays inside the row.
  // At level 4 it reads 5.
  const screen = useScreenSize();
  return (
    <div
      data-testid="card-level-row"
      style={{
        padding: `0 ${w(fromEdge(30), screen)}px 0 ${w(fromEdge(50), screen)}px`,
        boxSizing: "border-box",
      }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "#fff" }}>Level</span>
      <div style={{ height: h(5, screen) }} />
      <div style={{ position: "relative", width: "92%", display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <StaticXPBar xp={xp} size={24} backgroundColor={BAR_TRACK} />
        </div>
        <div
          data-testid="card-next-level"
          style={{
            position: "absolute",
            right: -w(17.5, screen),
            top: "50%",
            transform: "translateY(-50%)",
          }}
        >
          <XPLevelContainer size={18} level={xp.level + 1} />
        </div>
      </div>
    </div>
  );
}

/** The "Stats" title between two thin lines. */
export function StatsDivider() {
  const screen = useScreenSize();
  // One element serves both sides of the title. With flex 1 the two lines share the leftover width
  // equally, which keeps the title centred.
  const line = <div style={{ flex: 1, height: 1, background: color(DIVIDER_LINE) }} />;
  return (
    <div
      data-testid="card-stats-divider"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `0 ${w(fromEdge(20), screen)}px`,
      }}
    >
      {line}
      <span
        style={{
          ...boldTextStyle,
          fontSize: sp(12, screen),
          color: "#fff",
          margin: `0 ${w(10, screen)}px`,
        }}
      >
        Stats
      </span>
      {line}
    </div>
  );
}

function StatBox({
  label,
  value,
  theme,
}: {
  label: string;
  value: number;
  theme: PlayerCardThemeData;
}) {
  const screen = useScreenSize();
  return (
    <div
      data-testid="battle-stat"
      style={{
        width: w(115, screen),
        height: h(35, screen),
        flexShrink: 0,
        boxSizing: "border-box",
        padding: `0 ${w(6, screen)}px ${h(3, screen)}px`,
        background: color(theme.boxColor),
        border: `1px solid ${color(theme.borderColor)}`,
        borderRadius: w(6, screen),
        display: "flex",
        justifyContent: "space-between",
        alignItems: "flex-end",
      }}
    >
      <span
        style={{
          ...regularTextStyle,
          fontSize: sp(12, screen),
          color: color(STAT_TITLE),
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </span>
      <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "#fff", lineHeight: 1.2 }}>
        {value}
      </span>
    </div>
  );
}

export function BottomBattleStats(props: {
  played: number;
  won: number;
  theme: PlayerCardThemeData;
}) {
  // The insets leave 250 units on a borderless card for two boxes of 115, so 20 remain between
  // them. The boxes do not shrink, so wider ones would overflow the row.
  const screen = useScreenSize();
  return (
    <div
      style={{
        display: "flex",
        justifyContent: "space-between",
        padding: `0 ${w(fromEdge(40), screen)}px 0 ${w(fromEdge(20), screen)}px`,
      }}
    >
      <StatBox label="Battles Played" value={props.played} theme={props.theme} />
      <StatBox label="Battles Won" value={props.won} theme={props.theme} />
    </div>
  );
}
