/*
 * Loads a battle's standings and shows a loader, a retry widget, or the club carousel above the
 * Continue bar. The watched provider drives the choice, and retrying refreshes that same provider
 * entry, so the new outcome comes back through the same watch.
 */
import { useContainer, useWatch } from "@/core/provider";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import { appRouteObserver } from "@/util/app_route_observer";
import { VYRERoutes } from "@/values/vyre_routes";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { battleLeaderboardFutureProvider } from "./battle_result_providers";
import { BottomActionButton } from "./bottom_action_button";
import { useForgetFailedLoad } from "./forget_failed_load";
import { ResultsCarousel } from "./results_carousel";

export interface BattleResultScreenProps {
  readonly battleID: string;
}

/** The battle's clubs in the order of its standings, then "Continue" to the player's part. */
export function BattleResultScreen({ battleID }: BattleResultScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.battle_result, appRouteObserver);
  const container = useContainer();
  const board = useWatch(battleLeaderboardFutureProvider(battleID));
  // Loaded standings outlive this screen, but an error is removed on unmount; without this,
  // reopening would show the old failure until the player pressed retry.
  useForgetFailedLoad(battleLeaderboardFutureProvider, battleID);
  // The outer div must stay positioned: the bottom bar measures its offsetParent to know how large
  // the orange starts. A reload that still has a value keeps the carousel up, whereas an error
  // shows the retry widget even if an older value exists.
  return (
    <AppBackgroundImage>
      <div
        data-testid="battle-result-screen"
        style={{
          position: "relative",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          boxSizing: "border-box",
          paddingBottom: 25,
          overflow: "hidden",
        }}
      >
        {board.status === "loading" && !board.hasValue ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Loader />
          </div>
        ) : board.status === "error" ? (
          <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
            <RetryWidget
              onRetry={() => container.refresh(battleLeaderboardFutureProvider(battleID))}
            />
          </div>
        ) : (
          <>
            <div style={{ flex: 1 }} />
            {board.value !== undefined && (
              <ResultsCarousel entries={board.value.entries} battleID={battleID} />
            )}
            <div style={{ flex: 1 }} />
            <BottomActionButton battleID={battleID} />
          </>
        )}
      </div>
    </AppBackgroundImage>
  );
}
