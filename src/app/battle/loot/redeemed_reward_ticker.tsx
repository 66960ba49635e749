/**
 * The ticker of recent battle-loot wins from the battle's loot-box chat
 * channel. Until the club chat feeds it, there are no such messages, so it
 * shows nothing.
 */
export function RedeemedRewardTicker() {
  return <div data-testid="redeemed-reward-ticker" />;
}
