import { notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import { WarningType } from "@/models/shared/warning_type";
import { BaseNotifier } from "@/util/base_notifier";

/** Whether the player has an unseen credit warning, and of which kind; stored as "CreditResetWarning". */
export class CreditWarningState extends defineRecord("CreditWarningState", {
  hasWarning: f.bool().def(false),
  warningType: f.enumeration(WarningType).def(WarningType.none),
}) {}

/** Holds the credit warning that the pop-up shows; push messages about cheating raise it. */
export class CreditWarningStateNotifer extends BaseNotifier<CreditWarningState> {
  constructor() {
    super(new CreditWarningState({ hasWarning: false, warningType: WarningType.none }));
  }

  showWarning(kind: WarningType): void {
    this.state = new CreditWarningState({ hasWarning: true, warningType: kind });
  }
}

export const creditWarningStateProvider = notifierProvider(() => new CreditWarningStateNotifer(), {
  name: "creditWarningStateProvider",
});
