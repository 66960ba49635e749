import { createElement } from "react";
import { Navigator, type RefreshListenable } from "@/core/navigator";
import { provider, type Ref } from "@/core/provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { ErrorScreen } from "@/widgets/error/error_screen";
import { overlayRouteObserver } from "./overlay_route_observer";
import { overlayRouteTable } from "./overlay_routes";

/**
 * The overlay router's refresh signal: every change of the start-up data
 * (the player loaded after the first frame). With no redirect rule the page
 * shown stays as it is.
 */
export class OverlayRouterNotifier implements RefreshListenable {
  private readonly listeners = new Set<() => void>();
  readonly stop: () => void;

  constructor(ref: Pick<Ref, "listen">) {
    this.stop = ref.listen(appDataLoaderStateNotifierProvider, () => {
      for (const listener of [...this.listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The overlay's router, one per overlay entry point: it starts at the page
 * handler, and hiding the window returns it there.
 */
export const overlayRouter = provider(
  (ref) => {
    const notifier = new OverlayRouterNotifier(ref);
    const navigator = new Navigator({
      routes: overlayRouteTable(),
      initialLocation: "/",
      observers: [overlayRouteObserver],
      refreshListenable: notifier,
      errorBuilder: () => createElement(ErrorScreen),
      onError: ref.read(errorReporterProvider).handler("overlay navigation"),
    });
    ref.onDispose(() => {
      notifier.stop();
      navigator.dispose();
    });
    return navigator;
  },
  { name: "overlayRouter" },
);
