/*
 * Runs the view side of a shard upgrade: a carousel of tiers, a line of text and the upgrade
 * button. A press hands the carousel's `spinTo` to `ShardUpgradeFlow`, which asks for the new
 * tier, waits for the spin and then stores the shard. Storing it fires the listener here, which
 * plays the result sound and sets the line. The carousel's position lives in this view, while the
 * selected page, the text and the busy flag go through providers.
 */
import { useEffect, useRef } from "react";
import { useOwned } from "@/core/lifecycle";
import { useContainer, useListen, useWatch } from "@/core/provider";
import {
  Curves,
  tween,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { UserShard } from "@/models/shard";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { shardTypeOf, upgradeShardStateProvider } from "@/state/overlay/energy_game_state";
import { energyStateProvider } from "@/state/overlay/energy_state_provider";
import { baseShardProvider } from "@/state/overlay/overlay_shared_state";
import { tempShardStateProvider } from "@/state/overlay/temp_shard_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { assetUrl } from "@/values/assets";
import { useElapsed } from "@/widgets/animation/use_elapsed";
import { LUMO_ORANGE } from "@/widgets/buttons/lumo_button";
import { EmojiText } from "@/widgets/text/emoji_text";
import { boldItalicTextStyle, regularTextStyle } from "@/widgets/theme";
import { DARK_SLATE, HALF_HEIGHT, HALF_WIDTH } from "./energy_colours";
import { EnergyGameButton, HalfFooter } from "./energy_game_button";
import {
  currentTierProvider,
  currIndexProvider,
  enableUpgradeButtonProvider,
  shardUpgradeBusyStateProvider,
  shardUpgradeFTUEVisibleProvider,
  shardUpgradeStateTextProvider,
} from "./energy_game_providers";
import { EnergyHint } from "./energy_hint";
import { ShardUpgradeFlow } from "./shard_upgrade_flow";
import { MAXED_OUT_LINE, tiersShown, upgradeResult } from "./shard_upgrade_rules";

/**
 * One spin takes this many milliseconds however many pages it covers, so a longer trip turns
 * faster.
 */
export const SPIN_MS = 2000;

/** A spinning carousel's position, eased from one page to another. */
function useCarouselSpin() {
  const controller = useAnimationController({ duration: SPIN_MS });
  const t = useAnimationValue(controller);
  // Kept in a ref because the running controller already causes the renders. It starts as 0 to 0,
  // so the carousel first stands on page 0, the tier the shard has on arrival.
  const span = useRef({ from: 0, to: 0 });
  // For a span from 0 to 11 the position is 0 at t = 0 and 11 at t = 1, with the easing applied to
  // the steps between.
  const position = span.current.from + (span.current.to - span.current.from) * Curves.easeInOut(t);
  const spinTo = async (to: number) => {
    // Must be written before the controller starts, or the first frames would be worked out from
    // the old span. The start is the position of the render that made this function, so a spin
    // should begin from rest.
    span.current = { from: position, to };
    // The returned promise settles with the animation, and the upgrade flow relies on that to
    // store the shard only after the spin.
    await controller.forward(0);
  };
  return { position, spinTo };
}

/**
 * Draws an endless strip from a short list by rendering the five pages around the position and
 * wrapping each page number into the list. Neighbours sit a third of the width apart.
 */
function ShardCarouselSlider({
  tiers,
  position,
}: {
  readonly tiers: readonly string[];
  readonly position: number;
}) {
  const screen = useScreenSize();
  const index = useWatch(currIndexProvider);
  const n = tiers.length;
  // At position 3.4 the pages are 1 to 5: page 3 stands at about 37% of the width and page 5 at
  // about 103%, just past the right edge.
  const first = Math.floor(position) - 2;
  return (
    <div
      data-testid="shard-carousel"
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        borderRadius: w(100, screen),
        pointerEvents: "none",
      }}
    >
      {[0, 1, 2, 3, 4].map((k) => {
        // The unwrapped page number is also the React key. It is unique even when a tier appears
        // twice, and an image keeps its element while it moves.
        const j = first + k;
        // The remainder of a negative number is negative in JavaScript, hence the second step:
        // with n = 3, page -2 gives -2, then 1, a valid slot.
        const slot = ((j % n) + n) % n;
        // The slot alone is not enough, because a short list repeats within the five pages. With
        // two tiers at position 0, pages -2, 0 and 2 share slot 0, and the distance test picks
        // page 0.
        const selected = slot === index && Math.abs(j - position) < 0.5;
        return (
          <img
            key={j}
            src={assetUrl(`assets/shards/${tiers[slot]}.png`)}
            alt={tiers[slot]}
            data-selected={selected}
            style={{
              position: "absolute",
              top: "50%",
              left: `${50 + (j - position) * (100 / 3)}%`,
              width: "24%",
              transform: `translate(-50%, -50%) scale(${selected ? 1.4 : 0.8})`,
              transition: "transform 150ms",
            }}
          />
        );
      })}
    </div>
  );
}

const staticRise = tween({ from: 0, to: 50, duration: 500 });

/**
 * Takes the carousel's place once the upgrade was used, or from the start for platinum. The rise
 * is timed from its own mounting, so the picture lifts as it appears.
 */
function StaticTierView({ tier }: { readonly tier: string }) {
  const screen = useScreenSize();
  const rise = staticRise.valueAt(useElapsed(500));
  return (
    <img
      data-testid="static-tier"
      src={assetUrl(`assets/shards/${tier}.png`)}
      alt={tier}
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        height: "70%",
        transform: `translate(-50%, calc(-50% - ${w(rise, screen)}px)) scale(0.7)`,
      }}
    />
  );
}

