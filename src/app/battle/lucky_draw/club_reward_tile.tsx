import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { ClubArmy } from "@/models/battle";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder, rankColor } from "@/widgets/cards/rank_holder";
import { boldItalicTextStyle, boldTextStyle, regularItalicTextStyle } from "@/widgets/theme";
import { LuckyDrawCards } from "./lucky_draw_cards";
import { WAITING_ARMY_ID } from "./lucky_draw_entries";

export interface ClubRewardTileProps {
  /** 0-based place. */
  readonly position: number;
  readonly clubArmy: ClubArmy;
  /** The spins the place pays; null when the prize pool does not cover it. */
  readonly spins: number | null;
}

/** One row of the lucky-draw pop-up: rank, club and the spins its place pays. */
export function ClubRewardTile({ position, clubArmy, spins }: ClubRewardTileProps) {
  const screen = useScreenSize();
  const rank = position + 1;
  const waiting = clubArmy.id === WAITING_ARMY_ID;
  const rankColour = rankColor(rank);
  return (
    <div
      data-testid="club-reward-tile"
      style={{
        height: h(76, screen),
        borderTop: `1.3px solid ${color(0xff384b60)}`,
        display: "flex",
        alignItems: "center",
      }}
    >
      <RankHolder rank={rank} height={28} />
      <div style={{ flex: 1, display: "flex", justifyContent: "center" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ClubOvalBlock size={40} city={waiting ? "empty" : clubArmy.club.club} />
          <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
            {waiting ? "Yet to join" : clubArmy.club.club}
          </span>
        </div>
      </div>
      <div style={{ width: w(90, screen), display: "flex", alignItems: "center" }}>
        {spins !== null && (
          <>
            <LuckyDrawCards
              color={rankColour}
              secondColor={0xffffffff}
              size={20}
              upright
              child={
                <span
                  style={{ ...boldTextStyle, fontSize: sp(12, screen), color: color(rankColour) }}
                >
                  {spins}
                </span>
              }
            />
            <span style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
              {spins === 1 ? "Spin" : "Spins"}
            </span>
          </>
        )}
      </div>
    </div>
  );
}
