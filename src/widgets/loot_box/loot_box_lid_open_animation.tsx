/*
 * Plays the first stage of the reveal: a panel grows from the right edge to full width while the
 * chest inside it switches from closed to open. One timeline drives the width, the position and
 * the switch, and its end starts a pause on the same clock. When the pause is over, the shared
 * lid-done flag is set. The box itself is drawn by ShardLootBox, which is steered here through its
 * state prop.
 */
import { useEffect, useMemo, useRef } from "react";
import { useContainer } from "@/core/provider";
import { Curves, clockDelay, Timeline, useClock, usePlayedTimeline } from "@/core/timeline";
import { color } from "@/core/units";
import type { ShardType } from "@/models/shard";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { lidOpenAnimationDoneProvider } from "@/state/overlay/energy_game_state";
import { setState } from "@/util/notifier_extensions";
import { DARK_PANEL } from "@/widgets/theme";
import { useElapsed } from "../animation/use_elapsed";
import { MEGA_LOOT_BOX_ASSET, SHARD_LOOT_BOX_ASSET, ShardLootBox } from "./shard_loot_box";

/** The lid's scenes (200 ms) played over one second, then a one-second pause. */
export const LID_OPEN_MS = 1000;
export const LID_PAUSE_MS = 1000;
/**
 * 1000 / 200 = 5, so a 200 ms scene lasts 1000 ms and a 100 ms scene 500 ms; the chest therefore
 * opens halfway through the slide.
 */
const STRETCH = LID_OPEN_MS / 200;

const LID = new Timeline({
  widthFraction: [{ start: 0, duration: 200 * STRETCH, from: 0.4, to: 1, curve: Curves.easeInOut }],
  alignX: [{ start: 0, duration: 200 * STRETCH, from: 1, to: 0.5, curve: Curves.easeInOut }],
  switchChild: [{ start: 0, duration: 100 * STRETCH, from: 0, to: 1, curve: Curves.easeInOut }],
});

/**
 * The loot box sliding in from the right and opening its lid; a second
 * after, the reveal moves on to the reward bar.
 */
export function LootBoxLidOpenAnimation({
  tier,
  mega,
}: {
  readonly tier: ShardType;
  readonly mega: boolean;
}) {
  const container = useContainer();
  const clock = useClock();
  const fadeIn = Math.min(1, useElapsed(1000) / 1000);
  // Holds the function that cancels the running pause, or null before the timeline has ended.
  const pause = useRef<null | (() => void)>(null);
  const callbacks = useMemo(
    () => ({
      onStart: () => void container.read(audioCacheProvider).play("lootBoxOpen"),
      onEnd: () => {
        pause.current = clockDelay(clock, LID_PAUSE_MS, () =>
          setState(lidOpenAnimationDoneProvider, container, true),
        );
      },
    }),
    [container, clock],
  );
  // The ref is read at unmount, not at mount, so a pause begun later is cancelled too and cannot
  // set the flag once the lid is gone.
  useEffect(() => () => pause.current?.(), []);
  const v = usePlayedTimeline(LID, "playFromStart", callbacks, false);
  // Maps 0..1 to an alignment of -1..1. At the start alignX 1 gives 1: width 40 % and left 60 %,
  // flush right. At the end 0.5 gives 0, and with full width left is 0 %.
  const align = 2 * v.alignX - 1;
  return (
    <div
      data-testid="lid-open"
      style={{ position: "absolute", inset: 0, opacity: fadeIn, overflow: "hidden" }}
    >
      <div
        style={{
          position: "absolute",
          width: `${v.widthFraction * 100}%`,
          height: "80%",
          left: `${((align + 1) / 2) * (1 - v.widthFraction) * 100}%`,
          // Vertical alignment 0.2: (0.2 + 1) / 2 of the free 20 %.
          top: "12%",
          background: color(DARK_PANEL),
          borderRadius: 6,
        }}
      >
        <ShardLootBox
          tier={tier}
          asset={mega ? MEGA_LOOT_BOX_ASSET : SHARD_LOOT_BOX_ASSET}
          fit={mega ? "contain" : "cover"}
          state={v.switchChild >= 1 ? "open" : "static"}
        />
      </div>
    </div>
  );
}
