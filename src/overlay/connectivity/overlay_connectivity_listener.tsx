/*
 * Swaps the overlay's content for a notice while the connectivity check says offline. A change
 * event sets a shared flag and refreshes the check; the check's new result then renders this
 * component again and decides between child and panel. Orientation picks the panel's proportions,
 * and the screen size scales its gaps and text.
 */
import type { ReactNode } from "react";
import { useContainer, useListen, useWatch } from "@/core/provider";
import { h, sp, useScreenSize } from "@/core/units";
import {
  connectivityChangeProvider,
  connectivityProvider,
  switchFromNoInternetProvider,
} from "@/state/connectivity/connectivity_providers";
import { isOffline } from "@/state/connectivity/is_offline";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { setState } from "@/util/notifier_extensions";
import { ConnectivityRetryButton } from "@/widgets/connectivity/connectivity_retry_button";
import { NO_CONNECTION_BACKGROUND } from "@/widgets/connectivity/no_connection_background";
import { boldTextStyle, regularTextStyle } from "@/widgets/theme";

/** The panel's share of the space it is given: width and height. */
export function overlayPanelFractions(portrait: boolean): { width: number; height: number } {
  return portrait ? { width: 0.8, height: 0.4 } : { width: 0.5, height: 0.8 };
}

/**
 * Takes a height already scaled by the caller. Without `flexShrink: 0` the column would squeeze
 * the gaps when the panel is short.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

/**
 * The overlay's connectivity gate: a panel instead of its child while there
 * is no connection. Every change is remembered for the energy-game page's
 * network note; the overlay keeps its start-up data.
 */
export function OverlayConnectivityListener({ children }: { children?: ReactNode }) {
  const screen = useScreenSize();
  const container = useContainer();
  const portrait = useWatch(portraitOrientationProvider);
  // Runs on a change in either direction, so the flag also becomes true when the connection
  // returns; nothing here sets it back to false. The refresh is what makes the watched check below
  // run anew.
  useListen(connectivityChangeProvider, () => {
    setState(switchFromNoInternetProvider, container, true);
    container.refresh(connectivityProvider);
  });
  const check = useWatch(connectivityProvider);
  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on every render. While offline the child is out of the tree, so state held in its components
  // is lost and starts afresh afterwards.
  if (!isOffline(check)) return children;
  const fractions = overlayPanelFractions(portrait);
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="overlay-no-connection-panel"
        style={{
          width: `${fractions.width * 100}%`,
          height: `${fractions.height * 100}%`,
          background: NO_CONNECTION_BACKGROUND,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          color: "white",
        }}
      >
        <Gap height={h(20, screen)} />
        <div style={{ ...boldTextStyle, fontSize: sp(24, screen) }}>Whoops!</div>
        <Gap height={h(20, screen)} />
        <div style={{ ...regularTextStyle, fontSize: sp(14, screen), textAlign: "center" }}>
          Check your internet connection
        </div>
        <Gap height={h(40, screen)} />
        <ConnectivityRetryButton />
        <Gap height={h(20, screen)} />
      </div>
    </div>
  );
}
