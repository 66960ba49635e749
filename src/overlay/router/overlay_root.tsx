import { type ReactNode, useEffect, useLayoutEffect } from "react";
import { exposeDeveloperControl } from "@/core/dev/developer_control";
import { NavigatorView } from "@/core/navigator";
import { useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { getDesignSize, setDesignSizeRule, useScreenSize } from "@/core/units";
import { OverlayConnectivityListener } from "@/overlay/connectivity/overlay_connectivity_listener";
import { stopEffectsIfOpen } from "@/services/audio/audio_providers";
import { overlayGoHomeProvider } from "@/services/guardian/overlay_window";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { designSizeOf, resolutionStateProvider } from "@/state/device/resolution_state_provider";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { PortalHost } from "@/widgets/portal/portal_host";
import { overlayRouter } from "./overlay_router";
import { prefetchOverlayPages } from "./overlay_routes";
import { overlayRoutes } from "./vyre_overlay_routes";

// The overlay turns with the game: its layouts are designed for 640 by 360 in landscape.
setDesignSizeRule(designSizeOf);

/**
 * Stores the design size of the window's orientation after each layout and
 * stops the sound effects when the window turns portrait.
 */
function OrientationAdapter({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  const container = useContainer();
  useLayoutEffect(() => {
    const design = getDesignSize(screen);
    const held = container.read(resolutionStateProvider);
    if (held.width !== design.width || held.height !== design.height) {
      setState(resolutionStateProvider, container, design);
    }
  }, [screen, container]);
  const portrait = useWatch(portraitOrientationProvider);
  useEffect(() => {
    if (!portrait) return;
    stopEffectsIfOpen(container).catch(
      container.read(errorReporterProvider).handler("stopping sounds in portrait"),
    );
  }, [portrait, container]);
  return children;
}

/**
 * The overlay app's view: the router's pages inside the overlay's wrappers,
 * outermost first: the tinted canvas, the text scale fixed, the portal host
 * for hints drawn above pages, the orientation's design size, and the
 * connectivity gate. Every change of the first-time
 * flags is stored for the main app to see.
 */
export function OverlayRoot() {
  const container = useContainer();
  const navigator = useWatch(overlayRouter);
  const read = useRead();
  useListen(ftueStateProvider, (_previous, next) => {
    read(ftueStateProvider.notifier)
      .saveLocalCopy(next)
      .catch(read(errorReporterProvider).handler("saving ftue state"));
  });
  useEffect(() => {
    setState(overlayGoHomeProvider, container, () => navigator.goTo(overlayRoutes.home));
    return () => setState(overlayGoHomeProvider, container, null);
  }, [container, navigator]);
  // Once the first page is up and the window idle, the result pages' code is fetched.
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") {
      const timer = setTimeout(prefetchOverlayPages, 200);
      return () => clearTimeout(timer);
    }
    const handle = requestIdleCallback(prefetchOverlayPages, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }, []);
  // Development builds: the drivers open the developer page by name, as no message does.
  useEffect(
    () =>
      exposeDeveloperControl("openDeveloperPage", () =>
        navigator.goTo(overlayRoutes.developer_page),
      ),
    [navigator],
  );
  return (
    <div
      data-testid="overlay-root"
      style={{
        position: "fixed",
        inset: 0,
        background: "rgba(8, 9, 12, 0.8)",
        transition: "background-color 200ms",
        fontSize: "16px",
        WebkitTextSizeAdjust: "100%",
        textSizeAdjust: "100%",
      }}
    >
      <PortalHost>
        <OrientationAdapter>
          <OverlayConnectivityListener>
            <NavigatorView navigator={navigator} />
          </OverlayConnectivityListener>
        </OrientationAdapter>
      </PortalHost>
    </div>
  );
}
