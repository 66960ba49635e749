import { firebaseAuthProvider } from "@/services/auth/auth_providers";
import { appCrashReporter } from "@/services/crash_reporting/app_crash_reporter";
import { likelyFirstScreen, prefetchScreens, SHELL_VIEWS } from "./screen_prefetch";
import { startUp } from "./start_up";
import { createStartUpDependencies } from "./start_up_dependencies";
import { runGuarded } from "./start_up_guard";

/** The full-screen app; its failures go to the entry point's one crash reporter. */
export function main(): void {
  runGuarded(async () => {
    const started = await startUp(createStartUpDependencies(appCrashReporter));
    // A start that yields nothing has no container to read, so prefetching is skipped. The likely
    // first screen depends on the sign-in state and heads the list, before the shell's views.
    if (started)
      prefetchScreens([
        await likelyFirstScreen(started.container.read(firebaseAuthProvider)),
        ...SHELL_VIEWS,
      ]);
  }, appCrashReporter);
}

// Importing this module starts the app.
main();
