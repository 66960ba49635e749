import { installNativeHook } from "@/core/bridge";
import { OverlayApp } from "@/overlay/overlay_app";
import { errorHook } from "@/util/error_hook";
import { initialiseFirebaseApp } from "./hosted_services_start";
import { browserShellPlatform } from "./shell_platform";

/** The in-game overlay window; the native side opens this page when it shows the overlay. */
export async function overlayEntryPoint(): Promise<void> {
  installNativeHook();
  await initialiseFirebaseApp();
  browserShellPlatform.runApp(<OverlayApp />);
}

overlayEntryPoint().catch((error: unknown) => {
  // The overlay has no crash reporting: its failures reach the console only.
  errorHook.report({ exception: error, stack: undefined, context: "while starting the overlay" });
});
