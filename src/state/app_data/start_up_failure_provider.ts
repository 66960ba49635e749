import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * Why the start-up data could not be loaded, for the error view with its
 * retry: the player's record failed to load for a reason other than "not
 * found" (`failed`), or an attempt got no answer in time while the load goes
 * on (`timedOut`). Null while loading normally or once loaded.
 */
export type StartUpFailure = "failed" | "timedOut";

export const startUpFailureProvider = baseNotifierProvider<StartUpFailure | null>(
  () => null,
  "startUpFailureProvider",
);
