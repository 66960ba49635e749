/*
 * Builds the scope in which an overlay page is tested with no real overlay window behind it. A
 * recording window and a configuration object are laid over their providers, the kit makes the
 * scope from them, and the log is attached to what is returned. A test drives the page, then
 * compares `windowCalls` with the commands it expects, in the order they were issued.
 */
import { overrideWithValue } from "@/core/provider";
import {
  type OverlayWindow,
  overlayWindowServiceProvider,
} from "@/services/guardian/overlay_window";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import {
  LANDSCAPE_DESIGN_SIZE,
  resolutionStateProvider,
} from "@/state/device/resolution_state_provider";
import { setState } from "@/util/notifier_extensions";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";

/** The overlay window's commands as a test sees them: [method, ...arguments]. */
export type WindowCall = [string, ...unknown[]];

/**
 * The kit's test scope for overlay pages: a window whose commands are
 * recorded, remote configuration given, and the window landscape unless
 * `portrait`.
 */
export function overlayTestScope(
  options: { portrait?: boolean; config?: Partial<RemoteConfigService> } = {},
) {
  const windowCalls: WindowCall[] = [];
  const record =
    (method: string) =>
    async (...args: unknown[]) => {
      // Runs before the promise is returned, so even a command nobody awaits is already in the
      // log.
      windowCalls.push([method, ...args]);
      return true;
    };
  const window = {
    setVisibility: record("setVisibility"),
    captureScreenButtonClick: record("captureScreenButtonClick"),
    clearLocalData: record("clearLocalData"),
    openShardResult: record("openShardResult"),
    resumeFromIdleDialogListener: record("resumeFromIdleDialogListener"),
    shareData: record("shareData"),
    // Subscribing hands back an empty cancel function; it isn't logged and no window event is ever
    // delivered.
    overlayListener: () => () => {},
  } as unknown as OverlayWindow;
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(overlayWindowServiceProvider, window),
      overrideWithValue(remoteConfigServiceProvider, {
        showOpenVYRE: false,
        enableEnergyGames: true,
        ...options.config,
      } as RemoteConfigService),
    ],
  });
  // Needs the finished scope, since the size is written into its container.
  if (!options.portrait) setState(resolutionStateProvider, scope.container, LANDSCAPE_DESIGN_SIZE);
  return Object.assign(scope, { windowCalls });
}
