import { useEffect } from "react";
import { useRead } from "@/core/provider";
import { deepLinkEventChannelProvider } from "@/services/guardian/deep_link_event_channel";
import { logger } from "@/util/logger";
import { appRouterProvider } from "./app_router";
import { linkableLocation } from "./deep_link_allow_list";

/**
 * Opens the shell's links that arrive while the app runs, through the same
 * allow-list as a link read at start; any other link is refused.
 */
export function useRunningAppLinks(): void {
  const read = useRead();
  useEffect(
    () =>
      read(deepLinkEventChannelProvider).subscribe((link) => {
        const location = linkableLocation(link);
        if (location === null) {
          logger.warning("Refused a link outside the allow-list");
          return;
        }
        read(appRouterProvider).go(location);
      }),
    [read],
  );
}
