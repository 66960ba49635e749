import { provider } from "@/core/provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";

/**
 * What sign-out runs first: the app-data loader's sign-out, which drops the
 * current player at once (and any load still under way) so the router's
 * redirect shows the hook screen.
 */
export const appDataClearHookProvider = provider<() => void>(
  (ref) => () => ref.read(appDataLoaderStateNotifierProvider.notifier).signOut(),
  { name: "appDataClearHookProvider" },
);
