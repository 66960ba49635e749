/*
 * Draws the reveal of a claimed loot box as a fixed layer over the screen, taking the current
 * stage from a shared provider and keeping none of its own. At "lidOpen" it mounts the lid
 * animation, at "gachaWheel" the reward bar, which gets the item and the done callback. After
 * mounting it publishes the item to the outcome provider on a clock frame. A tap on "skip" raises
 * the finalised flag that the reward bar watches.
 */
import { useEffect } from "react";
import { useContainer, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { sp, useScreenSize, w } from "@/core/units";
import type { LootBoxItem, LootBoxType } from "@/models/loot_box";
import type { ShardType } from "@/models/shard";
import {
  cardFinalizedAnimationProvider,
  fullEnergyBoxStateProvider,
  outcomeLootBoxItemProvider,
} from "@/state/overlay/energy_game_state";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import { regularItalicTextStyle } from "../theme";
import { LootBoxLidOpenAnimation } from "./loot_box_lid_open_animation";
import { LootBoxRewardGatcha } from "./loot_box_reward_gatcha";

/** The box a claimed loot-box type is drawn as: its tier and whether it is the larger box. */
export function claimBoxOf(type: LootBoxType): { tier: ShardType; mega: boolean } {
  // Partial on purpose: a type without an entry falls back to bronze in the lookup below.
  const tiers: Partial<Record<LootBoxType, ShardType>> = {
    megaBronze: "bronze",
    megaSilver: "silver",
    megaGold: "gold",
    megaPlatinum: "platinum",
    referralReward: "gold",
  };
  // Tier and size are decided separately: megaGold gives gold and the larger box, referralReward
  // gives gold and the plain box, and firstShardReward has no tier entry yet is large, so it gives
  // bronze and the larger box.
  return {
    tier: tiers[type] ?? "bronze",
    mega: type.toLowerCase().includes("mega") || type === "firstShardReward",
  };
}

/**
 * The whole reveal of a claimed loot box over the screen: the lid, the
 * reward bar and the pop-out; `onDone` runs when the item has popped out.
 * "skip" jumps from the bar to the pop-out.
 */
export function LootBoxClaimAnimation({
  type,
  item,
  onDone,
}: {
  readonly type: LootBoxType;
  readonly item: LootBoxItem;
  readonly onDone: () => void;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  const state = useWatch(fullEnergyBoxStateProvider);
  // The values of these two watches are ignored; the calls subscribe the component to the two
  // providers it also writes.
  useWatch(outcomeLootBoxItemProvider);
  useWatch(cardFinalizedAnimationProvider);
  useEffect(() => {
    // The write waits for a clock frame. The cleanup cancels a frame that has not run yet, so an
    // unmount or a changed item leaves no stale write behind.
    const frame = clock.requestFrame(() => setState(outcomeLootBoxItemProvider, container, item));
    return () => clock.cancelFrame(frame);
  }, [clock, container, item]);
  const box = claimBoxOf(type);
  return (
    <div
      data-testid="loot-box-claim"
      data-state={state}
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(8, 10, 14, 0.85)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        zIndex: 10,
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "25%" }}>
        {state === "lidOpen" && <LootBoxLidOpenAnimation tier={box.tier} mega={box.mega} />}
        {state === "gachaWheel" && (
          <LootBoxRewardGatcha type={type} claimMode item={item} onDone={onDone} />
        )}
      </div>
      <div style={{ position: "absolute", right: w(12, screen), bottom: "10%" }}>
        <LumoGestureDetector
          logAnalytics
          buttonType={AnalyticsButtonType.skipPage}
          playSound={false}
          onTap={() => setState(cardFinalizedAnimationProvider, container, true)}
          testId="claim-skip"
          child={
            <span
              style={{
                ...regularItalicTextStyle,
                fontSize: sp(12, screen),
                color: "white",
                padding: w(8, screen),
              }}
            >
              skip
            </span>
          }
        />
      </div>
    </div>
  );
}
