import { useEffect, useRef } from "react";
import { HomeScreen } from "@/app/home";
import { useRead, useWatch } from "@/core/provider";
import { HomeScreenTabs } from "@/models/shared/home_screen_tabs";
import { useRouteAwareAnalytics } from "@/services/analytics/route_aware_analytics";
import type { LocalNotificationService } from "@/services/local_notification/local_notification_service";
import { localNotificationServiceProvider } from "@/services/local_notification/local_notification_service_provider";
import { appRouteObserver } from "@/util/app_route_observer";
import { errorReporterProvider } from "@/util/error_reporter";
import { logger } from "@/util/logger";
import { VYRERoutes } from "@/values/vyre_routes";

/** The report of a payload that is no JSON object; the payload follows. */
export const UNDECODABLE_PAYLOAD_PHRASE = "finding notification screen for payload ";

export interface PayloadScreenProps {
  /** The route's "payload" query parameter; the launching notification's payload when absent. */
  payload?: string | null;
}

function decodeObject(payload: string): Record<string, unknown> {
  const value: unknown = JSON.parse(payload);
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError("the payload is not a JSON object");
  }
  return value as Record<string, unknown>;
}

/** Consumes one payload: clears the pending one and hands a link on to be opened. */
function handOn(
  payload: string,
  service: LocalNotificationService,
  report: (error: unknown) => void,
): void {
  service.clearLaunchPayload();
  let decoded: Record<string, unknown>;
  try {
    decoded = decodeObject(payload);
  } catch (error) {
    report(error);
    return;
  }
  if (decoded.message === "shard-generated") return;
  if (Object.hasOwn(decoded, "follow_link")) {
    void service.selectNotification(payload);
    service.clearLaunchPayload();
  }
  logger.verbose(`No screen recognised for payload: ${payload}. Defaulting to home screen`);
}

/**
 * Where an opened notification leads: whatever its payload, the home screen
 * on its home tab. The payload (the route's, else the launching
 * notification's) is consumed once per screen and service, after the screen
 * is shown, never again on a rebuild.
 */
export function PayloadScreen({ payload }: PayloadScreenProps) {
  useRouteAwareAnalytics(VYRERoutes.payload, appRouteObserver);
  const service = useWatch(localNotificationServiceProvider);
  const read = useRead();
  const handled = useRef<{ service: LocalNotificationService; payload: string } | null>(null);

  useEffect(() => {
    const text = payload ?? service.launchPayload;
    if (text === null || text === "") return;
    const last = handled.current;
    if (last !== null && last.service === service && last.payload === text) return;
    handled.current = { service, payload: text };
    handOn(text, service, (error) =>
      read(errorReporterProvider).handler(`${UNDECODABLE_PAYLOAD_PHRASE}${text}`)(error),
    );
  }, [payload, service, read]);

  return <HomeScreen initialTab={HomeScreenTabs.home} />;
}
