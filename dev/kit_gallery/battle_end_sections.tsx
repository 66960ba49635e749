/*
 * Supplies three gallery entries for end-of-battle screens: two XP level-ups and one leaderboard
 * reward. LevelUp turns a pair of levels into an old and a new XP record and hands them to the
 * animation as local and current. The entries are fullScreen, so the gallery opens them one at a
 * time.
 */
import { LeaderboardRewardCongratulationScreen } from "@/app/congratulation/leaderboard_reward_congratulation_screen";
import { XPLevelUpAnimationScreen } from "@/app/xp_level_up/xp_level_up_animation_screen";
import { VYREUserXP } from "@/models/vyre_user";

// The end-of-battle screens that other screens open with extras: shown here
// with sample extras, as their callers would hand them.

function LevelUp({ from, to }: { from: number; to: number }) {
  // A level spans 2500 points, 25 to the percent, which keeps the three fields in agreement: level
  // 4 at 70 is 7500 + 1750 = 9250, and level 5 at 40 is 10000 + 1000 = 11000.
  const xp = (level: number, percent: number) =>
    new VYREUserXP({
      value: (level - 1) * 2500 + percent * 25,
      level,
      levelCompletionPercent: percent,
    });
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <XPLevelUpAnimationScreen currentUserXP={xp(to, 40)} localUserXP={xp(from, 70)} didXPChange />
    </div>
  );
}

export const battleEndSections = {
  xp_level_up: {
    title: "XP level-up: level 4 to 5",
    view: () => <LevelUp from={4} to={5} />,
    fullScreen: true,
  },
  xp_level_up_three: {
    title: "XP level-up: level 4 to 7",
    view: () => <LevelUp from={4} to={7} />,
    fullScreen: true,
  },
  reward_congratulation: {
    title: "Leaderboard reward congratulation: 250 credits",
    view: () => <LeaderboardRewardCongratulationScreen reward={250} battleID="battle-1" />,
    fullScreen: true,
  },
} as const;
