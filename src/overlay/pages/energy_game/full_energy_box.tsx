/*
 * Lays out the upgrade half, the loot-box half, the reveal, the top bar and the network message in
 * one skippable panel. Mounting it refreshes the user's energy and logs the view. After that
 * fullEnergyBoxStateProvider decides whether the games can be seen and tapped, while the reveal
 * watches the same provider to choose what it draws over them. The page is left in two ways: the
 * skip calls onNext, and the reveal calls onFinished.
 */
import { useState } from "react";
import { useOnMount } from "@/core/lifecycle";
import { useContainer, useWatch } from "@/core/provider";
import { color, useScreenSize, w } from "@/core/units";
import { TapTarget } from "@/overlay/frame/overlay_background_block";
import { SkipablePage } from "@/overlay/frame/skipable_page";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { fullEnergyBoxStateProvider } from "@/state/overlay/energy_game_state";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import { baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsEvent } from "@/values/analytics_event";
import { DARK_NAVY, SLATE } from "./energy_colours";
import { EnergyShardContainer } from "./energy_shard_container";
import { LootBoxSection } from "./loot_box_section";
import { LootBoxSelectionAndAfterSelection } from "./loot_box_selection_and_after_selection";
import { NetworkMessage } from "./network_message";
import { ShardReRoll } from "./shard_re_roll";

/** Both energy games in one box, with the top bar, the reveal and the network warning. */
export function FullEnergyBox({
  onNext,
  onFinished,
}: {
  /** The box's skip: finalise and move on. */
  readonly onNext: () => Promise<void>;
  /** The reveal's hand-back when nothing is left to play. */
  readonly onFinished: () => void;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const state = useWatch(fullEnergyBoxStateProvider);
  // Serves as both the guard against a second skip and the skip button's loading state.
  const [canSkip, setCanSkip] = useState(true);
  // Once per showing of the box.
  useOnMount(() => {
    // A failed refresh is only reported, so the box stays usable with the energy already held.
    container
      .read(currUserStateProvider.notifier)
      .updateUserCurrentEnergy()
      .catch(container.read(errorReporterProvider).handler("refreshing the energy"));
    // The shard may be missing here, in which case the event carries an empty name and 0 points.
    const base = container.read(baseShardProvider);
    // The event does not wait for the refresh started above, so its energy need not be the
    // refreshed value.
    void container.read(analyticsServiceProvider).logEvent(AnalyticsEvent.viewedEnergyGameScreen, {
      energy: container.read(energyStateProvider),
      shard: base?.shard?.name ?? "",
      bp: base?.points ?? 0,
    });
  });
  // In any other state the games are only faded out and stay mounted, which keeps the selector's
  // local state and animation alive through a reveal. Pointer events go off with the opacity, as
  // the invisible buttons would otherwise still take taps.
  const games = state === "games";
  return (
    <SkipablePage
      showSkip
      analyticsType="skip"
      isLoading={!canSkip}
      onSkip={() => {
        if (!canSkip) return;
        // Nothing here sets this back to true, so the skip stays in its loading state until the
        // box is mounted anew.
        setCanSkip(false);
        // The promise is not awaited, so onNext has to deal with its own failures.
        void onNext();
      }}
      child={
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <TapTarget
            style={{
              position: "relative",
              width: w(460, screen),
              height: w(240, screen),
              background: color(DARK_NAVY),
              border: `1px solid ${color(SLATE)}`,
              borderRadius: w(6, screen),
            }}
          >
            <div
              data-testid="energy-games"
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                opacity: games ? 1 : 0,
                transition: "opacity 300ms",
                pointerEvents: games ? "auto" : "none",
              }}
            >
              <div style={{ position: "relative", width: "50%", height: "98%" }}>
                <ShardReRoll />
              </div>
              <div style={{ position: "relative", width: "50%", height: "98%" }}>
                <LootBoxSection />
              </div>
            </div>
            <LootBoxSelectionAndAfterSelection onFinished={onFinished} />
            <div
              style={{
                position: "absolute",
                top: 0,
                left: "50%",
                transform: "translate(-50%, -50%)",
              }}
            >
              <EnergyShardContainer />
            </div>
            <div
              style={{
                position: "absolute",
                top: "100%",
                left: 0,
                right: 0,
                display: "flex",
                justifyContent: "center",
                marginTop: w(6, screen),
              }}
            >
              <NetworkMessage />
            </div>
          </TapTarget>
        </div>
      }
    />
  );
}
