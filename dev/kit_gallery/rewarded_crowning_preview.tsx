/*
 * Offers a button that plays last week's crowning over the whole page. A press first loads last
 * week's board, its club MVPs and the MVP reward into the surrounding container, then mounts the
 * crowning host. When the host reports completion, the overlay is removed and a run is counted.
 */
import { useState } from "react";
import { LastWeekCrowningHost } from "@/app/dadaduzuv/crowning/crowning_host";
import { useContainer } from "@/core/provider";
import { color, sp } from "@/core/units";
import { DadaduzuvMVPLootReward } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { dadaduzuvMVPsRewardStateNotifier } from "@/state/dadaduzuv/dadaduzuv_mvps_reward_state_notifier";
import { boldTextStyle } from "@/widgets/theme/text_styles";

/** The reward the developer menu's preview opens on too. */
const SAMPLE_REWARD = new DadaduzuvMVPLootReward({
  clubName: "Bangalore",
  clubRank: 4,
  rewardAmount: 1000,
});

/**
 * Plays the rewarded crowning over the whole page, on last week's board of
 * the local backend, with the sample reward; it goes when it has run out.
 */
export function RewardedCrowningPreview() {
  const container = useContainer();
  const [playing, setPlaying] = useState(false);
  // Counts finished runs, not presses. The button carries it as data-runs, so a change from 0 to 1
  // tells a test that the first run has ended.
  const [runs, setRuns] = useState(0);
  const play = async () => {
    const contest = container.read(dadaduzuvLeaderboardProvider.notifier);
    // The three loads run side by side, and all must finish before the overlay mounts. If one
    // rejects, setPlaying is not reached and nothing plays.
    await Promise.all([
      contest.getDadaduzuvLeaderboardLastweek(),
      contest.getLastweekClubMVPs(),
      container.read(dadaduzuvMVPsRewardStateNotifier.notifier).getDadaduzuvMVPsReward(),
    ]);
    setPlaying(true);
  };
  return (
    <>
      <button
        type="button"
        data-testid="live-play-rewarded-crowning"
        data-runs={runs}
        onClick={() => void play()}
        style={{
          ...boldTextStyle,
          fontSize: sp(13),
          color: "#fff",
          background: color(0xff6061c4),
          border: "none",
          borderRadius: 6,
          padding: "6px 10px",
          alignSelf: "flex-start",
        }}
      >
        Play the rewarded crowning (Bangalore, 4, 1000)
      </button>
      {playing && (
        <div style={{ position: "fixed", inset: 0, zIndex: 50 }}>
          <LastWeekCrowningHost
            form="second"
            reward={SAMPLE_REWARD}
            onComplete={() => {
              // Unmounting the host here means the next press mounts a new one, which starts from
              // its beginning.
              setPlaying(false);
              setRuns((n) => n + 1);
            }}
          />
        </div>
      )}
    </>
  );
}
