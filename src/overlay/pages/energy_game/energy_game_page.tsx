import { useEffect, useRef } from "react";
import { useOwned } from "@/core/lifecycle";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import type { UserShard } from "@/models/shard";
import { OverlayBackgroundBlock } from "@/overlay/frame/overlay_background_block";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { useGoneEarly } from "@/overlay/frame/use_gone_early";
import { overlayRoutes } from "@/overlay/router/vyre_overlay_routes";
import {
  autoNextActionProvider,
  lootBoxOpenStateProvider,
  outcomeLootBoxItemProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { setState } from "@/util/notifier_extensions";
import { Loader } from "@/widgets/loaders/loader";
import { PortalHost } from "@/widgets/portal/portal_host";
import { EnergyGameExit, enterEnergyGame } from "./energy_game_exit";
import { showEnergyBoxProvider } from "./energy_game_providers";
import { FullEnergyBox } from "./full_energy_box";
import { OutOfEnergyView } from "./out_of_energy_view";

export interface EnergyGamePageProps {
  readonly shard: UserShard;
  /** True when the shard came back from the box store. */
  readonly storedShard: boolean;
}

/** How long both games stay played before the page moves on by itself. */
export const AUTO_NEXT_MS = 3000;

/**
 * The energy games on the shard just captured: its tier upgrade and its
 * loot box, each for one energy, then the after-action report. Without
 * energy it offers the main app's ads, keeping the shard for the return.
 */
export function EnergyGamePage({ shard, storedShard }: EnergyGamePageProps) {
  useOverlayRouteAwareAnalytics("energy_game");
  const container = useContainer();
  const clock = useClock();
  const base = useWatch(baseShardProvider);
  // The visit's holders live while the page does, whichever view shows.
  useWatch(upgradeShardStateProvider);
  useWatch(lootBoxOpenStateProvider);
  useWatch(outcomeLootBoxItemProvider);
  useEffect(() => {
    if (container.read(baseShardProvider) !== null) return;
    const frame = clock.requestFrame(() => setState(baseShardProvider, container, shard));
    return () => clock.cancelFrame(frame);
  }, [clock, container, shard]);
  useEffect(() => {
    void enterEnergyGame(container, storedShard);
  }, [container, storedShard]);
  if (base === null) return <Loader />;
  return (
    <PortalHost>
      <EnergyGames storedShard={storedShard} />
    </PortalHost>
  );
}

function EnergyGames({ storedShard }: { readonly storedShard: boolean }) {
  const container = useContainer();
  const navigator = useNavigator();
  const clock = useClock();
  const showBox = useWatch(showEnergyBoxProvider);
  const leave = useOwned(
    () =>
      new EnergyGameExit(container, storedShard, (destination) =>
        navigator.goTo(overlayRoutes.after_action_report, { queryParams: { ...destination } }),
      ),
    (exit) => exit.dispose(),
  );
  // Replaced by another page, or the window hidden or closed, before a way out.
  useGoneEarly(
    () => void leave.leftEarly(),
    () => void leave.keepAway(),
  );
  const autoTimer = useRef<(() => void) | null>(null);
  useEffect(() => () => autoTimer.current?.(), []);
  // One 3-second wait, restarted each time both games are done, dropped when that changes.
  useListen(
    autoNextActionProvider,
    (_previous, next) => {
      autoTimer.current?.();
      autoTimer.current = null;
      if (!next) return;
      autoTimer.current = clockDelay(clock, AUTO_NEXT_MS, () => {
        autoTimer.current = null;
        if (container.read(autoNextActionProvider)) void leave.goToReport();
      });
    },
    { fireImmediately: true },
  );
  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap={false}
      onFallbackClose={() => void leave.finaliseAndHide()}
      child={
        <div data-testid="energy-game-page" data-view={showBox ? "box" : "out-of-energy"}>
          <FullEnergyBox
            onNext={() => leave.goToReport()}
            onFinished={() => void leave.goToReport()}
          />
          {!showBox && (
            <OutOfEnergyView
              onOpenVyre={() => leave.openVyre()}
              onSkip={() => void leave.finaliseAndHide()}
            />
          )}
        </div>
      }
    />
  );
}
