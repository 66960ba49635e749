import type { ProviderContainer } from "@/core/provider";
import { type Clock, clockDelay } from "@/core/timeline";
import { userIdentityProvider } from "@/repositories/user_identity";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { unfocus } from "@/util/focus_scope";
import { setState } from "@/util/notifier_extensions";
import { busyStateProvider } from "./username_providers";

/** The wait between closing the keyboard and leading on. */
export const COMMIT_SETTLE_MS = 300;

export type CommitPath = "save" | "continue" | "keyboard";

export interface CommitOptions {
  readonly container: ProviderContainer;
  readonly clock: Clock;
  readonly text: string;
  readonly onDone: () => void;
  /** Aborted when the view goes: nothing after the save happens then, but the flag. */
  readonly signal: AbortSignal;
}

/**
 * Sends the trimmed name as a change, with the busy flag up while it is in
 * flight (down again on failure). On success: "save" closes the keyboard,
 * waits, leads on and marks that the name was set; "continue" closes the
 * keyboard, reloads the player, waits and leads on; "keyboard" leads on at
 * once and marks the name.
 */
export async function commitUsername(path: CommitPath, options: CommitOptions): Promise<boolean> {
  const { container, clock, signal } = options;
  setState(busyStateProvider, container, true);
  const ok = await container
    .read(userIdentityProvider.notifier)
    .updateUserName(options.text.trim(), false);
  if (!ok) {
    if (!signal.aborted) setState(busyStateProvider, container, false);
    return false;
  }
  const markUpdated = () => container.read(ftueStateProvider.notifier).updatedUsername();
  if (path === "keyboard") {
    if (!signal.aborted) options.onDone();
    markUpdated();
    return true;
  }
  if (!signal.aborted) await unfocus();
  if (path === "continue") void container.read(currUserStateProvider.notifier).load();
  await settle(clock, signal);
  if (!signal.aborted) options.onDone();
  if (path === "save") markUpdated();
  return true;
}

/** The settle wait, cut short when the view goes. */
function settle(clock: Clock, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const cancel = clockDelay(clock, COMMIT_SETTLE_MS, resolve);
    signal.addEventListener(
      "abort",
      () => {
        cancel();
        resolve();
      },
      { once: true },
    );
  });
}
