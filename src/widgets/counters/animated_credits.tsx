/*
 * Binds the shared balance counter to the player's credits; watching, animating and storing are
 * done by `AnimatedBalance`.
 */
import {
  currUserCreditsProvider,
  latestCurrUserCreditsProvider,
} from "@/state/wallet/current_user_credits_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnimatedBalance, type AnimatedCounterProps, type BalanceKind } from "./animated_balance";
import { vyreCreditGlobalKeyProvider } from "./counter_keys";

/**
 * Must stay one module-level object: `AnimatedBalance` compares `kind` by identity to fetch once,
 * so a new object on each render would fetch again each time.
 */
const credits: BalanceKind = {
  stored: currUserCreditsProvider,
  owner: currUserCreditsProvider.notifier,
  latest: latestCurrUserCreditsProvider,
  update: (read, value) => read.read(currUserCreditsProvider.notifier).update(value),
  refetch: (read) => read.read(currUserCreditsProvider.notifier).updateToLatest(),
  // `onComplete` goes along with the error handler so that a failed fetch still ends the caller's
  // wait.
  onError: (read, error, onComplete) =>
    read.read(errorReporterProvider).handler("loading latest credits", onComplete)(error),
  keys: vyreCreditGlobalKeyProvider,
  event: "creditsTapped",
  parameter: "credits",
  icon: "assets/battle/coin.png",
  iconHeight: 22,
  iconShiftX: 4,
  iconShiftY: 0,
};

/** The player's credits, playing the change to the latest count when asked. */
export function AnimatedCredits(props: AnimatedCounterProps) {
  return <AnimatedBalance kind={credits} {...props} />;
}
