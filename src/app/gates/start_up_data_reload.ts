import { provider } from "@/core/provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";

/** The two ways the gates ask for the start-up data again. */
export interface StartUpDataReload {
  /** Rebuilds the loader: the data becomes not loaded and loads again. */
  rebuild(): void;
  /** The loader's own refresh, keeping what it shows meanwhile. */
  refresh(): void;
}

/** The gates' hold on the start-up data loader; tests put a recording one in its place. */
export const startUpDataReloadProvider = provider<StartUpDataReload>(
  (ref) => ({
    rebuild: () => ref.refresh(appDataLoaderStateNotifierProvider),
    refresh: () => void ref.read(appDataLoaderStateNotifierProvider.notifier).refresh(),
  }),
  { name: "startUpDataReloadProvider" },
);
