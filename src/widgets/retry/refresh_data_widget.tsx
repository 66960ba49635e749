/*
 * Turns the refresh state of a list into its header, with one branch for each of the three cases
 * handled by `state.when`. The component holds no state of its own: the caller moves the header on
 * by passing another `state`.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { DataRefreshIndicatorState } from "@/models/shared/data_refresh_indicator_state";
import { assetUrl } from "@/values/assets";
import { ChevronDownIcon } from "../icons/kit_icons";
import { boldTextStyle, SKY_BLUE } from "../theme";

export interface RefreshDataWidgetProps {
  readonly state: DataRefreshIndicatorState;
  /**
   * The default texts below speak of a leaderboard, so a list of something else should pass its
   * own `updatedText` and `noUpdateText`.
   */
  readonly pullText?: string;
  readonly updatedText?: string;
  readonly noUpdateText?: string;
}

/** The header of a pull-to-refresh list: pull to refresh, or whether the refresh brought news. */
export function RefreshDataWidget({
  state,
  pullText = "Pull down to refresh",
  updatedText = "Leaderboard has been updated!",
  noUpdateText = "No updates on your leaderboard",
}: RefreshDataWidgetProps) {
  const screen = useScreenSize();
  const text = { ...boldTextStyle, fontSize: sp(16, screen), color: "white" } as const;
  return state.when({
    // Rendering null, not an empty box, keeps the idle header from taking up height above the
    // list.
    none: () => null,
    needsRefresh: () => (
      <div
        data-testid="refresh-needs-refresh"
        style={{
          width: "100%",
          height: h(30, screen),
          background: color(SKY_BLUE),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ChevronDownIcon size={h(26, screen)} />
        <span style={text}>{pullText}</span>
      </div>
    ),
    // `changed` picks between the tick with `updatedText` and the plain `noUpdateText`. Unlike the
    // pull hint, this header has no background and keeps a margin below it.
    refreshed: (changed) => (
      <div
        data-testid="refresh-refreshed"
        style={{
          height: h(30, screen),
          marginBottom: h(18, screen),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {changed ? (
          <>
            <img
              src={assetUrl("assets/svgs/tick-with-yellow-background.svg")}
              alt=""
              style={{ height: 35 }}
            />
            <div style={{ width: w(3, screen) }} />
            <span style={text}>{updatedText}</span>
          </>
        ) : (
          <span style={text}>{noUpdateText}</span>
        )}
      </div>
    ),
  });
}
