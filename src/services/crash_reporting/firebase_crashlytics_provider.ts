import { provider } from "@/core/provider";
import { appCrashReporter } from "./app_crash_reporter";
import type { CrashReporter } from "./crash_reporter";

/** The crash-reporting instance of the entry point, the one start-up reports to. */
export const firebaseCrashlyticsProvider = provider<CrashReporter>(() => appCrashReporter, {
  name: "firebaseCrashlyticsProvider",
});
