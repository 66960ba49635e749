/*
 * Draws shard pictures and the diamonds that stand for empty slots, singly or as the framed row of
 * a player's top shards. The row builds a fixed number of places, fills them from the left and
 * turns the rest into diamonds. Its BP figure sits on the top edge of the frame, and the digit
 * count of that figure sets how wide a gap the frame leaves. Nothing here keeps state: all of it
 * follows from the props and the screen size.
 */
import { color, h, sp, useScreenSize, w } from "@/core/units";
import type { UserShard } from "@/models/shard";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { CornerHighlighter } from "../ftue/corner_highlighter";
import { NumberWithOrdinal } from "../text/number_with_ordinal";
import { AMBER, boldTextStyle } from "../theme";
import { SLOT_OUTLINE } from "./game_slots";
import { SpacedBorderPainter } from "./spaced_border_painter";

/** A diamond outline, the mark of a shard slot with no shard; `margin` inside its square. */
export function Diamond({ side, margin = 0 }: { side: number | string; margin?: number }) {
  // The rotation happens after layout, so the slot still takes up an unrotated square while the
  // corners reach further out. A square of side 40 is about 56.6 across once turned, which fits a
  // slot of 60 with a margin of 10; with no margin the corners stick out of the square.
  return (
    <div
      data-testid="empty-shard-slot"
      style={{
        boxSizing: "border-box",
        width: side,
        aspectRatio: "1",
        padding: margin,
        transform: "rotate(45deg)",
      }}
    >
      <div style={{ width: "100%", height: "100%", border: `1px solid ${color(SLOT_OUTLINE)}` }} />
    </div>
  );
}

/** An empty shard slot of `size` logical pixels, with 10 w of margin. */
export function EmptyShardSlot({ size }: { size: number }) {
  return <Diamond side={size} margin={w(10, useScreenSize())} />;
}

/** One shard's picture in a list; an absent or unknown shard draws the default one. */
export function ShardListItem({ userShard, width }: { userShard: UserShard; width: number }) {
  // The picture's height follows the screen and not `width`, which sets only the cell it is
  // centred in.
  const screen = useScreenSize();
  return (
    <div style={{ width, boxSizing: "border-box", padding: 4 }}>
      <img
        data-testid="shard-picture"
        src={assetUrl(shardAsset(userShard.shard?.name))}
        alt=""
        style={{ height: h(35, screen), display: "block", margin: "0 auto" }}
      />
    </div>
  );
}

/**
 * `shards` and `slotCount` are independent: the row always has `slotCount` places, however many
 * shards come in.
 */
export interface UserTopShardsV2Props {
  readonly width: number;
  readonly aspectRatio?: number;
  /**
   * Drawn from the left in the order given; entries beyond `slotCount` are left out.
   */
  readonly shards: readonly UserShard[];
  /**
   * Places without a shard get a diamond, so 5 slots with 2 shards show 3 of them.
   */
  readonly slotCount: number;
  /** The slot with the corner highlight; -1 for none. */
  readonly highlightIndex: number;
  /**
   * Used twice, for the figure and for the gap behind it. The gap counts the digits without a
   * minus sign and adds 2: 1234 gives 6, which opens 0.7 of the top edge.
   */
  readonly bp: number;
}

/** A player's top shards in a battle, with the BP written into a gap of the frame. */
export function UserTopShardsV2({
  width,
  aspectRatio = 3.463277826468011,
  shards,
  slotCount,
  highlightIndex,
  bp,
}: UserTopShardsV2Props) {
  const screen = useScreenSize();
  // Worked out in pixels because the frame's SVG needs numbers for its size; a width of 300 at the
  // default ratio gives about 86.6.
  const height = width / aspectRatio;
  return (
    <div data-testid="user-top-shards" style={{ position: "relative", width, height }}>
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: 0,
          transform: "translate(-50%, -50%)",
          whiteSpace: "nowrap",
        }}
      >
        <NumberWithOrdinal
          number={bp}
          suffix="BP"
          style={{ ...boldTextStyle, fontSize: sp(38, screen), color: color(AMBER) }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          boxSizing: "border-box",
          padding: `15px ${w(5, screen)}px 4.03px`,
          display: "flex",
          justifyContent: "space-around",
          alignItems: "center",
        }}
      >
        {Array.from({ length: slotCount }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are places, not items
            key={i}
            data-testid="top-shard-slot"
            style={{ position: "relative", flex: 1, display: "flex", justifyContent: "center" }}
          >
            {i < shards.length ? (
              <img
                data-testid="shard-picture"
                src={assetUrl(shardAsset(shards[i].shard?.name))}
                alt=""
                style={{ width: "100%", boxSizing: "border-box", padding: 5, objectFit: "contain" }}
              />
            ) : (
              <Diamond side="50%" />
            )}
            {i === highlightIndex && (
              <div style={{ position: "absolute", inset: 4 }}>
                <CornerHighlighter sizeFraction={0.25} colour={AMBER} thickness={1} />
              </div>
            )}
          </div>
        ))}
      </div>
      <SpacedBorderPainter
        gapLength={String(Math.abs(bp)).length + 2}
        strokeWidth={2}
        width={width}
        height={height}
      />
    </div>
  );
}
