import { defineRecord, f } from "@/core/record";
import { WarningType } from "@/models/shared/warning_type";

/** Where the waiting credit warning is stored, by the main app and by the background push handler. */
export const CREDIT_WARNING_PREFERENCE_KEY = "CreditResetWarning";

/**
 * Whether the player has an unconfirmed credit warning, and of which kind. A
 * kind the app does not know reads as none.
 */
export class CreditWarningState extends defineRecord("CreditWarningState", {
  hasWarning: f.bool().def(false),
  warningType: f.enumeration(WarningType, { unknown: WarningType.none }).def(WarningType.none),
}) {
  static readonly noWarning = new CreditWarningState({
    hasWarning: false,
    warningType: WarningType.none,
  });

  static of(warningType: WarningType): CreditWarningState {
    return new CreditWarningState({ hasWarning: true, warningType });
  }

  override toString(): string {
    return `CreditWarningState(hasWarning: ${this.hasWarning}, warningType: WarningType.${this.warningType})`;
  }
}
