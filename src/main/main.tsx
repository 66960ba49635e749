import { appCrashReporter } from "@/services/crash_reporting/app_crash_reporter";
import { startUp } from "./start_up";
import { createStartUpDependencies } from "./start_up_dependencies";
import { runGuarded } from "./start_up_guard";

/** The full-screen app; its failures go to the entry point's one crash reporter. */
export function main(): void {
  runGuarded(() => startUp(createStartUpDependencies(appCrashReporter)), appCrashReporter);
}

main();
