import { sp, useScreenSize, w } from "@/core/units";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { LumoButton } from "@/widgets/lumo_button";
import { lumoButtonTextStyle } from "@/widgets/theme";
import { openExternalUrl, storeListingUrl } from "./gate_links";

export const SERVER_ERROR_BUTTON_COLOR = 0xfff5aa38;

/** Opens the app's store listing, where the player gets the current version. */
export function PlayStoreButton() {
  const screen = useScreenSize();
  return (
    <LumoButton
      onPressed={() => openExternalUrl(storeListingUrl())}
      child={
        <span style={{ ...lumoButtonTextStyle(), fontSize: sp(16, screen), letterSpacing: 0 }}>
          Go to Google Play Store
        </span>
      }
      color={SERVER_ERROR_BUTTON_COLOR}
      width={w(250, screen)}
      aspectRatio={5}
      glowBlurRadius={18}
      logAnalytics
      buttonType={AnalyticsButtonType.openPlayStoreForUpdate}
      playSound
      noGlow={false}
      disabledAlpha={127}
    />
  );
}
