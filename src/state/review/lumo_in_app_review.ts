import { provider, type Reader } from "@/core/provider";
import { defineEnum, type EnumMember } from "@/core/record";
import { inAppReviewPlatformProvider } from "@/services/review/in_app_review_platform";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { errorReporterProvider } from "@/util/error_reporter";

/** The happy moments that may ask for a store review, each at most once. */
export const HappyTriggerForInAppReview = defineEnum("HappyTriggerForInAppReview", [
  "battleOverWithTop",
  "highGameCurrency",
  "checkout",
] as const);
export type HappyTriggerForInAppReview = EnumMember<typeof HappyTriggerForInAppReview>;

/** Asks for a store review at a happy moment and remembers that it asked. */
export class LumoInAppReview {
  constructor(private readonly ref: Reader) {}

  setFTUEForTrigger(trigger: HappyTriggerForInAppReview, alsoHighGameCurrency: boolean): void {
    const ftue = this.ref.read(ftueStateProvider.notifier);
    if (trigger === "battleOverWithTop") {
      ftue.sawBattleOverWithTopInAppReview();
      if (alsoHighGameCurrency) ftue.sawHighGameCurrencyInAppReview();
    } else if (trigger === "highGameCurrency") {
      ftue.sawHighGameCurrencyInAppReview();
    } else {
      ftue.sawCheckoutInAppReview();
    }
  }

  /** Never fails to its caller: a failure is reported and the flags stay set. */
  async getReview(trigger: HappyTriggerForInAppReview): Promise<void> {
    try {
      this.setFTUEForTrigger(trigger, true);
      const platform = this.ref.read(inAppReviewPlatformProvider);
      if (await platform.isAvailable()) await platform.requestReview();
      else await platform.openStoreListing();
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("showing in app review")(error);
    }
  }
}

/** The in-app review prompt, behind its remote-configuration switch. */
export const inAppReviewProvider = provider((ref) => new LumoInAppReview(ref), {
  name: "inAppReviewProvider",
});
