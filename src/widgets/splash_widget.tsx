import { useWatch } from "@/core/provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { AppBackgroundImage } from "./app_background_image";
import { Loader } from "./loader";

/**
 * The view the app opens on while the start-up data loads. Watching the loader is what
 * starts the first load, and keeps it alive while the router waits for it.
 */
export function SplashWidget() {
  useWatch(appDataLoaderStateNotifierProvider);
  return (
    <AppBackgroundImage>
      <div data-testid="splash-widget" style={{ width: "100%", height: "100%" }}>
        <Loader />
      </div>
    </AppBackgroundImage>
  );
}
