/*
 * Draws the four tier boxes and the button that opens the selected one, with a coach mark around
 * both. When the tier name of the temporary shard changes, the selector keeps the old and the new
 * shard as a pair and runs one timeline that shrinks the selected box, reveals the others, moves
 * the highlight and grows the new choice. During the run animationControlProvider reads "playing",
 * which holds back the loot-box and energy hints. The button only asks lootBoxOpenProvider to
 * open, and a failure text comes back through that provider's state.
 */
import { useState } from "react";
import { useContainer, useListen, useWatch } from "@/core/provider";
import {
  Curves,
  scenesInTurn,
  Timeline,
  useAnimationController,
  useAnimationValue,
} from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { ShardType, UserShard } from "@/models/shard";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { lootBoxOpenStateProvider, shardTypeOf } from "@/state/overlay/energy_game_state";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import {
  lootBoxOpenProvider,
  openLootboxBusyStateProvider,
} from "@/state/overlay/loot_box_open_notifier";
import { baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { SHARD_LOOT_BOX_ASSET, ShardLootBox } from "@/widgets/loot_box/shard_loot_box";
import { Alignments } from "@/widgets/portal/alignment";
import { regularTextStyle } from "@/widgets/theme";
import { DARK_SLATE, HALF_HEIGHT, HALF_WIDTH, SLATE } from "./energy_colours";
import { EnergyGameButton, HalfFooter } from "./energy_game_button";
import {
  animationControlProvider,
  currentTierProvider,
  enableOpenLootBoxProvider,
  lootboxSectionFTUEVisibleProvider,
} from "./energy_game_providers";
import { EnergyHint } from "./energy_hint";

/** The selector's scenes (1,300 ms) played over 3 seconds. */
export const SELECTOR_MS = 3000;
/**
 * About 2.31, so a scene written as starting at 500 really starts at about 1154 ms.
 */
const STRETCH = SELECTOR_MS / 1300;
/**
 * The order sets both the corner of each box and the dimming: tiers listed after the selected one
 * are drawn at half opacity. With gold selected, silver and bronze are dimmed and platinum is not.
 */
const ORDER: readonly ShardType[] = ["platinum", "gold", "silver", "bronze"];

/**
 * Start and duration are given on the 1,300 ms scale and stretched here, so the table below must
 * not hold stretched times.
 */
const scene = (start: number, duration: number, from: number, to: number) =>
  scenesInTurn(start * STRETCH, [
    { duration: duration * STRETCH, from, to, curve: Curves.easeInOut },
  ]);

/**
 * The selected box shrinks to 95 by 88 between 100 and 500 while the others grow to that same
 * size, and from 800 to 1200 this is reversed. The highlight moves in between, when all four are
 * equally large, so no box jumps in size as it changes role. The sizes at the end equal those at
 * the start, which lets the selector rest at either end of the timeline.
 */
export const SELECTOR = new Timeline({
  riveAnimation: [...scene(0, 100, 1, 0), ...scene(1200, 100, 0, 1)],
  selectedShardWidth: [...scene(100, 400, 240, 95), ...scene(800, 400, 95, 240)],
  selectedShardHeight: [...scene(100, 400, 240, 88), ...scene(800, 400, 88, 240)],
  nonSelectedShardWidth: [...scene(100, 400, 0, 95), ...scene(800, 400, 95, 0)],
  nonSelectedShardHeight: [...scene(100, 400, 0, 88), ...scene(800, 400, 88, 0)],
  selectedItem: scene(500, 50, 0, 1),
});

/**
 * The four tier boxes; after an upgrade changed the tier they all show for
 * a moment and the highlight moves from the old tier to the new one.
 */
function LootBoxSelector() {
  const screen = useScreenSize();
  const container = useContainer();
  // A base shard has to be set before the selector mounts, since the temporary state is looked up
  // by it.
  const base = useWatch(baseShardProvider) as UserShard;
  const opened = useWatch(lootBoxOpenStateProvider);
  // Read once without subscribing, because later changes must go through the listener below, which
  // needs the previous shard as well as the next.
  const initial = container.read(tempShardStateProvider(base));
  // Both start as the same shard, so the highlight is right before any animation has run.
  const [pair, setPair] = useState({ oldShard: initial, newShard: initial });
  const controller = useAnimationController({ duration: SELECTOR_MS, value: 0 });
  // The controller runs from 0 to 1, and the timeline is looked up in milliseconds: 0.5 becomes
  // 1500.
  const t = useAnimationValue(controller) * SELECTOR_MS;
  useListen(tempShardStateProvider(base), (previous, next) => {
    const before = previous?.shard?.name ?? null;
    // An upgrade that adds points but keeps the tier has nothing to animate, so only a new name
    // goes on.
    if (before === next.shard?.name) return;
    setPair({ oldShard: previous ?? next, newShard: next });
    // Set before the animation starts, so that no hint waiting for the selector appears over the
    // moving boxes.
    setState(animationControlProvider, container, "playing");
    // Always plays from the start, even if an earlier run is under way. Only a run that completes
    // reports "stopped", so a run cut short by a newer one does not release the hints too early.
    void controller.forward(0).then((completed) => {
      if (completed) setState(animationControlProvider, container, "stopped");
    });
  });
  const v = SELECTOR.valuesAt(t);
  // The new tier takes over only when its scene has fully ended, at 550 on the written scale or
  // about 1269 ms in real time. Until then the old tier stays selected.
  const selected = shardTypeOf((v.selectedItem >= 1 ? pair.newShard : pair.oldShard).shard?.name);
  return (
    <div
      data-testid="loot-box-selector"
      data-selected={selected}
      style={{ position: "absolute", left: "5%", top: "6%", width: "90%", height: "80%" }}
    >
      {ORDER.map((tier, p) => {
        const isSelected = tier === selected;
        // At rest this is 240 for the selected box and 0 for the others, so one box fills the
        // panel.
        const width = isSelected ? v.selectedShardWidth : v.nonSelectedShardWidth;
        const height = isSelected ? v.selectedShardHeight : v.nonSelectedShardHeight;
        // Even positions go left and the first two go top. Silver, at position 2, therefore sits
        // at the bottom left, and each box grows out of its own corner.
        const corner = { [p % 2 === 0 ? "left" : "right"]: 0, [p < 2 ? "top" : "bottom"]: 0 };
        return (
          <div
            key={tier}
            data-testid={`selector-${tier}`}
            data-box-selected={isSelected}
            style={{
              position: "absolute",
              ...corner,
              width: w(width, screen),
              height: w(height, screen),
              maxWidth: "100%",
              maxHeight: "100%",
              boxSizing: "border-box",
              // Longhands only: a shorthand beside them makes React warn on every change.
              borderStyle: "solid",
              borderColor: color(isSelected && !opened ? LUMO_ORANGE : SLATE),
              borderWidth: width > 0 ? 1 : 0,
              background: isSelected ? color(DARK_SLATE) : "transparent",
              borderRadius: w(6, screen),
              overflow: "hidden",
              opacity: ORDER.indexOf(tier) > ORDER.indexOf(selected) ? 0.5 : 1,
            }}
          >
            <div style={{ width: "100%", height: "100%" }}>
              <ShardLootBox
                tier={tier}
                asset={SHARD_LOOT_BOX_ASSET}
                fit="cover"
                state={isSelected && v.riveAnimation >= 1 ? "prompt" : "static"}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}

function OpenLootBoxButton() {
  const container = useContainer();
  const enabled = useWatch(enableOpenLootBoxProvider);
  const busy = useWatch(openLootboxBusyStateProvider);
  // The real energy, not the count shown in the top bar. Here it only goes into the button's
  // analytics parameters, as the enabling is worked out in enableOpenLootBoxProvider.
  const energy = useWatch(energyStateProvider);
  const tier = useWatch(currentTierProvider);
  // The notifier is looked up at the press, so the button does not subscribe to the opening's
  // state.
  const open = () => container.read(lootBoxOpenProvider.notifier).open();
  return (
    <EnergyGameButton
      testId="open-loot-box-button"
      label="Open"
      enabled={enabled}
      busy={busy}
      onPressed={() => void open()}
      buttonType={AnalyticsButtonType.energyOpenLootBox}
      parameters={{ energy, rarity: tier }}
    />
  );
}

/** The loot-box half of the energy box: the tier boxes and the button that opens one. */
export function LootBoxSection() {
  const screen = useScreenSize();
  const container = useContainer();
  const hint = useWatch(lootboxSectionFTUEVisibleProvider);
  // An empty string means there is no failure to show, and the footer then holds the button alone.
  const failure = useWatch(lootBoxOpenProvider).failure;
  return (
    <EnergyHint
      type="overlayLootboxFtue"
      show={hint}
      lines={["Open loot to get amazing", "rewards every game.", ":rupees: and more!"]}
      // The half stands at the right: its message hangs to the left of its
      // middle, away from the skip button at the bottom right.
      messageAnchor={Alignments.topRight}
      onDismiss={() => container.read(ftueStateProvider.notifier).sawOverlayLootboxFTUE()}
      child={
        <div
          data-testid="loot-box-section"
          style={{
            position: "relative",
            width: w(HALF_WIDTH, screen),
            height: w(HALF_HEIGHT, screen),
          }}
        >
          <LootBoxSelector />
          <HalfFooter>
            {failure !== "" && (
              <span
                data-testid="open-failure"
                style={{
                  ...regularTextStyle,
                  fontSize: sp(11, screen),
                  color: "white",
                  // The box panel spans 90 % of the half: wrap a little inside its border.
                  maxWidth: "84%",
                  textAlign: "center",
                  textWrap: "balance",
                }}
              >
                {failure}
              </span>
            )}
            <OpenLootBoxButton />
          </HalfFooter>
        </div>
      }
    />
  );
}
