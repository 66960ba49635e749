/*
 * Watches the list of the map's states and shows one of three things: the map picker once the list
 * has arrived, a retry widget when loading failed, and a loader until then. Retrying refreshes the
 * very provider the page watches, so its new result comes back through the same three-way choice.
 * The page calls neither callback itself but hands both to the picker.
 */
import { useContainer, useListen, useWatch } from "@/core/provider";
import { h, useScreenSize, w } from "@/core/units";
import { logger } from "@/util/logger";
import { Loader } from "@/widgets/loaders/loader";
import { RetryWidget } from "@/widgets/retry/retry_widget";
import { svgToCityListFutureProvider } from "../state_map/svg_to_city_list";
import { StatePickerMap } from "./state_picker_map";
import { forceSelectedStateProvider } from "./state_selection_providers";

export interface StateSelectionPageProps {
  readonly onDone: () => void;
  readonly onError: () => void;
}

/** Lets the player confirm or pick the state they play for; "Continue" assigns state and club. */
export function StateSelectionPage({ onDone, onError }: StateSelectionPageProps) {
  const screen = useScreenSize();
  const container = useContainer();
  const cities = useWatch(svgToCityListFutureProvider);
  // Beyond the logging, the listener keeps this auto-disposing provider in use while the page is
  // mounted, also during loading, when the picker is not there yet.
  useListen(forceSelectedStateProvider, () => logger.debug("forceSelectedStateProvider changed"));
  return (
    <div
      data-testid="state-selection-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
        background: "transparent",
      }}
    >
      {cities.status === "data" ? (
        <StatePickerMap
          width={w(360, screen)}
          height={h(600, screen)}
          onDone={onDone}
          onError={onError}
        />
      ) : cities.status === "error" ? (
        <RetryWidget
          backgroundColour={0x00000000}
          onRetry={() => void container.refresh(svgToCityListFutureProvider)}
        />
      ) : (
        <Loader />
      )}
    </div>
  );
}
