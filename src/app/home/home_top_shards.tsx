/*
 * Draws the home's top shards and ties them to the post-render steps. While the current step is
 * "updateShards" the shards animate, and when the animation completes that same step is reported
 * done to the notifier it was read from. The active battle is watched separately and decides both
 * the analytics parameter and whether a tap leads anywhere.
 */
import { useNavigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { h, useScreenSize, w } from "@/core/units";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { homeScreenPostRenderActionProvider } from "@/state/home/home_screen_post_render_action_state_notifier";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { AnimatedTopShards } from "@/widgets/shards/animated_top_shards";
import { goToBattleLeaderboard } from "./battle_status_bar";

/** The player's top shards; refreshed during their step, leading to the battle leaderboard. */
export function TopShardsContainer() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const step = useWatch(homeScreenPostRenderActionProvider);
  const battle = useWatch(currUserBattleStateProvider.select((state) => state.activeBattle));
  return (
    <LumoGestureDetector
      logAnalytics
      event="topShardsBoxTapped"
      parameters={{ in_battle: battle !== null }}
      testId="home-top-shards"
      onTap={() => {
        // Without an active battle there is no id to open a leaderboard for, so the tap navigates
        // nowhere; its event parameters then carry in_battle as false.
        if (battle !== null) goToBattleLeaderboard(navigator, battle.id);
      }}
      child={
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ height: h(20, screen) }} />
          <AnimatedTopShards
            width={w(252, screen)}
            animate={step === "updateShards"}
            onComplete={() =>
              read(homeScreenPostRenderActionProvider.notifier).actionDone("updateShards")
            }
          />
        </div>
      }
    />
  );
}
