import { type CSSProperties, useEffect, useRef, useState } from "react";
import { type AsyncValue, useContainer, useWatch } from "@/core/provider";
import {
  type AnimationController,
  Curves,
  interval,
  useAnimationController,
  useAnimationValue,
} from "@/core/timeline";
import { h, useScreenSize } from "@/core/units";
import type { UserShard } from "@/models/shard";
import type { CurrUserTopShardsResp, TopShardsDelta } from "@/models/user_top_shards";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import {
  latestTopShardsProvider,
  topShardsStateNotifierProvider,
} from "@/state/shards/top_shards_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { useReloadTriggers } from "../counters/use_reload_triggers";
import { Diamond } from "../slots/shards_list";
import { SpacedBorderPainter } from "../slots/spaced_border_painter";
import { AnimatedCount } from "./animated_count";

const SLOTS = 5;

/** The first five entries as five slots; entries past the fifth have no slot. */
export function fiveSlots(shards: readonly UserShard[]): (UserShard | null)[] {
  return Array.from({ length: SLOTS }, (_, i) => shards[i] ?? null);
}

/** The layers' and moves' values at `t`, a share of the run. */
export function topShardsFrame(t: number) {
  return {
    removalSlide: interval(0, 0.3)(t),
    removalFade: 1 - interval(0, 0.3)(t),
    removalLayer: 1 - interval(0.41, 0.42)(t),
    asideLayer: interval(0.4, 0.41)(t) - interval(0.61, 0.62)(t),
    gap: 1 - interval(0.42, 0.6)(t),
    insertionLayer: interval(0.6, 0.61)(t),
    insertionSlide: 2 * (1 - interval(0.62, 1)(t)),
    insertionFade: interval(0.62, 1, Curves.easeOutCubic)(t),
  };
}

export interface AnimatedTopShardsProps {
  readonly width: number;
  readonly height?: number;
  readonly animate: boolean;
  /**
   * Called when the latest list has been shown and stored, when it equals
   * the stored one, or after a failed fetch. It may run more than once: each
   * build that finds no change calls it, and a run cut short calls it too.
   */
  readonly onComplete?: () => void;
  /** Milliseconds; 1000 by default. 2000 selects the overlay's slot sound. */
  readonly duration?: number;
  readonly countFontSize?: number;
  readonly labelFontSize?: number;
}

function Shard({
  shard,
  slot,
  style,
}: {
  shard: UserShard | null;
  slot: number;
  style?: CSSProperties;
}) {
  if (!shard) return <div style={{ width: slot, flex: "none" }} />;
  return (
    <div
      data-testid="top-shard"
      data-name={shard.shard?.name ?? ""}
      style={{ width: slot, flex: "none", boxSizing: "border-box", padding: "0 7px", ...style }}
    >
      <img
        src={assetUrl(shardAsset(shard.shard?.logo ?? shard.shard?.name))}
        alt=""
        style={{ width: "100%", display: "block" }}
      />
    </div>
  );
}

function Layers({
  controller,
  delta,
  width,
  height,
}: {
  controller: AnimationController;
  delta: TopShardsDelta;
  width: number;
  height: number;
}) {
  const t = useAnimationValue(controller);
  const f = topShardsFrame(t);
  const slot = width / SLOTS;
  const previous = fiveSlots(delta.previous);
  const present = fiveSlots(delta.present);
  const p = previous.filter(Boolean).length;
  const q = present.filter(Boolean).length;
  const layer = (opacity: number, testId: string, children: React.ReactNode) => (
    <div
      data-testid={testId}
      data-opacity={opacity}
      style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", opacity }}
    >
      {children}
    </div>
  );
  const aside =
    q > p ? (
      <>
        <div style={{ flex: 1 }} />
        {previous.filter(Boolean).map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: slots are places
          <Shard key={i} shard={s} slot={slot} />
        ))}
        {Array.from({ length: q - p }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: gaps are places
          <div key={`g${i}`} style={{ width: slot * f.gap, flex: "none" }} />
        ))}
        <div style={{ width: slot * (SLOTS - (q - p) - p), flex: "none" }} />
      </>
    ) : (
      <>
        <div style={{ flex: 1 }} />
        {previous.map((s, i) =>
          delta.removedIndices.includes(i) ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are places
            <div key={i} style={{ width: slot * f.gap, flex: "none" }} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are places
            <Shard key={i} shard={s} slot={slot} />
          ),
        )}
      </>
    );
  return (
    <>
      {layer(
        1,
        "empty-slots",
        Array.from({ length: SLOTS }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: slots are places
          <div key={i} style={{ width: slot, display: "flex", justifyContent: "center" }}>
            <Diamond side={slot * 0.4} />
          </div>
        )),
      )}
      {layer(
        f.removalLayer,
        "removal-layer",
        previous.map((s, i) => (
          <Shard
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are places
            key={i}
            shard={s}
            slot={slot}
            style={
              delta.removedIndices.includes(i)
                ? { transform: `translateY(${f.removalSlide * height}px)`, opacity: f.removalFade }
                : undefined
            }
          />
        )),
      )}
      {layer(f.asideLayer, "aside-layer", aside)}
      {layer(
        f.insertionLayer,
        "insertion-layer",
        present.map((s, i) => (
          <Shard
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are places
            key={i}
            shard={s}
            slot={slot}
            style={
              delta.addedIndices.includes(i)
                ? {
                    transform: `translateY(${f.insertionSlide * height}px)`,
                    opacity: f.insertionFade,
                  }
                : undefined
            }
          />
        )),
      )}
    </>
  );
}

