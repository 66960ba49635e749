import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { ServerErrorButton } from "@/widgets/error/server_error_button";
import { openExternalUrl, storeListingUrl } from "./gate_links";

/** Opens the app's store listing, where the player gets the current version. */
export function PlayStoreButton() {
  return (
    <ServerErrorButton
      label="Go to Google Play Store"
      onPressed={() => openExternalUrl(storeListingUrl())}
      buttonType={AnalyticsButtonType.openPlayStoreForUpdate}
    />
  );
}
