/*
 * Plays the reveal of a won item from one timeline, whose values drive two rings and the turning,
 * scaling card on every frame. The timeline's start refreshes the energy where needed and plays
 * the sound; its end settles the upgrade, fires the confetti and hands control back through
 * `onDone`. The fade-in of the whole view runs beside it on its own elapsed time. Scene times are
 * written on a 1,750 ms scale and stretched to the real length.
 */
import { useMemo, useState } from "react";
import { useContainer } from "@/core/provider";
import { Curves, type Scene, scenesInTurn, Timeline, usePlayedTimeline } from "@/core/timeline";
import { useScreenSize, w } from "@/core/units";
import type { LootBoxItem } from "@/models/loot_box";
import { Reward } from "@/models/reward";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { upgradeShardStateProvider } from "@/state/overlay/energy_game_state";
import { actionEnableProvider } from "@/state/overlay/overlay_shared_state";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { useElapsed } from "../animation/use_elapsed";
import { RewardCard } from "../cards/reward_card";
import { CirclePainter } from "./circle_painter";
import { ConfettiBlast, ENERGY_CONFETTI, STAR_CONFETTI } from "./confetti_blast";
import { popOutSound } from "./loot_box_messages";

/** The pop-out's scenes (1,750 ms) played over 4 seconds. */
export const POP_OUT_MS = 4000;
/**
 * About 2.286, so a scene written as 500 ms lasts about 1,143 ms.
 */
const STRETCH = POP_OUT_MS / 1750;

/**
 * Chains steps one after another from `start`. Both `start` and the durations are in unstretched
 * milliseconds and are scaled here, so callers must not scale them first.
 */
const turn = (steps: { duration: number; from: number; to: number }[], start = 0): Scene[] =>
  scenesInTurn(
    start * STRETCH,
    steps.map((s) => ({ ...s, duration: s.duration * STRETCH, curve: Curves.easeInOut })),
  );

/**
 * In unstretched time the item swells from 0 to 500, the rings burst twice from 500 to 1000, the
 * card turns from 1000 to 1250 and shrinks back from 1250 to 1750. Radius, radius2 and opacity
 * share the same steps, so a ring has faded out when it reaches full size and can jump back to 50
 * unseen. Changing one of the three means changing the others.
 */
export const POP_OUT = new Timeline({
  scale: [
    ...turn([{ duration: 500, from: 1, to: 1.2 }]),
    ...turn([{ duration: 500, from: 1.2, to: 1 }], 1250),
  ],
  radius: turn(
    [
      { duration: 250, from: 50, to: 200 },
      { duration: 250, from: 50, to: 200 },
    ],
    500,
  ),
  radius2: turn(
    [
      { duration: 250, from: 50, to: 150 },
      { duration: 250, from: 50, to: 200 },
    ],
    500,
  ),
  opacity: turn(
    [
      { duration: 250, from: 1, to: 0 },
      { duration: 250, from: 1, to: 0 },
    ],
    500,
  ),
  rotateY: turn(
    [
      { duration: 125, from: 0, to: Math.PI },
      { duration: 125, from: Math.PI, to: 0 },
    ],
    1000,
  ),
});

export function rewardOf(item: LootBoxItem): Reward {
  return new Reward({ rarity: item.rarity, lootType: item.type, amount: item.value });
}

/**
 * The won item popping out: it swells, two rings burst from it, it turns
 * once about its upright axis and settles, and confetti flies (none for an
 * empty slot). At the end the upgrade is offered again when still unplayed,
 * then `onDone` runs: the claim's caller, or the energy game's hand-back.
 */
export function AfterSelectionAnimation({
  item,
  claimMode,
  onDone,
}: {
  readonly item: LootBoxItem;
  readonly claimMode: boolean;
  readonly onDone?: () => void;
}) {
  const screen = useScreenSize();
  const container = useContainer();
  const [fired, setFired] = useState(0);
  // Reaches full opacity after one second, well before the swell ends at about 1,143 ms.
  const fadeIn = Math.min(1, useElapsed(1000) / 1000);
  // Memoised because the component renders on every frame of the timeline; the callbacks keep
  // their identity until the item, the container or `onDone` changes.
  const callbacks = useMemo(
    () => ({
      // Neither the energy refresh nor the sound is waited for, so a slow one does not hold up the
      // animation.
      onStart: () => {
        if (item.type === "energy")
          void container.read(currUserStateProvider.notifier).updateUserCurrentEnergy();
        void container.read(audioCacheProvider).play(popOutSound(item.type));
      },
      onEnd: () => {
        // Read at the end rather than at render, so an upgrade played in the meantime counts.
        if (!container.read(upgradeShardStateProvider))
          setState(actionEnableProvider, container, "upgradeEnabled");
        // Raising the key from 0 to 1 is what fires the confetti. An empty slot leaves it at 0,
        // which fires nothing.
        if (item.type !== "empty") setFired((n) => n + 1);
        onDone?.();
      },
    }),
    [item, container, onDone],
  );
  const v = usePlayedTimeline(POP_OUT, "playFromStart", callbacks, false);
  const unit = (n: number) => w(n, screen);
  return (
    <div
      data-testid="after-selection"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        opacity: fadeIn,
      }}
    >
      <CirclePainter
        colour={`rgba(255,255,255,${v.opacity})`}
        radius={unit(v.radius)}
        strokeWidth={unit(20)}
        side={unit(2 * (v.radius + 10))}
      />
      <CirclePainter
        colour={`rgba(255,255,255,${v.opacity})`}
        radius={unit(v.radius2 - 20)}
        strokeWidth={unit(4)}
        side={unit(2 * (v.radius2 + 10))}
      />
      <div
        style={{
          position: "relative",
          transform: `perspective(${unit(400)}px) rotateY(${v.rotateY}rad) scale(${v.scale})`,
        }}
      >
        <RewardCard reward={rewardOf(item)} width={80} />
        <ConfettiBlast
          fireKey={fired}
          style={item.type === "energy" ? ENERGY_CONFETTI : STAR_CONFETTI}
        />
      </div>
    </div>
  );
}
