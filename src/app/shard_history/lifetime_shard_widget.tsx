import { useEffect, useState } from "react";
import { useWatch } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import { currUserLifetimeShardFutureProvider } from "@/state/shards/shard_count_providers";
import { assetUrl } from "@/values/assets";
import { shardAsset } from "@/values/shipped_assets";
import { useTweenTo } from "@/widgets/animation/use_tween_to";
import { boldItalicTextStyle, boldTextStyle } from "@/widgets/theme";
import { leadingTier, orderedShardMap, shardTileColour } from "./shard_history_rows";

const FADE_MS = 1000;
/** The bar's last segment ends in a point: the polygon of a box cut 8 px short at the right. */
const SKEW_CUT = "polygon(0 0, calc(100% - 8px) 0, 100% 50%, calc(100% - 8px) 100%, 0 100%)";

/**
 * The player's shards of all time by tier, as one bar; the leading tier takes a
 * double share. It fades in when first shown: `shown`, kept by the list above
 * the row, tells a row drawn again as it scrolls back, which comes at once.
 */
export function LifeTimeShardWidget({ shown }: { readonly shown: { current: boolean } }) {
  const screen = useScreenSize();
  const counts = useWatch(currUserLifetimeShardFutureProvider);
  const [first] = useState(() => !shown.current);
  useEffect(() => {
    shown.current = true;
  }, [shown]);
  const opacity = useTweenTo(1, { duration: FADE_MS, initial: first ? 0 : 1 });
  const picture = w(28, screen);
  const ordered = counts.hasValue && counts.value ? orderedShardMap(counts.value) : null;
  const leading = ordered ? leadingTier(ordered) : null;
  return (
    <div style={{ opacity, display: "flex", flexDirection: "column", gap: 8 }}>
      <span style={{ ...boldTextStyle, fontSize: sp(14, screen), color: "#fff" }}>
        Lifetime Shards
      </span>
      {counts.isLoading && <div style={{ height: w(32, screen) }} />}
      {ordered && (
        <div
          data-testid="lifetime-bar"
          style={{ display: "flex", gap: picture / 2 + 2, paddingLeft: picture / 2 }}
        >
          {ordered.map(([tier, count], index) => (
            <div
              key={tier}
              data-testid={`lifetime-${tier}`}
              data-share={tier === leading ? 2 : 1}
              style={{
                position: "relative",
                flex: tier === leading ? 2 : 1,
                height: w(32, screen),
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              {/* Only the fill is cut, so the picture may stand out past the left edge. */}
              <span
                style={{
                  position: "absolute",
                  inset: 0,
                  background: color(shardTileColour(tier)),
                  clipPath: index === ordered.length - 1 ? SKEW_CUT : undefined,
                }}
              />
              <span
                style={{
                  ...boldItalicTextStyle,
                  position: "relative",
                  color: "#fff",
                  fontSize: sp(14, screen),
                }}
              >
                {String(count)}
              </span>
              <img
                src={assetUrl(shardAsset(tier))}
                alt=""
                style={{
                  position: "absolute",
                  left: -picture / 2,
                  width: picture,
                  height: picture,
                }}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
