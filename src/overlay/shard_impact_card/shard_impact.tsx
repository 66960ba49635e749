import { useContainer, useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import type { ShardOutcomeXP } from "@/models/shard_outcome";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { AnimatedTopShards } from "@/widgets/shards/animated_top_shards";
import { boldItalicTextStyle, regularItalicTextStyle } from "@/widgets/theme";
import { currentImpactStateProvider } from "./current_impact_state_provider";
import { ShardImpactXPBar } from "./shard_impact_xp_bar";

/** Who the greeting names when the player has no user name. */
export const PLACEHOLDER_USER_NAME = "Player";

/**
 * The report's header: a greeting, the XP bar filling with what the shard
 * gave, and the shard dropping into the player's top shards. The XP bar's
 * turn comes when the top-shards row has finished, unless the carousel has
 * taken over meanwhile.
 */
export function ShardImpact({ xpBeforeShard }: { xpBeforeShard: ShardOutcomeXP }) {
  const screen = useScreenSize();
  const container = useContainer();
  const name = useWatch(currUserStateProvider.select((user) => user?.username ?? null));
  const impact = useWatch(currentImpactStateProvider);
  const onTopShardsDone = () => {
    if (container.read(currentImpactStateProvider) === "shardSlotAndBP") {
      setState(currentImpactStateProvider, container, "xpProgress");
    }
  };
  const shown = name === null || name === "" ? PLACEHOLDER_USER_NAME : name;
  return (
    <div data-testid="shard-impact" style={{ display: "flex", flexDirection: "column" }}>
      <div style={{ height: h(14, screen) }} />
      <div style={{ fontSize: sp(14, screen) }}>
        <span style={regularItalicTextStyle}>Hey </span>
        <span style={boldItalicTextStyle}>{shown}!</span>
      </div>
      <div
        style={{
          width: w(136, screen),
          marginLeft: w(10, screen),
          marginTop: h(10, screen),
        }}
      >
        <ShardImpactXPBar before={xpBeforeShard} />
      </div>
      <div style={{ height: h(25, screen) }} />
      <AnimatedTopShards
        width={w(136, screen)}
        height={h(45, screen)}
        countFontSize={18}
        labelFontSize={9}
        duration={2000}
        animate={impact === "shardSlotAndBP"}
        onComplete={onTopShardsDone}
      />
    </div>
  );
}
