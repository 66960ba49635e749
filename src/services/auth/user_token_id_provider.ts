import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * The current sign-in ID token, "" when there is none. Never log or report
 * its value.
 */
export const userTokenIDProvider = baseNotifierProvider(() => "", "userTokenIDProvider");
