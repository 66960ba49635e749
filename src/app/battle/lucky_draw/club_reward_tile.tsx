/*
 * Lays out one place of the lucky draw as three columns: rank, club and spins badge. The place
 * sets the rank and its colour, the army id decides between a real club and a waiting one, and the
 * spins decide whether the badge is drawn. Those choices are independent, so a waiting place can
 * still show what it pays.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { ClubArmy } from "@/models/battle";
import { ClubOvalBlock } from "@/widgets/cards/club_oval_block";
import { RankHolder, rankColor } from "@/widgets/cards/rank_holder";
import {
  boldItalicTextStyle,
  boldTextStyle,
  regularItalicTextStyle,
  SLATE_GREY,
} from "@/widgets/theme";
import { LuckyDrawCards } from "./lucky_draw_cards";
import { WAITING_ARMY_ID } from "./lucky_draw_entries";

/**
 * Null and 0 spins differ: null leaves out the badge and its label and makes `data-spins` blank,
 * while 0 is drawn as "0 Spins".
 */
export interface ClubRewardTileProps {
  /** 0-based place. */
  readonly position: number;
  /**
   * A place nobody has taken still needs an army here, the one built by `placeholderEntry`.
   */
  readonly clubArmy: ClubArmy;
  /** The spins the place pays; null when the prize pool does not cover it. */
  readonly spins: number | null;
}

/**
 * Exactly 1 is singular; 0 and everything else read "Spins".
 */
export function spinsLabel(spins: number): string {
  return spins === 1 ? "Spin" : "Spins";
}

/** One row of the lucky-draw pop-up: rank, club and the spins its place pays. */
export function ClubRewardTile({ position, clubArmy, spins }: ClubRewardTileProps) {
  const screen = useScreenSize();
  // Position 0 is rank 1; the rank picks both the holder and the colour.
  const rank = position + 1;
  // Told by the army's id, not the club's name: the placeholder's own name, "waiting", is replaced
  // by "Yet to join" and its oval by "empty".
  const waiting = clubArmy.id === WAITING_ARMY_ID;
  // Kept as a number because the badge takes it in that form for its outlines; the spins text
  // converts it with `color` for CSS.
  const rankColour = rankColor(rank);
  return (
    <div
      data-testid="club-reward-tile"
      data-spins={spins ?? ""}
      style={{
        height: h(76, screen),
        borderTop: `1.3px solid ${color(SLATE_GREY)}`,
        display: "flex",
        alignItems: "stretch",
      }}
    >
      <div style={{ alignSelf: "flex-start" }}>
        <RankHolder rank={rank} height={34} />
      </div>
      <div
        style={{
          flex: 1,
          display: "flex",
          justifyContent: "center",
          paddingTop: h(12, screen),
        }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ClubOvalBlock size={40} city={waiting ? "empty" : clubArmy.club.club} />
          <div style={{ height: h(4, screen) }} />
          <span style={{ ...boldItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
            {waiting ? "Yet to join" : clubArmy.club.club}
          </span>
        </div>
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        {spins !== null && (
          <>
            <div style={{ width: w(10, screen) }} />
            <LuckyDrawCards
              color={rankColour}
              size={26}
              child={
                <span
                  style={{
                    ...boldTextStyle,
                    fontSize: sp(16, screen),
                    color: color(rankColour),
                    display: "inline-block",
                    transform: `translateX(${w(4, screen)}px) skewX(-0.25rad)`,
                  }}
                >
                  {spins}
                </span>
              }
            />
            <div style={{ width: w(8, screen) }} />
            <span style={{ ...regularItalicTextStyle, fontSize: sp(12, screen), color: "white" }}>
              {spinsLabel(spins)}
            </span>
          </>
        )}
        <div style={{ width: w(10, screen) }} />
      </div>
    </div>
  );
}
