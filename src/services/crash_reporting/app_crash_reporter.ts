import type { CrashReporter } from "./crash_reporter";
import { RecordingCrashReporter } from "./recording_crash_reporter";

/**
 * The entry point's one crash reporter. Start-up routes caught failures to it
 * and the provider hands the same instance to the app, so the player id set
 * after sign-in belongs to the reports it records. Each entry point runs in
 * its own page, so each has its own. The web has no hosted crash reporter, so
 * reports are kept in memory.
 */
export const appCrashReporter: CrashReporter = new RecordingCrashReporter();
