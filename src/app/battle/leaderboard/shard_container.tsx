import { color, useScreenSize, w } from "@/core/units";
import type { UserShard } from "@/models/shard";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { GREY } from "@/widgets/theme";

const PLACES = 5;

/** How many empty places a row of `count` shards leaves: five places, never fewer than 0. */
export function emptyShardPlaces(count: number): number {
  return Math.max(0, PLACES - count);
}

export interface ShardContainerProps {
  /** Design units. */
  readonly width: number;
  readonly height: number;
  readonly shards: readonly UserShard[];
}

/** The player's battle shards in five places; an empty place shows a grey diamond. */
export function ShardContainer({ width, height, shards }: ShardContainerProps) {
  const screen = useScreenSize();
  const boxWidth = w(width, screen);
  const boxHeight = w(height, screen);
  const diamond = (boxWidth - w(20, screen)) / 6;
  return (
    <div
      data-testid="shard-container"
      style={{
        width: boxWidth,
        height: boxHeight,
        boxSizing: "border-box",
        border: "1px solid white",
        borderRadius: 6,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <div style={{ width: w(5, screen), flex: "none" }} />
      {shards.map((shard, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: shards have no stable id of their own here
          key={i}
          style={{ flex: 1, height: "100%", display: "flex", justifyContent: "center" }}
        >
          <img
            data-testid="shard-picture"
            src={assetUrl(shardAsset(shard.shard?.name))}
            alt=""
            style={{ height: "100%", padding: 4, boxSizing: "border-box", objectFit: "contain" }}
          />
        </div>
      ))}
      {Array.from({ length: emptyShardPlaces(shards.length) }, (_, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the empty places are alike
          key={`empty-${i}`}
          // A place is its share of the row: the diamond and its space shrink into it
          // rather than push the last place out of the box.
          style={{
            flex: "1 1 0",
            minWidth: 0,
            height: "100%",
            padding: 5.5,
            boxSizing: "border-box",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <div
            data-testid="shard-diamond"
            style={{
              width: diamond,
              height: diamond,
              maxWidth: "100%",
              maxHeight: "100%",
              flex: "none",
              boxSizing: "border-box",
              border: `1px solid ${color(GREY)}`,
              transform: "rotate(45deg)",
            }}
          />
        </div>
      ))}
      <div style={{ width: w(5, screen), flex: "none" }} />
    </div>
  );
}
