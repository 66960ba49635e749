import { Notifier, notifierProvider } from "@/core/provider";
import { CREDIT_WARNING_PREFERENCE_KEY, CreditWarningState } from "@/models/credit_warning_state";
import type { WarningType } from "@/models/shared/warning_type";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { errorReporterProvider } from "@/util/error_reporter";

/** How long the confirmed warning stays before it is cleared, so the pop-up can close first. */
export const CREDIT_WARNING_RESET_DELAY_MS = 300;

/**
 * Holds the credit warning the warning screen shows, from the stored record
 * at creation; cheating push messages raise it, the player's confirmation
 * clears it. The app root stores every change.
 */
export class CreditWarningStateNotifer extends Notifier<CreditWarningState> {
  private store!: PlayerPreferences;

  private cancelReset: (() => void) | null = null;

  build(): CreditWarningState {
    this.store = this.ref.watch(playerPreferencesProvider);
    return this.stored();
  }

  showWarning(kind: WarningType): void {
    // A new notice outranks a confirmation still waiting to clear the old one.
    this.cancelReset?.();
    this.cancelReset = null;
    this.state = CreditWarningState.of(kind);
  }

  reset(): void {
    this.cancelReset?.();
    this.cancelReset = this.ref.setTimeout(() => {
      this.cancelReset = null;
      this.state = CreditWarningState.noWarning;
    }, CREDIT_WARNING_RESET_DELAY_MS);
  }

  /** Only a stored notice counts; an unreadable record is reported and gives none. */
  private stored(): CreditWarningState {
    const raw = this.store.get(CREDIT_WARNING_PREFERENCE_KEY);
    if (typeof raw !== "string") return CreditWarningState.noWarning;
    try {
      const value: unknown = JSON.parse(raw);
      if (typeof value !== "object" || value === null || Array.isArray(value)) {
        throw new TypeError("the stored credit warning is not an object");
      }
      const stored = CreditWarningState.fromJson(value);
      return stored.hasWarning ? stored : CreditWarningState.noWarning;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("loading credit warning")(error);
      return CreditWarningState.noWarning;
    }
  }
}

export const creditWarningStateProvider = notifierProvider(() => new CreditWarningStateNotifer(), {
  name: "creditWarningStateProvider",
});
