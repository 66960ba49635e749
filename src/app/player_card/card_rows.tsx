import { color, sp, useScreenSize, w } from "@/core/units";
import type { VYREUserXP } from "@/models/vyre_user";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";
import { XPLevelContainer } from "@/widgets/xp/xp_level_container";
import type { PlayerCardThemeData } from "./player_card_theme";

const XP_FILL = 0xff6263c0;
const BAR_TRACK = 0xff213041;

/**
 * "Level", the level badge with the XP bar of the level's completion, and
 * the next level's badge at its end. The bar is drawn here until the kit's
 * static XP bar is shared.
 */
export function LevelInfoWidget({ xp }: { xp: VYREUserXP }) {
  const screen = useScreenSize();
  const completion = Math.min(100, Math.max(0, xp.levelCompletionPercent));
  return (
    <div
      data-testid="card-level-row"
      style={{ display: "flex", alignItems: "center", gap: w(6, screen) }}
    >
      <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "#fff" }}>Level</span>
      <XPLevelContainer size={24} level={xp.level} />
      <div
        style={{
          flex: 1,
          height: w(8, screen),
          background: color(BAR_TRACK),
          transform: `matrix(1, 0, ${Math.tan(-0.4)}, 1, 0, 0)`,
          overflow: "hidden",
        }}
      >
        <div
          data-testid="card-xp-progress"
          style={{ width: `${completion}%`, height: "100%", background: color(XP_FILL) }}
        />
      </div>
      <XPLevelContainer size={24} level={xp.level + 1} />
    </div>
  );
}

/** The "Stats" title between two thin lines. */
export function StatsDivider() {
  const screen = useScreenSize();
  const line = <div style={{ flex: 1, height: 1, background: "rgba(255,255,255,0.3)" }} />;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: w(8, screen) }}>
      {line}
      <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "#fff" }}>Stats</span>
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
        flex: 1,
        boxSizing: "border-box",
        padding: `${w(6, screen)}px ${w(10, screen)}px`,
        background: color(theme.boxColor),
        border: `1px solid ${color(theme.borderColor)}`,
        borderRadius: w(6, screen),
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
      }}
    >
      <span
        style={{ ...regularTextStyle, fontSize: sp(11, screen), color: "rgba(255,255,255,0.8)" }}
      >
        {label}
      </span>
      <span style={{ ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" }}>{value}</span>
    </div>
  );
}

export function BottomBattleStats(props: {
  played: number;
  won: number;
  theme: PlayerCardThemeData;
}) {
  const screen = useScreenSize();
  return (
    <div style={{ display: "flex", gap: w(10, screen) }}>
      <StatBox label="Battles Played" value={props.played} theme={props.theme} />
      <StatBox label="Battles Won" value={props.won} theme={props.theme} />
    </div>
  );
}
