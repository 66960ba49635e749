import { useEffect, useRef, useState } from "react";
import { Curves, Timeline, useLoopedTimeline } from "@/core/timeline";
import type { ShardType } from "@/models/shard";

/** The pose of an animated box: waiting closed, asking to be opened, or open. */
export type LootBoxState = "prompt" | "static" | "open";

/**
 * The tier boxes and the larger box: the two drawings this view holds. They
 * are drawn in code, so these name a drawing, not a file.
 */
export const SHARD_LOOT_BOX_ASSET = "shardlootbox";
export const MEGA_LOOT_BOX_ASSET = "megalootbox";
export type LootBoxAsset = typeof SHARD_LOOT_BOX_ASSET | typeof MEGA_LOOT_BOX_ASSET;

/** How the drawing fills the view's space. */
export type LootBoxFit = "cover" | "contain";

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The trigger a pair fires: gold prompting is "goToGoldPrompt". */
export function lootBoxTrigger(tier: string, state: LootBoxState): string {
  return `goTo${capitalise(tier)}${capitalise(state)}`;
}

interface Palette {
  readonly light: string;
  readonly main: string;
  readonly dark: string;
}

const PALETTES: Readonly<Record<ShardType, Palette>> = {
  bronze: { light: "#F0A86A", main: "#C7773A", dark: "#6E3A16" },
  silver: { light: "#F2F6FA", main: "#AAB6C3", dark: "#56616E" },
  gold: { light: "#FFE08A", main: "#F5AA38", dark: "#8F5A0C" },
  platinum: { light: "#C9F6FF", main: "#5FD3E8", dark: "#1D6C82" },
};

/** The triggers the drawing knows; another name is ignored, as a state machine ignores it. */
const KNOWN_TRIGGERS: ReadonlyMap<string, { tier: ShardType; state: LootBoxState }> = new Map(
  (Object.keys(PALETTES) as ShardType[]).flatMap((tier) =>
    (["prompt", "static", "open"] as const).map(
      (state) => [lootBoxTrigger(tier, state), { tier, state }] as const,
    ),
  ),
);

// The prompt: the box bobs and its glow breathes, 1.2 s a pass.
const PROMPT = new Timeline({
  lift: [
    { start: 0, duration: 600, from: 0, to: 1, curve: Curves.easeInOut },
    { start: 600, duration: 600, from: 1, to: 0, curve: Curves.easeInOut },
  ],
});

export interface ShardLootBoxProps {
  readonly tier: ShardType;
  readonly asset: LootBoxAsset;
  readonly fit: LootBoxFit;
  readonly state: LootBoxState;
  /** Told each trigger as it fires. */
  readonly onTrigger?: (trigger: string) => void;
}

/**
 * A loot box of a shard tier, drawn by this app: a chest in the tier's
 * colours (the larger box with a crest and two bands). Like a state
 * machine, it is steered only by triggers: once drawn, and on every change
 * of tier or state, it fires `goTo<Tier><State>` and takes that pose. The
 * last trigger is kept on the element for tests.
 */
export function ShardLootBox({ tier, asset, fit, state, onTrigger }: ShardLootBoxProps) {
  const [pose, setPose] = useState<{ tier: ShardType; state: LootBoxState } | null>(null);
  const [lastTrigger, setLastTrigger] = useState("");
  const latest = useRef(onTrigger);
  latest.current = onTrigger;
  // A view mounted again (React's rehearsal remount) fires nothing new.
  const fired = useRef<string | null>(null);
  useEffect(() => {
    const trigger = lootBoxTrigger(tier, state);
    if (fired.current === trigger) return;
    fired.current = trigger;
    setLastTrigger(trigger);
    latest.current?.(trigger);
    const known = KNOWN_TRIGGERS.get(trigger);
    if (known) setPose(known);
  }, [tier, state]);
  const shown = pose ?? { tier, state: "static" as const };
  const { lift } = useLoopedTimeline(PROMPT, 1200, Curves.linear, shown.state === "prompt");
  const mega = asset === MEGA_LOOT_BOX_ASSET;
  return (
    <div
      data-testid="shard-loot-box"
      data-trigger={lastTrigger}
      data-tier={shown.tier}
      data-state={shown.state}
      data-mega={mega}
      style={{ width: "100%", height: "100%", display: "flex" }}
    >
      <svg
        viewBox={mega ? "0 0 120 100" : "0 0 100 100"}
        preserveAspectRatio={fit === "cover" ? "xMidYMid slice" : "xMidYMid meet"}
        style={{ width: "100%", height: "100%", overflow: "visible" }}
        aria-hidden="true"
      >
        <ChestArt
          palette={PALETTES[shown.tier]}
          state={shown.state}
          lift={lift}
          mega={mega}
          id={`${shown.tier}-${mega ? "mega" : "plain"}`}
        />
      </svg>
    </div>
  );
}

