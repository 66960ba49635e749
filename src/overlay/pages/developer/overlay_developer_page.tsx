/*
 * Offers developer tools on one overlay page: a switch for portrait mode, a button that clears
 * local data and a menu that creates temporary shards. The page keeps no state of its own: the
 * switch writes a provider that it also watches, and clearing is handed to the overlay window
 * flows.
 */
import { useContainer, useWatch } from "@/core/provider";
import { OverlayBackgroundBlock, TapTarget } from "@/overlay/frame/overlay_background_block";
import { OverlayButton } from "@/overlay/frame/overlay_button";
import { useOverlayRouteAwareAnalytics } from "@/overlay/frame/overlay_route_aware_analytics";
import { forceEnablePortraitModeProvider } from "@/overlay/page_handler/page_handler_providers";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { overlayWindowFlowsProvider } from "@/state/overlay/overlay_window_flows";
import { setState } from "@/util/notifier_extensions";
import { ShardCreationDevMenu } from "@/widgets/shards/shard_creation_dev_menu";
import { CYAN_BLUE } from "@/widgets/theme";

/**
 * Shared by both buttons, so the tools look alike.
 */
const FILL = 0xff35576e;
const BORDER = CYAN_BLUE;

/**
 * Development builds only: overlay pages in portrait, the native side's local data
 * cleared (then the window hidden), and temporary test shards.
 */
export function OverlayDeveloperPage() {
  useOverlayRouteAwareAnalytics("developer_page");
  const container = useContainer();
  // The value is not used, but the subscription is: it renders the page again when the device is
  // turned.
  useWatch(portraitOrientationProvider);
  // Gives both the button's text and the value its press writes, which is the opposite of the one
  // last rendered. With the flag off the text is "Enable Portrait" and a press writes true.
  const forced = useWatch(forceEnablePortraitModeProvider);
  // A tap outside the column hides the overlay, while TapTarget marks the column itself as inside.
  // The clearing is started without being awaited, so its button shows no progress.
  return (
    <OverlayBackgroundBlock
      hideOnOutsideTap
      child={
        <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <TapTarget
            style={{
              display: "flex",
              flexDirection: "column",
              justifyContent: "space-evenly",
              alignItems: "center",
              height: "100%",
            }}
          >
            <OverlayButton
              testId="developer-portrait"
              width={110}
              aspectRatio={4}
              color={FILL}
              borderColor={BORDER}
              buttonType="continueAction"
              text={`${forced ? "Disable" : "Enable"} Portrait`}
              onPressed={() => setState(forceEnablePortraitModeProvider, container, !forced)}
            />
            <OverlayButton
              testId="developer-clear-local-data"
              width={110}
              aspectRatio={4}
              color={FILL}
              borderColor={BORDER}
              buttonType="guardianClearLocalData"
              text="Clear Local Data"
              onPressed={() =>
                void container.read(overlayWindowFlowsProvider.notifier).clearLocalData()
              }
            />
            <ShardCreationDevMenu temporaryShard />
          </TapTarget>
        </div>
      }
    />
  );
}
