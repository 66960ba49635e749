/*
 * Draws the bar with the energy count, the tier's picture and the shard's points, and hangs the
 * energy hint on the count. Tier and points both come from the temporary shard, so they change
 * together when an upgrade changes it. The count comes from shownEnergyProvider and can lag behind
 * the real energy while a prize is being revealed.
 */
import { useRead, useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { assetUrl } from "@/values/assets";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { EnergyIcon } from "@/widgets/energy_icon";
import { boldTextStyle } from "@/widgets/theme";
import { DARK_BLUE } from "./energy_colours";
import {
  currentTempShardProvider,
  currentTierProvider,
  energyShardFTUEProvider,
  shownEnergyProvider,
} from "./energy_game_providers";
import { EnergyHint } from "./energy_hint";

/** The energy box's top bar: the energy (target of the energy hint), the tier, the points. */
export function EnergyShardContainer() {
  const screen = useScreenSize();
  const read = useRead();
  // Watching energyStateProvider here instead would give an energy prize away before the reward
  // bar stops on it.
  const energy = useWatch(shownEnergyProvider);
  const tier = useWatch(currentTierProvider);
  // Without a base shard there is no temporary shard either, and the bar then shows 0 points.
  const points = useWatch(currentTempShardProvider)?.points ?? 0;
  // The hint needs the real energy to be 0. The count beside it is then 0 too, since holding back
  // a prize never takes it below 0.
  const hint = useWatch(energyShardFTUEProvider);
  const text = { ...boldTextStyle, fontSize: sp(14, screen), color: color(LUMO_ORANGE) };
  return (
    <div
      data-testid="energy-shard-container"
      style={{
        width: w(190, screen),
        height: w(30, screen),
        background: color(DARK_BLUE),
        borderRadius: w(6, screen),
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
        pointerEvents: "auto",
      }}
    >
      <EnergyHint
        type="overlayEnergyBoxFtue"
        show={hint}
        lines={["Earn :energy: before you", "start playing to upgrade", "rewards!"]}
        onDismiss={() => read(ftueStateProvider.notifier).sawSeenOverlayEnergyBoxFTUE()}
        child={
          <div
            data-testid="energy-count"
            style={{
              display: "flex",
              alignItems: "center",
              gap: w(4, screen),
              background: color(DARK_BLUE),
              borderRadius: w(6, screen),
              padding: `0 ${w(4, screen)}px`,
            }}
          >
            <EnergyIcon width={14} />
            <span style={text}>{energy}</span>
          </div>
        }
      />
      <img
        src={assetUrl(`assets/shards/${tier}.png`)}
        alt={tier}
        style={{ height: w(18, screen), transform: "scale(1.7)" }}
      />
      <span style={{ ...text, color: "white" }}>
        BP: <span style={text}>{points}</span>
      </span>
    </div>
  );
}