function ChestArt({
  palette,
  state,
  lift,
  mega,
  id,
}: {
  palette: Palette;
  state: LootBoxState;
  lift: number;
  mega: boolean;
  id: string;
}) {
  const width = mega ? 84 : 64;
  const left = (mega ? 120 : 100) / 2 - width / 2;
  const bodyTop = 50;
  const bodyHeight = mega ? 34 : 30;
  const open = state === "open";
  const bob = state === "prompt" ? -4 * lift : 0;
  const glow = state === "prompt" ? 0.35 + 0.4 * lift : open ? 0.9 : 0;
  const centre = left + width / 2;
  const lidHeight = mega ? 18 : 15;
  return (
    <g transform={`translate(0 ${bob})`}>
      <defs>
        <radialGradient id={`glow-${id}`} cx="50%" cy="50%" r="50%">
          <stop offset="0%" stopColor={palette.light} stopOpacity="0.9" />
          <stop offset="100%" stopColor={palette.light} stopOpacity="0" />
        </radialGradient>
        <linearGradient id={`body-${id}`} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0%" stopColor={palette.main} />
          <stop offset="100%" stopColor={palette.dark} />
        </linearGradient>
      </defs>
      <ellipse
        cx={centre}
        cy={bodyTop + 6}
        rx={width * 0.8}
        ry={36}
        fill={`url(#glow-${id})`}
        opacity={glow}
      />
      {open && (
        <polygon
          points={`${centre - 10},${bodyTop} ${centre + 10},${bodyTop} ${centre + 30},4 ${centre - 30},4`}
          fill={palette.light}
          opacity={0.45}
        />
      )}
      <ellipse
        cx={centre}
        cy={bodyTop + bodyHeight + 3}
        rx={width * 0.55}
        ry={4}
        fill="#000"
        opacity={0.35}
      />
      <rect
        x={left}
        y={bodyTop}
        width={width}
        height={bodyHeight}
        rx={4}
        fill={`url(#body-${id})`}
        stroke={palette.dark}
        strokeWidth={1.5}
      />
      <rect
        x={centre - 5}
        y={bodyTop}
        width={10}
        height={bodyHeight}
        fill={palette.light}
        opacity={0.55}
      />
      {mega && (
        <>
          <rect
            x={left + 12}
            y={bodyTop}
            width={5}
            height={bodyHeight}
            fill={palette.light}
            opacity={0.35}
          />
          <rect
            x={left + width - 17}
            y={bodyTop}
            width={5}
            height={bodyHeight}
            fill={palette.light}
            opacity={0.35}
          />
        </>
      )}
      <g
        transform={
          open
            ? `rotate(-28 ${left} ${bodyTop}) translate(0 -8)`
            : `translate(0 ${state === "prompt" ? -2 * lift : 0})`
        }
      >
        <path
          d={`M${left - 2},${bodyTop} L${left - 2},${bodyTop - lidHeight + 6} Q${centre},${bodyTop - lidHeight - 8} ${left + width + 2},${bodyTop - lidHeight + 6} L${left + width + 2},${bodyTop} Z`}
          fill={palette.main}
          stroke={palette.dark}
          strokeWidth={1.5}
        />
        <rect
          x={centre - 5}
          y={bodyTop - lidHeight - 1}
          width={10}
          height={lidHeight + 1}
          fill={palette.light}
          opacity={0.55}
        />
      </g>
      <rect
        x={centre - 6}
        y={bodyTop - 4}
        width={12}
        height={10}
        rx={2}
        fill={palette.dark}
        stroke={palette.light}
        strokeWidth={1}
      />
      {mega && (
        <path
          d={`M${centre},${bodyTop + 10} l3,6 6,1 -4.5,4 1,6 -5.5,-3 -5.5,3 1,-6 -4.5,-4 6,-1 z`}
          fill={palette.light}
        />
      )}
    </g>
  );
}
