/*
 * Draws one shard tier as a gradient band with its title on the left and its points on the right.
 * The tier's name selects the colours and the picture, while the printed texts come from the
 * description passed in.
 */
import { color, sp, useScreenSize, w } from "@/core/units";
import { getShardDescConfig, type ShardDesc, shardTileGradientEndColor } from "@/models/shard";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { AMBER, boldItalicTextStyle, mediumTextStyle } from "../theme";

const BAND_GOLD = AMBER;

/** A shard tier's band: its picture half out past the left edge, its name and points range. */
export function ShardTile({
  shardDesc,
  highlighted,
}: {
  shardDesc: ShardDesc;
  /**
   * Adds a 1px outline; with `border-box` sizing the band keeps its outer size.
   */
  highlighted: boolean;
}) {
  const screen = useScreenSize();
  const config = getShardDescConfig(shardDesc.name);
  // One length sets the whole layout. At a side of 50, the margin of 25 makes room for the
  // picture's outer half, and the padding of 35 starts the title 10 past the picture's right edge.
  const side = w(50, screen);
  return (
    <div
      data-testid="shard-tile"
      data-highlighted={highlighted}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: w(227, screen),
        height: side,
        marginLeft: side / 2,
        paddingLeft: side * 0.7,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        paddingRight: w(12, screen),
        background: `linear-gradient(to right, ${color(config.gradientColor)}, ${color(shardTileGradientEndColor)})`,
        border: highlighted ? `1px solid ${color(AMBER)}` : undefined,
      }}
    >
      <img
        src={assetUrl(shardAsset(shardDesc.name))}
        alt=""
        style={{ position: "absolute", left: -side / 2, top: 0, width: side, height: side }}
      />
      <span
        style={{ ...boldItalicTextStyle, fontSize: sp(16, screen), color: color(config.textColor) }}
      >
        {shardDesc.title}
      </span>
      <span style={{ ...mediumTextStyle, fontSize: sp(14, screen), color: color(BAND_GOLD) }}>
        {shardDesc.pointsText}
      </span>
    </div>
  );
}
