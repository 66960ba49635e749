import { useEffect, useRef } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { clockDelay, useClock } from "@/core/timeline";
import {
  energyLootBoxType,
  fullEnergyBoxStateProvider,
  outcomeLootBoxItemProvider,
  upgradeShardStateProvider,
} from "@/state/overlay/energy_game_state";
import { setState } from "@/util/notifier_extensions";
import { LootBoxLidOpenAnimation } from "@/widgets/loot_box/loot_box_lid_open_animation";
import { LootBoxRewardGatcha } from "@/widgets/loot_box/loot_box_reward_gatcha";
import { baseTierProvider, currentTierProvider } from "./energy_game_providers";

/** How long the popped-out item stays before the reveal hands back. */
export const HAND_BACK_MS = 1000;

/**
 * The reveal inside the energy box: the lid, then the reward bar of the
 * tier's energy box. A second after the pop-out, the upgrade is offered if
 * still unplayed (not for platinum), else `onFinished` moves on.
 */
export function LootBoxSelectionAndAfterSelection({
  onFinished,
}: {
  readonly onFinished: () => void;
}) {
  const container = useContainer();
  const clock = useClock();
  const state = useWatch(fullEnergyBoxStateProvider);
  const tier = useWatch(currentTierProvider);
  const item = useWatch(outcomeLootBoxItemProvider);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(() => () => cancel.current?.(), []);
  const handBack = () => {
    cancel.current?.();
    cancel.current = clockDelay(clock, HAND_BACK_MS, () => {
      cancel.current = null;
      const platinum = container.read(baseTierProvider) === "platinum";
      if (!container.read(upgradeShardStateProvider) && !platinum)
        setState(outcomeLootBoxItemProvider, container, null);
      else onFinished();
    });
  };
  const panel = {
    position: "absolute",
    left: "5%",
    width: "90%",
    height: "80%",
    top: "13%",
  } as const;
  if (state === "gachaWheel" && item !== null)
    return (
      <div style={panel}>
        <LootBoxRewardGatcha
          type={energyLootBoxType(tier)}
          claimMode={false}
          item={item}
          onDone={handBack}
        />
      </div>
    );
  if (state === "lidOpen")
    return (
      <div style={panel}>
        <LootBoxLidOpenAnimation tier={tier} mega={false} />
      </div>
    );
  return null;
}
