/**
 * How the player screen's and the player card's coach marks come and go:
 * 300 ms after their frame, fading in over 400 ms after another 500 ms,
 * dismissed by a tap on the barrier or their skip button.
 */
export const PLAYER_COACH_MARK = {
  delay: 300,
  skipDelay: 0,
  fadeDelay: 500,
  fadeDuration: 400,
  dismissOnBarrierTap: true,
  showSkip: true,
} as const;
