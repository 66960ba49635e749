/*
 * Draws a notice about a disqualified member and opens it as a dialog. The show function pushes a
 * page that holds the component; mounting it logs the shown event. The close button's handler logs
 * the dismissal and then pops that page, which settles the promise that show returned.
 */
import { useEffect, useRef } from "react";
import { dialogPage, type Navigator, useNavigator } from "@/core/navigator";
import { useRead } from "@/core/provider";
import { color, r, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { AnalyticsEvent } from "@/values/analytics_event";
import { CornerCloseButton } from "@/widgets/buttons/corner_close_button";
import { PLACEHOLDER_USER_NAME } from "@/widgets/text/placeholder_user_name";
import {
  boldItalicTextStyle,
  boldTextStyle,
  DEEP_NAVY,
  regularTextStyle,
  WARNING_RED,
} from "@/widgets/theme";

const DARK_BOX = DEEP_NAVY;

/** The pop-up's title: the member's name, or the app's placeholder name when they have none. */
export function disqualifiedTitle(user: VYREUser): string {
  // Using || rather than ?? makes an empty username fall back just as null does: "" gives "Player
  // Disqualified!", while "cheat" gives "cheat Disqualified!".
  return `${user.username || PLACEHOLDER_USER_NAME} Disqualified!`;
}

/** Tells whoever tapped a disqualified member that the member was disqualified. */
export function PlayerDisqualifiedPopup({ user }: { readonly user: VYREUser }) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  // Logged once per member shown, not again when React mounts the pop-up again.
  const logged = useRef<string | null>(null);
  // The effect depends on the ID rather than the user object, so a fresh object for the same
  // member does not run it again. Because the ref holds an ID and not a flag, a mounted pop-up
  // that is handed another member logs once more.
  useEffect(() => {
    if (logged.current === user.id) return;
    logged.current = user.id;
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.playerDisqualifiedPopupShown, {
      user_id: user.id,
    });
  }, [read, user.id]);
  // The height below divides this width by w(330) / 240. Where w scales both numbers alike, the
  // scale cancels out: 324 / (330 / 240) is about 235.6 px whatever the screen, so a wider screen
  // widens the box without making it taller.
  const width = w(324, screen);
  return (
    <div data-testid="player-disqualified-popup" style={{ position: "relative", width }}>
      <div
        style={{
          width,
          height: width / (w(330, screen) / 240),
          background: color(DARK_BOX),
          borderRadius: r(6, screen),
          padding: `30px ${w(15, screen)}px`,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(18, screen),
            color: "white",
            maxWidth: "100%",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {disqualifiedTitle(user)}
        </span>
        <div style={{ flex: 1 }} />
        <p
          style={{
            ...boldTextStyle,
            fontSize: sp(15, screen),
            lineHeight: 1.6,
            color: "white",
            textAlign: "center",
            margin: 0,
            whiteSpace: "pre-line",
          }}
        >
          Player is <span style={{ color: color(WARNING_RED) }}>disqualified</span>
          {" from the current\nbattle for sharing fake results"}
        </p>
        <div style={{ flex: 1 }} />
        <p
          style={{
            ...regularTextStyle,
            fontSize: sp(15, screen),
            color: "white",
            textAlign: "center",
            margin: 0,
            whiteSpace: "pre-line",
          }}
        >
          {"Please refrain from cheating\nand play fair"}
        </p>
      </div>
      <CornerCloseButton
        size={30}
        overhang={10}
        iconSize={14}
        onClose={() => {
          // Sent without being awaited, so closing does not wait for analytics.
          void read(analyticsServiceProvider).logEvent(
            AnalyticsEvent.playerDisqualifiedPopupDismissed,
            { user_id: user.id },
          );
          // Pops whatever page is on top, which relies on the pop-up being the topmost page, as it
          // is right after show pushes it.
          navigator.pop();
        }}
      />
    </div>
  );
}

/**
 * Opens the pop-up for a disqualified member over the current screen;
 * resolves when it has closed, by its button or a tap on the dark.
 */
PlayerDisqualifiedPopup.show = (navigator: Navigator, user: VYREUser): Promise<unknown> =>
  navigator.pushPage({
    name: "playerDisqualifiedPopup",
    page: dialogPage({ barrierColor: "rgba(0, 0, 0, 0.65)", barrierDismissible: true }),
    // The element keeps the `user` that was given to show, so a newer object for the member does
    // not reach a pop-up that is already open. The shift of -10% is measured on the wrapper's own
    // height, not the screen's.
    build: () => (
      // Centred across, a little above the middle.
      <div style={{ transform: "translateY(-10%)" }}>
        <PlayerDisqualifiedPopup user={user} />
      </div>
    ),
  });
