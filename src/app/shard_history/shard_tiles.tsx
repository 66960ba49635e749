/*
 * Draws the two filled shard tiles of the history: the wide one for a top shard and the small one
 * for a replaced shard. Both take their background from the shard's tier name and place the same
 * tier picture half outside their left edge, which ties the tile's margin to the picture's size.
 * Sizes pass through the screen scaling helpers, so the proportions hold from one screen to
 * another. A shard without a tier, stats or creation time still renders.
 */
import { color, sp, useScreenSize, w } from "@/core/units";
import type { UserShard } from "@/models/shard";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { AMBER, boldItalicTextStyle, boldTextStyle } from "@/widgets/theme";
import { FormattedTime } from "@/widgets/time/formatted_time";
import { shardTileColour } from "./shard_history_rows";

export const BEST_GOLD = AMBER;

/** The kills a shard records, "0" without stats or a kills entry. */
export function killsText(shard: UserShard): string {
  // Stats may be missing, and the entry counts only when it is a non-empty string: "12" is shown
  // as it is, while undefined, "" or a value of another type gives "0".
  const kills = shard.stats?.kills;
  return typeof kills === "string" && kills !== "" ? kills : "0";
}

/**
 * Positioned absolutely, so the parent must be position: relative. The negative left offset puts
 * the picture's centre on the parent's left edge, and the top margin centres it vertically. It
 * takes no room in the layout, so the parent has to leave space for both halves itself.
 */
function TierPicture({ tier, size }: { tier: string | undefined; size: number }) {
  return (
    <img
      src={assetUrl(shardAsset(tier))}
      alt=""
      style={{
        position: "absolute",
        left: -size / 2,
        top: "50%",
        marginTop: -size / 2,
        width: size,
        height: size,
      }}
    />
  );
}

/** One of the top five: tier, time, kills and points; the best carries a badge. */
export function UserShardTile({ shard, isBest }: { shard: UserShard; isBest: boolean }) {
  const screen = useScreenSize();
  // One size drives the margin and the padding. If it comes to 50, the picture sticks out 25 to
  // the left, which the margin of 25 absorbs, and covers 25 inside; the padding of 30 then leaves
  // 5 between picture and content. Changing one of these factors alone makes the picture overlap
  // or drift.
  const picture = w(50, screen);
  const gold = color(BEST_GOLD);
  // The equal outer grid columns keep the kills centred. The time's span is rendered even without
  // a creation time, since dropping it would shift kills and points one column to the left. Other
  // tiles get a transparent border so that their content lines up with the best one's.
  return (
    <div
      data-testid="user-shard-tile"
      data-best={isBest}
      style={{
        position: "relative",
        boxSizing: "border-box",
        height: w(50, screen),
        marginLeft: picture / 2,
        paddingLeft: picture * 0.6,
        paddingRight: w(12, screen),
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        background: color(shardTileColour(shard.shard?.name)),
        border: `1px solid ${isBest ? gold : "transparent"}`,
        borderRadius: 4,
      }}
    >
      <TierPicture tier={shard.shard?.name} size={picture} />
      {isBest && (
        <span
          style={{
            ...boldTextStyle,
            position: "absolute",
            top: -8,
            left: "50%",
            transform: "translateX(-50%)",
            padding: "0 6px",
            borderRadius: 4,
            background: gold,
            color: "#1b1b1b",
            fontSize: sp(9, screen),
            whiteSpace: "nowrap",
          }}
        >
          Best score!
        </span>
      )}
      <span style={{ justifySelf: "start", paddingLeft: w(18, screen) }}>
        {shard.createdAt && <FormattedTime time={shard.createdAt.toDate()} />}
      </span>
      <span
        style={{
          ...boldTextStyle,
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          padding: "2px 6px",
          borderRadius: 4,
          background: "rgba(0,0,0,0.25)",
          color: "#fff",
          fontSize: sp(12, screen),
        }}
      >
        <img src={assetUrl("assets/svgs/kill.svg")} alt="" style={{ width: 14, height: 14 }} />
        {killsText(shard)}
      </span>
      <span
        style={{
          ...boldItalicTextStyle,
          justifySelf: "end",
          color: gold,
          fontSize: sp(16, screen),
        }}
      >
        {shard.points}
      </span>
    </div>
  );
}

/** A shard that dropped out of the top five: its tier and points. */
export function RecentReplacedShardItem({ shard }: { shard: UserShard }) {
  const screen = useScreenSize();
  // The same half-out placement at a smaller size: a picture of 36 needs a margin of 18. No left
  // padding is set, because the points are pushed to the right end.
  const picture = w(36, screen);
  return (
    <div
      data-testid="replaced-shard"
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: w(70, screen),
        height: w(50, screen),
        marginLeft: picture / 2,
        paddingRight: 6,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-end",
        background: color(shardTileColour(shard.shard?.name)),
        borderRadius: 4,
      }}
    >
      <TierPicture tier={shard.shard?.name} size={picture} />
      <span style={{ ...boldItalicTextStyle, color: color(BEST_GOLD), fontSize: sp(14, screen) }}>
        {shard.points}
      </span>
    </div>
  );
}
