import type { RouteObserver } from "@/core/navigator";
import { mustOverride } from "@/core/provider";

/** The app's route observer, which tells a view its page shows again; the entry points bind it. */
export const kitRouteObserverProvider = mustOverride<RouteObserver>("kitRouteObserverProvider");
