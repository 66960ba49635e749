import type { ProviderContainer } from "@/core/provider";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { temporaryDirectoryProvider } from "@/services/temporary_directory/temporary_directory";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { pubNubServiceProvider } from "@/state/chat/pubnub_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { logger } from "@/util/logger";
import { xpUpdateValueProvider } from "./developer_providers";

// What the developer tools do, apart from how they look: each sequence takes the
// entry point's container and gives back what its snackbar says.

/** An error's own text, as the tools show it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Removes every local preference; completes when done. */
async function clearAllPreferences(container: ProviderContainer): Promise<void> {
  await container.read(sharedPreferencesServiceProvider).clear();
}

/**
 * The log-out: sign-out first, without waiting; once it has completed, failed or not,
 * a fresh battle state and player, the first-time state and every preference gone,
 * then the hook screen.
 */
export async function logOutSequence(
  container: ProviderContainer,
  goToHooks: () => void,
): Promise<void> {
  const signedOut = container.read(authenticationProvider.notifier).signOut();
  await signedOut.catch(() => {});
  container.refresh(currUserBattleStateProvider);
  const player = container.refresh(currUserStateProvider);
  await container.read(ftueStateProvider.notifier).clearLocalCopy();
  await clearAllPreferences(container);
  if (player === null) logger.debug("All refreshes done");
  goToHooks();
}

/** The chat connection's reset: its client goes, the chat state starts again and the connection counts as not started. */
function resetChat(container: ProviderContainer): void {
  container.read(pubNubServiceProvider).reset();
}

/**
 * Deletes the signed-in player's account. A failure of the deletion, the first-time
 * state or the preferences ends it there, rethrown for the caller to show; after
 * them it goes to the hook screen and signs out.
 */
export async function deleteMeSequence(
  container: ProviderContainer,
  goToHooks: () => void,
): Promise<void> {
  const player = container.read(currUserStateProvider);
  if (player === null) return;
  await container.read(userRepositoryProvider).deleteUser(player.id);
  await container.read(ftueStateProvider.notifier).clearLocalCopy();
  await clearAllPreferences(container);
  resetChat(container);
  container
    .read(temporaryDirectoryProvider)
    .deleteAll()
    .catch((error: unknown) => logger.error(`Failed to delete app data (ignoring): ${error}`));
  goToHooks();
  await container
    .read(authenticationProvider.notifier)
    .signOut()
    .catch(() => {});
}

/** "Exit battle": what its snackbar says; nothing without a player. */
export async function exitBattleSequence(container: ProviderContainer): Promise<string | null> {
  const player = container.read(currUserStateProvider);
  if (player === null) return null;
  try {
    const failure = await container
      .read(currUserBattleStateProvider.notifier)
      .removeCurrUserFromBattle(player.id);
    if (failure !== null) return `Could not remove user from batle. ${errorText(failure)}`;
    return "Removed user from battle";
  } catch (error) {
    return `Could not remove user from batle. ${errorText(error)}`;
  }
}

/** "End battle": what its snackbar says; nothing without a player or a battle. */
export async function endBattleSequence(container: ProviderContainer): Promise<string | null> {
  const player = container.read(currUserStateProvider);
  const battle = container.read(currUserBattleStateProvider).activeBattle;
  if (player === null || battle === null) return null;
  try {
    const ended = await container.read(battleRepositoryProvider).endBattle(battle.id);
    return ended ? "Battle ended successfully" : "Batlle end failed. The battle was not ended.";
  } catch (error) {
    return `Batlle end failed. ${errorText(error)}`;
  }
}

/** "Update": sets the typed XP on the server; on success the shown XP follows. */
export async function updateXPSequence(container: ProviderContainer): Promise<string> {
  const xp = container.read(xpUpdateValueProvider);
  const id = container.read(currUserStateProvider)?.id ?? "";
  let done = false;
  try {
    done = await container.read(userRepositoryProvider).updateUserXP(xp, id);
  } catch {
    done = false;
  }
  if (done) await container.read(userXPStateProvider(id).notifier).refresh();
  return `Update xp : ${done ? "done" : "failed"}`;
}

/** "Reset User XP" after "Yes": what its snackbar says; nothing without a player. */
export async function resetXPSequence(container: ProviderContainer): Promise<string | null> {
  const player = container.read(currUserStateProvider);
  if (player === null) return null;
  let reset = false;
  try {
    reset = await container.read(userRepositoryProvider).resetUserXP(player.id);
  } catch {
    reset = false;
  }
  return reset ? "Successfully reset user XP" : "Something went wrong while resetting user XP";
}

/** "Clear FTUE State": the first-time state back at its defaults, its copy gone. */
export async function clearFTUESequence(container: ProviderContainer): Promise<void> {
  await container.read(ftueStateProvider.notifier).clearLocalCopy();
}

/** "Clear all data": every local preference gone. */
export function clearAllSequence(container: ProviderContainer): Promise<void> {
  return clearAllPreferences(container);
}
