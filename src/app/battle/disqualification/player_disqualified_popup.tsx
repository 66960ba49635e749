import { useEffect } from "react";
import { dialogPage, type Navigator, useNavigator } from "@/core/navigator";
import { useContainer } from "@/core/provider";
import { color, sp, useScreenSize, w } from "@/core/units";
import type { VYREUser } from "@/models/vyre_user";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { boldItalicTextStyle, boldTextStyle, regularTextStyle } from "@/widgets/theme";

const WARNING_RED = 0xffd55354;
const PLACEHOLDER_NAME = "Player";

/** Tells whoever tapped a disqualified member that the member was disqualified. */
function PlayerDisqualifiedContent({ user, onClose }: { user: VYREUser; onClose: () => void }) {
  const screen = useScreenSize();
  const container = useContainer();
  useEffect(() => {
    void container
      .read(analyticsServiceProvider)
      .logEvent("playerDisqualifiedPopupShown", { user_id: user.id });
  }, [container, user.id]);
  const width = w(324, screen);
  return (
    <div
      data-testid="player-disqualified-popup"
      style={{
        position: "absolute",
        left: "50%",
        top: "40%",
        transform: "translate(-50%, -50%)",
        width,
        aspectRatio: `${w(330, screen)} / 240`,
      }}
    >
      <div
        style={{
          boxSizing: "border-box",
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          padding: `30px ${w(15, screen)}px`,
          borderRadius: 6,
          background: "#1b2636",
          textAlign: "center",
        }}
      >
        <span
          style={{
            ...boldItalicTextStyle,
            fontSize: sp(18, screen),
            color: "#fff",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
          }}
        >
          {user.username || PLACEHOLDER_NAME} Disqualified!
        </span>
        <div style={{ flex: 1 }} />
        <span
          style={{
            ...boldTextStyle,
            fontSize: sp(15, screen),
            lineHeight: 1.6,
            color: "#fff",
            whiteSpace: "pre-line",
          }}
        >
          Player is <span style={{ color: color(WARNING_RED) }}>disqualified</span>
          {" from the current\nbattle for sharing fake results"}
        </span>
        <div style={{ flex: 1 }} />
        <span
          style={{
            ...regularTextStyle,
            fontSize: sp(15, screen),
            color: "#fff",
            whiteSpace: "pre-line",
          }}
        >
          {"Please refrain from cheating\nand play fair"}
        </span>
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={() => {
          void container
            .read(analyticsServiceProvider)
            .logEvent("playerDisqualifiedPopupDismissed", { user_id: user.id });
          onClose();
        }}
        style={{
          position: "absolute",
          right: -10,
          top: -10,
          width: 30,
          height: 30,
          borderRadius: "50%",
          border: "none",
          background: "#4fc3f7",
          color: "#fff",
          fontSize: 14,
          lineHeight: "30px",
          padding: 0,
          cursor: "pointer",
        }}
      >
        ✕
      </button>
    </div>
  );
}

function PopupPage({ user }: { user: VYREUser }) {
  const navigator = useNavigator();
  return <PlayerDisqualifiedContent user={user} onClose={() => navigator.pop()} />;
}

export const PlayerDisqualifiedPopup = {
  /** Opens the notice over the current screen; completes once it has closed, however. */
  async show(navigator: Navigator, user: VYREUser): Promise<void> {
    await navigator.pushPage({
      name: "playerDisqualifiedPopup",
      page: dialogPage({ barrierColor: "rgba(0, 0, 0, 0.65)" }),
      build: () => <PopupPage user={user} />,
    });
  },
};
