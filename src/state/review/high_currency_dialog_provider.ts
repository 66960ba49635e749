import { provider } from "@/core/provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * Raised when the player wins a high-value currency card. Nothing raises it
 * yet, so the inventory's rate-us prompt stays closed.
 */
export const gotHighCurrencyCardProvider = baseNotifierProvider<boolean>(
  () => false,
  "gotHighCurrencyCardProvider",
);

/** The inventory's rate-us prompt is wanted: a high currency win not yet asked about. */
export const highCurrencyDialogProvider = provider(
  (ref) =>
    !ref.watch(ftueStateProvider.select((state) => state.hasSeenHighGameCurrencyInAppReview)) &&
    ref.watch(gotHighCurrencyCardProvider),
  { name: "highCurrencyDialogProvider" },
);
