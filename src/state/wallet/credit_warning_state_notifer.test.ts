import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { WarningType } from "@/models/shared/warning_type";
import { creditWarningStateProvider } from "./credit_warning_state_notifer";

describe("CreditWarningStateNotifer", () => {
  it("starts without a warning", () => {
    const container = new ProviderContainer();
    expect(container.read(creditWarningStateProvider).toJson()).toEqual({
      hasWarning: false,
      warningType: "none",
    });
  });

  it.each([WarningType.warning, WarningType.creditReset, WarningType.ban])(
    "shows a warning of kind %s, written as the stored object",
    (kind) => {
      const container = new ProviderContainer();
      container.read(creditWarningStateProvider.notifier).showWarning(kind);
      expect(container.read(creditWarningStateProvider).toJson()).toEqual({
        hasWarning: true,
        warningType: kind,
      });
    },
  );
});
