import { useEffect, useState } from "react";
import { useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize } from "@/core/units";
import type { AppData } from "@/models/app_data";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { assetUrl } from "@/values/assets";
import type { Alignment } from "../portal/alignment";
import { boldTextStyle, INDIGO } from "../theme";
import { AppVersion } from "./app_version";
import { ThreeBounce } from "./three_bounce";

export const SPLASH_SURFACE = INDIGO;
export const SPLASH_LOGO = "assets/svgs/logo.svg";

/** Where the logo stands and how high it is (design units of height). */
export interface LogoPlace {
  readonly alignment: Alignment;
  readonly height: number;
}

export const splashLogoStart: LogoPlace = { alignment: { x: 0, y: 0 }, height: 75 };

/** The logo's place once the start-up data is known; the start place while it is not. */
export function splashLogoPlace(appData: AppData | null): LogoPlace {
  if (appData === null) return splashLogoStart;
  return appData.currUser === null
    ? { alignment: { x: 0, y: -0.8 }, height: 50 }
    : { alignment: { x: -1.6, y: -0.8 }, height: 33 };
}

const MOVE_MS = 200;
const LOGO_MOVE = ["left", "top", "height", "transform"]
  .map((property) => `${property} ${MOVE_MS}ms linear`)
  .join(", ");

/**
 * The full-screen splash: the logo, the version and "Loading" with bouncing
 * dots. It watches the start-up data, which starts its first load and keeps it
 * alive while the router waits, and moves the logo once the data is there.
 */
export function SplashWidget() {
  const screen = useScreenSize();
  const clock = useClock();
  const appData = useWatch(appDataLoaderStateNotifierProvider);
  const [place, setPlace] = useState<LogoPlace>(splashLogoStart);
  useEffect(() => {
    // After the frame, as the logo first shows where it starts.
    const handle = clock.requestFrame(() => {
      if (appData !== null) setPlace(splashLogoPlace(appData));
    });
    return () => clock.cancelFrame(handle);
  }, [appData, clock]);
  const kx = (place.alignment.x + 1) / 2;
  const ky = (place.alignment.y + 1) / 2;
  return (
    <div
      data-testid="splash-widget"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: color(SPLASH_SURFACE),
      }}
    >
      <img
        src={assetUrl(SPLASH_LOGO)}
        alt="VYRE"
        data-testid="splash-logo"
        style={{
          position: "absolute",
          height: h(place.height, screen),
          left: `${kx * 100}%`,
          top: `${ky * 100}%`,
          transform: `translate(${-kx * 100}%, ${-ky * 100}%)`,
          // The platform moves the logo: the move costs no render per frame.
          transition: LOGO_MOVE,
        }}
      />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(50, screen),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <AppVersion />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(20, screen),
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <span
          style={{
            ...boldTextStyle,
            fontSize: sp(14, screen),
            color: "white",
            textAlign: "center",
          }}
        >
          Loading
        </span>
        <div style={{ height: h(11, screen), width: 37.5 }}>
          <ThreeBounce />
        </div>
      </div>
    </div>
  );
}
