import { RecordingCrashReporter } from "@/services/crash_reporting/recording_crash_reporter";
import { startUp } from "./start_up";
import { createStartUpDependencies } from "./start_up_dependencies";
import { runGuarded } from "./start_up_guard";

/**
 * The full-screen app. The web has no hosted crash reporter of its own, so
 * the entry point's reports are kept in memory.
 */
export function main(): void {
  const crashReporter = new RecordingCrashReporter();
  runGuarded(() => startUp(createStartUpDependencies(crashReporter)), crashReporter);
}

main();
