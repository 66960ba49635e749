import { overrideWithValue } from "@/core/provider";
import { overlayRouteObserver } from "@/overlay/router/overlay_route_observer";
import { kitRouteObserverProvider } from "@/widgets/counters/kit_route_observer";
import { portBindings } from "./port_bindings";

/** The overlay window binds the app's ports too; the kit's views follow the overlay's own routes. */
export const overlayPortBindings = [
  ...portBindings.filter((binding) => binding.target !== kitRouteObserverProvider),
  overrideWithValue(kitRouteObserverProvider, overlayRouteObserver),
];
