import type { ReactNode } from "react";
import type { Navigator } from "@/core/navigator";
import { useListen, useRead } from "@/core/provider";
import { notificationOpenedAppProvider } from "@/services/local_notification/local_notification_service";
import { type ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import { appRoutes } from "@/values/vyre_routes";

/** Opens the target of a notification the player tapped. */
export const NotificationOpenedAppHelper = {
  /** Replaces the current location with the payload screen; a failure is reported and dropped. */
  handlePayload(
    navigator: Pick<Navigator, "goTo">,
    payload: string,
    reporter: Pick<ErrorReporter, "handler">,
  ): void {
    try {
      navigator.goTo(appRoutes.payload, { queryParams: { payload } });
    } catch (error) {
      reporter.handler(`navigating to screen from payload ${payload}`)(error);
    }
  },
};

export interface LocalNotificationOpenedBackgroundAppListenerProps {
  readonly navigator: Navigator;
  readonly children?: ReactNode;
}

/** Around the navigator: every notification tapped while the app runs leads to its target. */
export function LocalNotificationOpenedBackgroundAppListener({
  navigator,
  children,
}: LocalNotificationOpenedBackgroundAppListenerProps) {
  const read = useRead();
  useListen(notificationOpenedAppProvider, (_previous, { payload }) => {
    // The provider starts empty; an empty payload names no target.
    if (payload !== "") {
      NotificationOpenedAppHelper.handlePayload(navigator, payload, read(errorReporterProvider));
    }
  });
  return children;
}
