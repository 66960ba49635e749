/*
 * Draws the standings as a bordered box: a header bar, then a virtual list with one row per entry
 * in the order it was handed in. The signed-in user's club id decides two things: which row gets
 * the taller height estimate, and whether the contribution is held loaded above the list. Rows get
 * their entry by index, plus a callback that reads the current standings through a ref.
 */
import { useCallback, useRef } from "react";
import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { BattleLeaderboard } from "@/models/leaderboard";
import { yourContributionProvider } from "@/state/battle/your_contribution_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { VirtualList } from "@/widgets/lists/virtual_list";
import {
  boldItalicTextStyle,
  GREY_BLUE,
  regularItalicTextStyle,
  SLATE_GREY,
} from "@/widgets/theme";
import { LeaderboardEntryBox } from "./leaderboard_entry_box";

/** Design heights of a row before it is measured: the tile, its top space and the gap below. */
const ROW_DESIGN = 5 + 38 + 24;
/**
 * An own row is estimated at 147 design units against 67 for the others, because its tile also
 * carries the player's score. The closing 24 is the same gap that rowGap draws under the tile, so
 * the two have to change together.
 */
const OWN_ROW_DESIGN = 5 + 118 + 24;

/**
 * Keeps the player's contribution loaded while the standings show, so the own
 * tile scrolling out of the mounted rows and back does not fetch it again.
 */
function HoldContribution({ battleID }: { readonly battleID: string }) {
  // The selector returns null whatever the contribution holds, so the watch keeps a subscription
  // to the provider while a load, an error or a new value leaves the selected result the same.
  useWatch(yourContributionProvider(battleID).select(() => null));
  return null;
}

const OUTLINE = SLATE_GREY;
const MUTED = GREY_BLUE;

/** The battle's standings: one row per club in the backend's order, never re-sorted. */
export function LeaderboardSection({ leaderboard }: { readonly leaderboard: BattleLeaderboard }) {
  const screen = useScreenSize();
  const radius = 6;
  const width = w(325, screen);
  const entries = leaderboard.entries;
  // Rows read the standings at tap time, so a new load re-renders only the rows that changed.
  const latest = useRef(leaderboard);
  // Written during render, before a row of this render can call standings, so a tap reads the
  // newest prop.
  latest.current = leaderboard;
  // The empty dependency list keeps one function for the component's lifetime. It has to go
  // through the ref: capturing leaderboard directly would freeze it at the first render's
  // standings.
  const standings = useCallback(() => latest.current, []);
  // Null when nobody is signed in or the user has no club. The hold is then not mounted, and no
  // contribution is requested from here; the same goes for a club that is absent from the entries.
  const ownClubId = useWatch(currUserStateProvider.select((user) => user?.club?.id ?? null));
  const battleID = leaderboard.battle.id;
  // The gap is rendered inside the row, below the tile, so it belongs to the row's own height,
  // just as the estimates count it.
  const rowGap = h(24, screen);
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
          {ownClubId !== null && entries.some((entry) => entry.clubArmy.club.id === ownClubId) && (
            <HoldContribution battleID={battleID} />
          )}
          <VirtualList
            testId="leaderboard-rows"
            count={entries.length}
            rowKey={(index) => entries[index]?.clubArmy.id ?? index}
            estimateHeight={(index) =>
              h(
                entries[index]?.clubArmy.club.id === ownClubId ? OWN_ROW_DESIGN : ROW_DESIGN,
                screen,
              )
            }
            renderRow={(index) => (
              <>
                <LeaderboardEntryBox
                  index={index}
                  entry={entries[index] as (typeof entries)[number]}
                  battleID={battleID}
                  standings={standings}
                />
                <div style={{ height: rowGap }} />
              </>
            )}
          />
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