function ShardUpgradeText() {
  const screen = useScreenSize();
  const text = useWatch(shardUpgradeStateTextProvider);
  if (text === "") return null;
  // Keyed by the text, so a different line mounts afresh and fades in from zero instead of taking
  // over the old line's opacity.
  return <FadingLine key={text} text={text} width={w(190, screen)} size={sp(12, screen)} />;
}

function FadingLine({ text, width, size }: { text: string; width: number; size: number }) {
  // Reaches full opacity after one second and is capped there.
  const opacity = Math.min(1, useElapsed(1000) / 1000);
  return (
    <div data-testid="upgrade-text" style={{ width, opacity, textAlign: "center" }}>
      {text.split("\n").map((line) => (
        <EmojiText
          key={line}
          text={line}
          textAlign="center"
          style={{ ...regularTextStyle, fontSize: size, color: "white" }}
        />
      ))}
    </div>
  );
}

/**
 * The upgrade half of the energy box: one energy re-rolls the shard's tier;
 * the carousel spins to the tier the backend gave and a line and a sound
 * tell the result. Once per visit; a platinum shard cannot go up.
 */
export function ShardReRoll() {
  const screen = useScreenSize();
  const container = useContainer();
  const clock = useClock();
  // The cast assumes a base shard was chosen before this view is mounted, since the shard state
  // below is keyed by it.
  const base = useWatch(baseShardProvider) as UserShard;
  const tier = useWatch(currentTierProvider);
  const used = useWatch(upgradeShardStateProvider);
  const enabled = useWatch(enableUpgradeButtonProvider);
  const busy = useWatch(shardUpgradeBusyStateProvider);
  const hint = useWatch(shardUpgradeFTUEVisibleProvider);
  const energy = useWatch(energyStateProvider);
  const shard = useWatch(tempShardStateProvider(base));
  // Frozen at the first render. After bronze became gold, a fresh list would begin at gold, and
  // the page numbers of the spin would point at other tiers.
  const shown = useRef(tiersShown(tier)).current;
  const { position, spinTo } = useCarouselSpin();
  // One flow for each mounting, stopped on unmount so that a late answer cannot write into
  // providers for a view that is gone.
  const flow = useOwned(
    () => new ShardUpgradeFlow(container, base, shown),
    (owned) => owned.stop(),
  );
  // The page written into the index as the carousel passes each one.
  useEffect(() => {
    const n = shown.length;
    // Rounds to the nearest page and wraps it: with three tiers, position 6.6 rounds to 7 and
    // gives index 1. The switch falls halfway between pages, in step with the slider's 0.5 limit.
    const page = ((Math.round(position) % n) + n) % n;
    // The position changes on each frame of a spin, so the provider is written only when the page
    // differs.
    if (container.read(currIndexProvider) !== page) setState(currIndexProvider, container, page);
  }, [position, shown, container]);
  useEffect(() => {
    // Looks at the base shard and not the current tier, so reaching platinum during the visit does
    // not replace the result line with this one.
    if (shardTypeOf(base.shard?.name) !== "platinum") return;
    const frame = clock.requestFrame(() =>
      setState(shardUpgradeStateTextProvider, container, MAXED_OUT_LINE),
    );
    // Drops the pending write if the view goes before the frame comes.
    return () => clock.cancelFrame(frame);
  }, [base, clock, container]);
  // Fires when the shard's state is replaced, which the flow does after the spin, so the result is
  // not given away early. From bronze to silver is one step and gives the plain line; bronze to
  // gold is two and gives the "2x" one.
  useListen(tempShardStateProvider(base), (previous, next) => {
    if (next.shard === null) return;
    const result = upgradeResult(previous?.shard?.name ?? null, next.shard.name);
    void container.read(audioCacheProvider).play(result.sound);
    setState(shardUpgradeStateTextProvider, container, result.line);
  });

  // Platinum is treated much like a used upgrade: static picture, no invitation line, and a button
  // that stays disabled whatever the provider says.
  const platinum = tier === "platinum";
  return (
    <EnergyHint
      type="overlayShardUpgradeFtue"
      show={hint}
      lines={["Upgrade your shard to", "increase BP and get", "better loot :gold: -> :platinum:"]}
      onDismiss={() => container.read(ftueStateProvider.notifier).sawOverlayShardUpgradeFTUE()}
      child={
        <div
          data-testid="shard-re-roll"
          style={{
            position: "relative",
            width: w(HALF_WIDTH, screen),
            height: w(HALF_HEIGHT, screen),
          }}
        >
          <div
            style={{
              position: "absolute",
              left: "5%",
              top: "6%",
              width: "90%",
              height: "80%",
              background: color(DARK_SLATE),
              borderRadius: w(6, screen),
              overflow: "hidden",
            }}
          >
            {used || platinum ? (
              <StaticTierView tier={tier} />
            ) : (
              <ShardCarouselSlider tiers={shown} position={position} />
            )}
          </div>
          <HalfFooter>
            {!platinum && !used && (
              <span
                style={{
                  ...boldItalicTextStyle,
                  fontSize: sp(12, screen),
                  color: color(LUMO_ORANGE),
                }}
              >
                Upgrade for better loot!
              </span>
            )}
            <ShardUpgradeText />
            <EnergyGameButton
              testId="upgrade-button"
              label="Upgrade"
              enabled={enabled && !platinum}
              busy={busy}
              onPressed={() => void flow.upgrade(spinTo)}
              buttonType={AnalyticsButtonType.energyShardUpgrade}
              parameters={{ tempShard: tier, energy, bp: shard.points }}
            />
          </HalfFooter>
        </div>
      }
    />
  );
}
