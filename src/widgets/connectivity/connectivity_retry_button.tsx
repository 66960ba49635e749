import { useContainer, useWatch } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { connectivityProvider } from "@/state/connectivity/connectivity_providers";
import { portraitOrientationProvider } from "@/state/device/portrait_orientation_provider";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { BlueLumoButton } from "@/widgets/buttons/blue_lumo_button";
import { boldItalicTextStyle } from "@/widgets/theme";
import { useRetryCountDown } from "./retry_count_down";

/** "Retry", or "Retry in n seconds" while the count-down runs. */
export function connectivityRetryLabel(count: number): string {
  return count >= 1 ? `Retry in ${count} seconds` : "Retry";
}

/**
 * Checks the connection again, at most once in 30 seconds. It follows the
 * overlay's orientation so that the overlay panel lays it out afresh.
 */
export function ConnectivityRetryButton() {
  const screen = useScreenSize();
  const container = useContainer();
  useWatch(portraitOrientationProvider);
  const countDown = useRetryCountDown();
  const enabled = countDown.count < 1;
  return (
    <BlueLumoButton
      onPressed={() => {
        countDown.start();
        container.refresh(connectivityProvider);
      }}
      text={
        <span style={{ ...boldItalicTextStyle, fontSize: sp(20, screen), letterSpacing: 0 }}>
          {connectivityRetryLabel(countDown.count)}
        </span>
      }
      width={w(250, screen)}
      aspectRatio={5}
      isLoading={false}
      enabled={enabled}
      buttonType={AnalyticsButtonType.retry}
    />
  );
}
