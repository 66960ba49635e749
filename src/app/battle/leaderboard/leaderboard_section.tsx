import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { BattleLeaderboard } from "@/models/leaderboard";
import { boldItalicTextStyle, regularItalicTextStyle } from "@/widgets/theme";
import { LeaderboardEntryBox } from "./leaderboard_entry_box";

const OUTLINE = 0xff384b60;
const MUTED = 0xff65809e;

/** The battle's standings: one row per club in the backend's order, never re-sorted. */
export function LeaderboardSection({ leaderboard }: { readonly leaderboard: BattleLeaderboard }) {
  const screen = useScreenSize();
  const radius = 6;
  const width = w(325, screen);
  return (
    <div data-testid="leaderboard-section" style={{ width, margin: "0 auto" }}>
      <div
        style={{
          height: h(30, screen),
          border: `1px solid ${color(OUTLINE)}`,
          borderRadius: `${radius}px ${radius}px 0 0`,
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          padding: `0 ${w(45, screen)}px 0 ${w(20, screen)}px`,
        }}
      >
        <span style={{ ...boldItalicTextStyle, fontSize: sp(15, screen), color: color(MUTED) }}>
          Club
        </span>
        <div style={{ flex: 1 }} />
        <span style={{ ...boldItalicTextStyle, fontSize: sp(15, screen), color: color(MUTED) }}>
          Battle Points
        </span>
      </div>
      <div
        style={{
          border: `1px solid ${color(OUTLINE)}`,
          borderTop: "none",
          borderRadius: `0 0 ${radius}px ${radius}px`,
          paddingTop: 5,
          boxSizing: "border-box",
        }}
      >
        <div style={{ padding: `${h(20, screen)}px 0 ${h(10, screen)}px` }}>
          {leaderboard.entries.map((entry, index) => (
            <div key={entry.clubArmy.id}>
              <LeaderboardEntryBox index={index} leaderboard={leaderboard} />
              <div style={{ height: h(24, screen) }} />
            </div>
          ))}
          <p
            style={{
              ...regularItalicTextStyle,
              fontSize: sp(14, screen),
              color: color(MUTED),
              textAlign: "center",
              margin: 0,
            }}
          >
            Tap clubs to view stats
          </p>
        </div>
      </div>
    </div>
  );
}
