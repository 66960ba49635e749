import { type ReadFn, useListen, useRead } from "@/core/provider";
import { encodeJson } from "@/core/record";
import {
  CREDIT_WARNING_PREFERENCE_KEY,
  type CreditWarningState,
} from "@/models/credit_warning_state";
import type { FTUEState } from "@/models/ftue_state";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { playerPreferencesProvider } from "@/services/preferences/player_preferences";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currentUserGameSupportsAutoMode } from "@/state/guardian/current_user_game_supports_auto_mode";
import { guardianStateNotifierProvider } from "@/state/guardian/guardian_state_notifier";
import { creditWarningStateProvider } from "@/state/wallet/credit_warning_state_notifer";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { syncAutoMode } from "./auto_mode_sync";

/** Stores every new first-time state; the notifier merges it with what another entry point stored. */
export function saveFtueState(read: ReadFn, state: FTUEState): void {
  logger.verbose("Saving latest FTUE state");
  read(ftueStateProvider.notifier)
    .saveLocalCopy(state)
    .catch(read(errorReporterProvider).handler("saving ftue state"));
}

export function saveCreditWarning(read: ReadFn, warning: CreditWarningState): void {
  read(playerPreferencesProvider)
    .setString(CREDIT_WARNING_PREFERENCE_KEY, encodeJson(warning.toJson()))
    .catch(read(errorReporterProvider).handler("saving credit warning"));
}

export function syncGameAutoMode(read: ReadFn, supported: boolean): void {
  syncAutoMode(
    supported,
    read(guardianMethodChannelServiceProvider),
    read(guardianStateNotifierProvider).serviceState,
    read(errorReporterProvider).handler("syncing guardian auto mode"),
  );
}

/**
 * The app-wide state that must reach storage or the native side: the
 * first-time state and the credit warning are stored on every change, and the
 * guardian follows whether the player's game allows auto mode. Each reacts to
 * changes only, never to the value present when the app starts.
 */
export function useAppStateListeners(): void {
  const read = useRead();
  useListen(ftueStateProvider, (_previous, next) => saveFtueState(read, next));
  useListen(creditWarningStateProvider, (_previous, next) => saveCreditWarning(read, next));
  useListen(currentUserGameSupportsAutoMode, (_previous, next) => syncGameAutoMode(read, next));
}
