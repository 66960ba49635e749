import { Curves, tween } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { BattleLeaderboardEntry } from "@/models/leaderboard";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder } from "@/widgets/cards/rank_holder";
import { AMBER, boldItalicTextStyle, DEEP_SLATE } from "@/widgets/theme";
import { OwnClubScore } from "./own_club_score";

const TILE = DEEP_SLATE;
const ORANGE = AMBER;
/** The points shrink from 1.4 to 1 once, 400 ms after the tile first shows. */
const pointsScale = tween({ from: 1.4, to: 1, delay: 400, duration: 200, curve: Curves.easeIn });

/** Battle points as the rows show them: cut to a whole number. */
export function wholePoints(points: number): string {
  return String(Math.trunc(points));
}

export interface CityTileProps {
  /** 0-based position in the standings. */
  readonly index: number;
  readonly entry: BattleLeaderboardEntry;
  /** The player's own club: outlined, taller, with the player's score. */
  readonly own: boolean;
  /** The battle whose contribution the own tile shows. */
  readonly battleID: string;
}

/** One club's row: rank, city emblem, club word and battle points. */
export function CityTile({ index, entry, own, battleID }: CityTileProps) {
  const screen = useScreenSize();
  const scale = pointsScale.valueAt(useElapsed(pointsScale.duration));
  const club = entry.clubArmy.club;
  const radius = w(10, screen);
  return (
    <div style={{ position: "relative", paddingTop: h(5, screen) }}>
      <div
        data-testid={own ? "own-city-tile" : "city-tile"}
        style={{
          minHeight: h(own ? 118 : 38, screen),
          background: color(TILE),
          border: `1px solid ${own ? color(ORANGE) : "transparent"}`,
          borderRadius: `${radius}px 0 ${radius}px 0`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", height: h(own ? 48 : 38, screen) }}>
          <div style={{ width: w(50, screen), flex: "none" }} />
          <span style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: "white" }}>
            {club.club}
          </span>
          <div style={{ flex: 1 }} />
          <span
            data-testid="city-tile-points"
            style={{
              ...boldItalicTextStyle,
              fontSize: sp(20, screen),
              color: color(ORANGE),
              display: "inline-block",
              transform: `scale(${scale})`,
            }}
          >
            {wholePoints(entry.points)}
          </span>
          <div style={{ width: w(20, screen), flex: "none" }} />
        </div>
        {own && <OwnClubScore battleID={battleID} />}
      </div>
      <div style={{ position: "absolute", left: -w(19, screen), top: h(5 - 6, screen) }}>
        <ClubOvalBlock size={60} city={club.club} />
      </div>
      <div style={{ position: "absolute", left: -w(24, screen), top: 0 }}>
        <RankHolder rank={index + 1} height={28} />
      </div>
    </div>
  );
}
