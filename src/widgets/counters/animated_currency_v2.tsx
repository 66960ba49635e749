/*
 * Binds the shared balance counter to the player's rupee balance and decides what a failed fetch
 * of the latest balance does: log it, record it, then complete.
 */
import { firebaseCrashlyticsProvider } from "@/services/crash_reporting/firebase_crashlytics_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import {
  currUserCurrencyStateNotifierProvider,
  latestCurrUserCurrency,
} from "@/state/wallet/curr_user_currency_state_notifier";
import { logger } from "@/util/logger";
import { AnimatedBalance, type AnimatedCounterProps, type BalanceKind } from "./animated_balance";
import { animatedCurrencyV2GlobalKeyProvider } from "./counter_keys";

/**
 * Built once, because `AnimatedBalance` refetches whenever it is given a different `kind` object.
 */
const currency: BalanceKind = {
  stored: currUserCurrencyStateNotifierProvider,
  owner: currUserCurrencyStateNotifierProvider.notifier,
  latest: latestCurrUserCurrency,
  update: (read, value) => read.read(currUserCurrencyStateNotifierProvider.notifier).update(value),
  refetch: (read) => read.read(currUserCurrencyStateNotifierProvider.notifier).updateToLatest(),
  onError: (read, error, onComplete) => {
    // With no user record the log line reads "null" instead of failing on the missing id.
    const id = read.read(currUserStateProvider)?.id ?? "null";
    logger.error(`Could not get latest currency for user ${id}`);
    // A thrown value need not be an `Error`, so a stack is passed only when there is one.
    read
      .read(firebaseCrashlyticsProvider)
      .recordError(
        error,
        error instanceof Error ? error.stack : undefined,
        "loading latest currency",
      );
    // Deferred to a microtask, as for equal balances, so the caller's code does not run inside the
    // counter's effect.
    queueMicrotask(onComplete);
  },
  keys: animatedCurrencyV2GlobalKeyProvider,
  event: "currencyTapped",
  parameter: "currency",
  icon: "assets/rewards/rupees.png",
  iconHeight: 29.5,
  iconShiftX: 12,
  iconShiftY: 2.5,
};

/** The player's rupee balance, playing the change to the latest balance when asked. */
export function AnimatedCurrencyV2(props: AnimatedCounterProps) {
  return <AnimatedBalance kind={currency} {...props} />;
}
