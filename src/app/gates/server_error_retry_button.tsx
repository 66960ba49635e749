import { useRead } from "@/core/provider";
import { sp, useScreenSize, w } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LumoButton } from "@/widgets/lumo_button";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { SERVER_ERROR_BUTTON_COLOR } from "./play_store_button";
import { useRetryCountDown } from "./retry_count_down";
import { sendServerProbe } from "./server_probe";
import { startUpDataReloadProvider } from "./start_up_data_reload";

/** "Retry", or "Retry after n seconds" while the count-down runs. */
export function serverErrorRetryLabel(count: number): string {
  return count >= 1 ? `Retry after ${count} seconds` : "Retry";
}

/**
 * Asks the backend again, at most once in 30 seconds: the start-up data
 * reloads, and a probe query answers even when nobody is signed in.
 */
export function ServerErrorRetryButton() {
  const screen = useScreenSize();
  const read = useRead();
  const countDown = useRetryCountDown();
  const enabled = countDown.count < 1;
  const press = () => {
    countDown.start();
    read(startUpDataReloadProvider).refresh();
    sendServerProbe({ read });
  };
  return (
    <LumoButton
      onPressed={enabled ? press : null}
      child={
        <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), letterSpacing: 0 }}>
          {serverErrorRetryLabel(countDown.count)}
        </span>
      }
      color={SERVER_ERROR_BUTTON_COLOR}
      width={w(250, screen)}
      aspectRatio={5}
      glowBlurRadius={18}
      logAnalytics
      buttonType={AnalyticsButtonType.retry}
      playSound
      disabledAlpha={127}
    />
  );
}
