/*
 * Shows the shard tiers inside a fixed-width frame whose body follows the state of a watched load:
 * a loader, a retry view or the list of tiles. Retrying refreshes the provider, and the new state
 * comes back through the same watch. A failed load is also passed to the error reporter, and the
 * opening is logged whether or not the tiers arrive.
 */
import { useEffect } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { shardsFutureProvider } from "@/state/shards/user_excess_shard_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { Loader } from "../loaders/loader";
import { RetryWidget } from "../retry/retry_widget";
import { AMBER, boldItalicTextStyle, DARK_SLATE, regularTextStyle, WHITE } from "../theme";
import { ShardTile } from "./shard_tile";

export interface ShardPointsDistributionPopupProps {
  /**
   * Goes into the analytics event only; the drawing is the same either way.
   */
  readonly manuallyTriggered: boolean;
  /** The tier whose tile is outlined; "" for none. */
  readonly highlightedShard: string;
}

/** The four shard tiers with the points each needs. */
export function ShardPointsDistributionPopup({
  manuallyTriggered,
  highlightedShard,
}: ShardPointsDistributionPopupProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const tiers = useWatch(shardsFutureProvider);
  useOnMount(() => {
    void container
      .read(analyticsServiceProvider)
      .logEvent("shardDistributionDialogOpened", { manually_triggered: manuallyTriggered });
  });
  const failure = tiers.status === "error" ? tiers.error : undefined;
  // Keyed by the error itself, so a redraw with the same failure is not reported again, while a
  // retry that fails with a new error object is. `handler` takes a label and returns the function
  // that receives the error.
  useEffect(() => {
    if (failure !== undefined)
      container.read(errorReporterProvider).handler("fetching shards distribution")(failure);
  }, [container, failure]);

  let content: React.ReactNode;
  // Error and loading are ruled out first; only in the last branch does the type of `tiers` allow
  // reading `value`.
  if (tiers.status === "error") {
    content = <RetryWidget onRetry={() => void container.refresh(shardsFutureProvider)} />;
  } else if (tiers.status === "loading") {
    content = <Loader />;
  } else {
    // Tiles keep the order of the loaded list. The highlight is an exact match on the tier's name,
    // so "gold" outlines that tile and an unknown name outlines none.
    content = (
      <>
        <div
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(22, screen),
            lineHeight: 1.5,
            color: color(AMBER),
          }}
        >
          Shards
        </div>
        <div
          style={{
            ...regularTextStyle,
            fontSize: sp(16, screen),
            lineHeight: 1.5,
            color: color(WHITE),
          }}
        >
          Play more to earn shards
        </div>
        <div style={{ height: w(35, screen) }} />
        {tiers.value.map((tier) => (
          <div key={tier.name} style={{ padding: "6px 0" }}>
            <ShardTile shardDesc={tier} highlighted={tier.name === highlightedShard} />
          </div>
        ))}
      </>
    );
  }
  return (
    <div
      data-testid="shard-distribution-popup"
      style={{
        boxSizing: "border-box",
        width: w(310, screen),
        padding: `${w(14, screen)}px ${w(30, screen)}px`,
        background: color(DARK_SLATE),
        border: `1px solid ${color(0xff4b5e73)}`,
        borderRadius: 6,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      {content}
    </div>
  );
}
