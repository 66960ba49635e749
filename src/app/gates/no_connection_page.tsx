import { lazy, Suspense } from "react";
import { useWatch } from "@/core/provider";
import { h, r, sp, useScreenSize, w } from "@/core/units";
import { GameButtonType } from "@/models/shared/game_button_type";
import { gameButtonTypeProvider } from "@/state/home/game_button_type_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { ConnectivityRetryButton } from "@/widgets/connectivity/connectivity_retry_button";
import { NO_CONNECTION_BACKGROUND } from "@/widgets/connectivity/no_connection_background";
import { boldTextStyle, INDIGO, regularTextStyle } from "@/widgets/theme";
import { InfoIcon } from "./info_icon";

// The identity box stays out of the first page's script; it is fetched while
// the connection is still there (see `preloadNoConnectionPage`), so the page
// can draw it once the connection is gone.
const loadIdentityBox = () => import("@/widgets/user_identity_box");
const UserIdentityBox = lazy(() => loadIdentityBox().then((m) => ({ default: m.UserIdentityBox })));

/** Fetches what the no-connection page draws, ahead of the loss of the connection. */
export function preloadNoConnectionPage(): Promise<unknown> {
  return loadIdentityBox();
}

/** The message under the title; only its verb depends on the battle button. */
export function noConnectionMessage(inBattle: boolean): string {
  return `Check your internet connection to\n${inBattle ? "continue in the" : "join the"} battle!`;
}

function Gap({ height }: { height: number }) {
  return <div style={{ height, flexShrink: 0 }} />;
}

function Flexible() {
  return <div style={{ flex: 1 }} />;
}

/** The full-screen page shown instead of the app while the phone has no connection. */
export function NoConnectionPage() {
  const screen = useScreenSize();
  const inBattle = useWatch(
    gameButtonTypeProvider.select((type) => type === GameButtonType.inBattle),
  );
  const hasNoAvatar = useWatch(currUserStateProvider.select((user) => !user?.rpmAvatarID));
  return (
    <div
      data-testid="no-connection-page"
      style={{
        width: "100%",
        height: "100%",
        background: NO_CONNECTION_BACKGROUND,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        color: "white",
        overflow: "hidden",
      }}
    >
      <Flexible />
      <div style={{ position: "relative" }}>
        {/* The greyscale filter uses the luminance weights 0.2126, 0.7152, 0.0722. */}
        <div style={{ filter: "grayscale(1)" }}>
          <Suspense fallback={null}>
            <UserIdentityBox
              halfAvatar={false}
              showUsername={false}
              showLevel={false}
              hideBackground={false}
              hideClubLogo
              avatarOffset={0.29}
              avatarScale={hasNoAvatar ? 0.5 : 1.0}
              backgroundColor={INDIGO}
              borderColor={0x00000000}
            />
          </Suspense>
        </div>
        <div style={{ position: "absolute", left: w(115, screen), top: h(-65, screen) }}>
          <InfoIcon size={r(24, screen)} />
        </div>
      </div>
      <Flexible />
      <Gap height={h(20, screen)} />
      <div style={{ ...boldTextStyle, fontSize: sp(24, screen) }}>Whoops!</div>
      <Gap height={h(20, screen)} />
      <div
        style={{
          ...regularTextStyle,
          fontSize: sp(14, screen),
          textAlign: "center",
          whiteSpace: "pre-line",
        }}
      >
        {noConnectionMessage(inBattle)}
      </div>
      <Gap height={h(40, screen)} />
      <ConnectivityRetryButton />
      <Gap height={h(60, screen)} />
    </div>
  );
}