/** Hears the latest top shards while the row animates, and plays their change. */
function Latest({
  stored,
  onLatest,
  render,
}: {
  stored: TopShardsDelta;
  onLatest: (v: AsyncValue<CurrUserTopShardsResp>) => TopShardsDelta | null;
  render: (d: TopShardsDelta | null) => React.ReactNode;
}) {
  const latest = useWatch(latestTopShardsProvider);
  const handler = useRef(onLatest);
  handler.current = onLatest;
  const [delta, setDelta] = useState<TopShardsDelta | null>(null);
  // Acts on each new answer and on each new stored copy (after a run's store, the next look finds no change).
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new stored copy is a reason to look again
  useEffect(() => {
    setDelta(handler.current(latest));
  }, [latest, stored]);
  return <>{render(delta)}</>;
}

/** The player's top five shards under the BP total, playing a change as one sequence. */
export function AnimatedTopShards({
  width,
  height,
  animate,
  onComplete,
  duration,
  countFontSize,
  labelFontSize,
}: AnimatedTopShardsProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const stored = useWatch(topShardsStateNotifierProvider);
  const controller = useAnimationController({ duration: duration ?? 1000 });
  const completeRef = useRef(onComplete);
  completeRef.current = onComplete;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Back in the foreground or on its page again: fetch again, so a change plays; a row
  // that only shows the stored copy reads it again, as another entry point may have stored it.
  useReloadTriggers(() => {
    if (animate) container.invalidate(latestTopShardsProvider);
    else
      container
        .read(topShardsStateNotifierProvider.notifier)
        .reloadStored()
        .catch(container.read(errorReporterProvider).handler("reading stored top shards"));
  });
  const boxHeight = height ?? h(60, screen);

  const onLatest = (latest: AsyncValue<CurrUserTopShardsResp>): TopShardsDelta | null => {
    if (latest.status === "error") {
      container
        .read(errorReporterProvider)
        .handler("loading top shards", () => completeRef.current?.())(latest.error);
      return null;
    }
    if (latest.status !== "data") return null;
    const notifier = container.read(topShardsStateNotifierProvider.notifier);
    const delta = notifier.delta(latest.value);
    if (
      delta.addedIndices.length === 0 &&
      delta.removedIndices.length === 0 &&
      delta.bp === delta.previousbp
    ) {
      queueMicrotask(() => completeRef.current?.());
      return delta;
    }
    void container
      .read(audioCacheProvider)
      .play(duration === 2000 ? SoundEvents.shardSlot : SoundEvents.homeShardSlot);
    void controller.forward(0).then(async () => {
      if (!mounted.current) return;
      await notifier.saveTopShards(latest.value, delta);
      completeRef.current?.();
    });
    return delta;
  };

  const draw = (delta: TopShardsDelta) => {
    const total = delta.totalBP();
    return (
      <div
        data-testid="animated-top-shards"
        style={{ position: "relative", width, height: boxHeight, margin: "0 auto" }}
      >
        <div
          style={{ position: "absolute", left: "50%", top: 0, transform: "translate(-50%, -100%)" }}
        >
          <AnimatedCount
            count={total}
            countFontSize={countFontSize}
            labelFontSize={labelFontSize}
            delay={duration ?? 0}
          />
        </div>
        <div
          style={{ position: "absolute", inset: 0, boxShadow: "0 0 18px rgba(38, 53, 74, 0.2)" }}
        >
          <SpacedBorderPainter
            gapLength={String(Math.abs(total)).length}
            strokeWidth={1}
            width={width}
            height={boxHeight}
          />
        </div>
        <Layers controller={controller} delta={delta} width={width} height={boxHeight} />
      </div>
    );
  };
  if (!animate) return draw(stored);
  return <Latest stored={stored} onLatest={onLatest} render={(delta) => draw(delta ?? stored)} />;
}
