/*
 * Draws the full-screen notice for a failing backend, in one of two forms chosen by the watched
 * status code. Status 403 asks for an update and offers the store button; any other status gives
 * the maintenance text, a link to the social-media page and a retry button. The last query result
 * supplies the delay from which the expected-back sentence is built.
 */
import { useWatch } from "@/core/provider";
import { h, sp, useScreenSize, w } from "@/core/units";
import {
  queryResultProvider,
  serverStatusCodeProvider,
} from "@/services/gql/server_status_providers";
import { getRetryAfterDelay } from "@/util/status_code_extension";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AppBackgroundImage } from "@/widgets/backgrounds/app_background_image";
import { TextLumoButton } from "@/widgets/buttons/text_lumo_button";
import { regularTextStyle } from "@/widgets/theme";
import { expectedBackSentence } from "./expected_back_sentence";
import { openExternalUrl, socialMediaUrl } from "./gate_links";
import { NotificationBellAnimation } from "./notification_bell_animation";
import { PlayStoreButton } from "./play_store_button";
import { ServerErrorRetryButton } from "./server_error_retry_button";

export const APP_TOO_OLD_MESSAGE =
  "You are using an older version of the app.\n\nPlease download the latest version.";
/**
 * Ends in a line break so that the expected-back sentence starts on its own line; the `pre-line`
 * style of the message box is what keeps these breaks visible.
 */
export const MAINTENANCE_MESSAGE = "VYRE is undergoing maintainance.\n";

/** The screen's message for `status`; `sentence` is the expected-back sentence. */
export function serverErrorMessage(status: number, sentence: string): string {
  // The sentence is used only for maintenance; when it is empty, the maintenance line stands
  // alone.
  return status === 403 ? APP_TOO_OLD_MESSAGE : `${MAINTENANCE_MESSAGE}${sentence}`;
}

/**
 * A fixed vertical space; `flexShrink: 0` stops the column from squeezing it when the content is
 * taller than the screen.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

/** What the player sees while the backend is down for maintenance or refuses this version. */
export function HandleNetworkErrorScreen() {
  const screen = useScreenSize();
  const result = useWatch(queryResultProvider);
  const status = useWatch(serverStatusCodeProvider);
  // Without a result the delay is 0, for which `expectedBackSentence` returns an empty string, so
  // no time is promised.
  const delay = result === null ? 0 : getRetryAfterDelay(result);
  // The clock is read on each render, so the promised hour is worked out from the time of the
  // latest render and does not advance by itself between renders.
  const message = serverErrorMessage(status, expectedBackSentence(new Date(), delay));
  // The same test as in `serverErrorMessage`; the two must agree, or the text would not match the
  // buttons under it.
  const tooOld = status === 403;
  return (
    <AppBackgroundImage>
      <div
        data-testid="handle-network-error-screen"
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          color: "white",
        }}
      >
        <div
          style={{
            width: w(50, screen),
            height: h(100, screen),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <NotificationBellAnimation width={w(50, screen)} />
        </div>
        <div
          style={{
            ...regularTextStyle,
            fontSize: sp(14, screen),
            lineHeight: 1.5,
            textAlign: "center",
            whiteSpace: "pre-line",
            padding: `0 ${w(18, screen)}px`,
          }}
        >
          {message}
        </div>
        {!tooOld && (
          <TextLumoButton
            onTap={() => openExternalUrl(socialMediaUrl())}
            buttonType={AnalyticsButtonType.checkTwitter}
            text="Please check our Twitter for updates."
            style={{
              ...regularTextStyle,
              fontSize: sp(14, screen),
              textDecoration: "underline",
              letterSpacing: 0,
            }}
            playSound
          />
        )}
        {!tooOld && <Gap height={h(5, screen)} />}
        <Gap height={h(10, screen)} />
        {tooOld ? <PlayStoreButton /> : <ServerErrorRetryButton />}
      </div>
    </AppBackgroundImage>
  );
}
