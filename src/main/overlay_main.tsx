import { OverlayApp } from "@/overlay/overlay_app";
import { errorHook } from "@/util/error_hook";
import { initialiseFirebaseApp } from "./hosted_services_start";
import { mountRoot } from "./mount_root";
import { bindNativeHook } from "./native_hook_binding";

/** The in-game overlay window; the native side opens this page when it shows the overlay. */
export async function overlayEntryPoint(): Promise<void> {
  bindNativeHook();
  await initialiseFirebaseApp();
  // The bindings and the pages reach far into the app: they load while the services open.
  // So do the services' own modules, which the first paint has no use for.
  mountRoot(
    <OverlayApp
      load={() => import("./overlay_window_root")}
      openServices={() =>
        import("@/overlay/overlay_services").then((services) => services.openOverlayServices())
      }
    />,
  );
}

overlayEntryPoint().catch((error: unknown) => {
  // The overlay has no crash reporting: its failures reach the console only.
  errorHook.report({ exception: error, stack: undefined, context: "while starting the overlay" });
});
