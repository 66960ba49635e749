/** One level per 2,500 XP, as the app counts it. */
export const XP_PER_LEVEL = 2500;

/** A player's XP with the level and progress the app reads alongside it. */
export function xpView(xp: number) {
  return {
    value: xp,
    level: Math.trunc(xp / XP_PER_LEVEL) + 1,
    levelCompletionPercent: (xp % XP_PER_LEVEL) / 25,
  };
}
