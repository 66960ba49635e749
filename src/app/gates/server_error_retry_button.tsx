import { useRead } from "@/core/provider";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { useRetryCountDown } from "@/widgets/connectivity/retry_count_down";
import { ServerErrorButton } from "@/widgets/error/server_error_button";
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
  const read = useRead();
  const countDown = useRetryCountDown();
  const enabled = countDown.count < 1;
  const press = () => {
    countDown.start();
    read(startUpDataReloadProvider).refresh();
    sendServerProbe({ read });
  };
  return (
    <ServerErrorButton
      label={serverErrorRetryLabel(countDown.count)}
      onPressed={enabled ? press : null}
      buttonType={AnalyticsButtonType.retry}
    />
  );
}
