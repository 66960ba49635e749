import { useContainer, useWatch } from "@/core/provider";
import { sp, useScreenSize } from "@/core/units";
import { OverlayBackgroundBlock, TapTarget } from "@/overlay/frame/overlay_background_block";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { forceEnablePortraitModeProvider } from "@/overlay/page_handler/page_handler_providers";
import { overlayWindowServiceProvider } from "@/services/guardian/overlay_window";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";
import { regularTextStyle } from "@/widgets/theme";

/** Development builds only: pages in portrait, and the native side's local data cleared. */
export function OverlayDeveloperPage() {
  useOverlayRouteAwareAnalytics("developer_page");
  const screen = useScreenSize();
  const container = useContainer();
  const forced = useWatch(forceEnablePortraitModeProvider);
  const style = { ...regularTextStyle, fontSize: sp(14, screen) };
  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap
      child={
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <TapTarget style={{ display: "flex", flexDirection: "column", gap: 12 }}>
            <label style={style}>
              <input
                type="checkbox"
                checked={forced}
                onChange={(e) =>
                  setState(forceEnablePortraitModeProvider, container, e.target.checked)
                }
              />{" "}
              Show pages in portrait
            </label>
            <button
              type="button"
              style={style}
              onClick={() =>
                container
                  .read(overlayWindowServiceProvider)
                  .clearLocalData()
                  .catch(container.read(errorReporterProvider).handler("clearing local data"))
              }
            >
              Clear local data
            </button>
          </TapTarget>
        </div>
      }
    />
  );
}
