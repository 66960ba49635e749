/*
 * Shows the home's announcement dialogs, which share one frame and differ in a small record and
 * their content. An exported `show` passes the record and content to the local `show`, which opens
 * the dialog and returns a promise for its closing. Once mounted, the frame logs the shown event
 * and, one frame later, marks the announcement as seen in the first-time-user state. Its close
 * button logs the dismissal and then closes the dialog.
 */
import { type ReactNode, useEffect } from "react";
import { useOnMount } from "@/core/lifecycle";
import type { Navigator } from "@/core/navigator";
import { useRead, useWatch } from "@/core/provider";
import { useClock } from "@/core/timeline";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import type { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { warningAsset } from "@/values/shipped_assets";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import {
  boldItalicTextStyle,
  DARK_SLATE,
  regularTextStyle,
  SKY_BLUE,
  SLATE_GREY,
  WARNING_RED,
} from "@/widgets/theme";

interface Announcement {
  readonly name: string;
  readonly label: string;
  /**
   * Width divided by height, used as the CSS aspect ratio: 312 / 350 makes a box drawn 312 wide
   * 350 high, while 9 / 16 makes it about 555 high.
   */
  readonly ratio: number;
  readonly shown: AnalyticsEvent;
  readonly dismissed: AnalyticsEvent;
  /**
   * The name of the notifier method that records this announcement as seen. The union limits it to
   * methods the frame can call without arguments, so a new announcement needs its own entry here.
   */
  readonly saw: "sawAnticheatIsLivePopup" | "sawSeason2PromoPopup";
}

export const ANTI_CHEAT: Announcement = {
  name: "anti_cheat_live_popup",
  label: "Anti cheat live",
  ratio: 312 / 350,
  shown: "anticheatIsLiveInfoShown",
  dismissed: "anticheatIsLiveInfoDismissed",
  saw: "sawAnticheatIsLivePopup",
};

export const SEASON_2: Announcement = {
  name: "season2_promo_popup",
  label: "Season 2 is live!",
  ratio: 9 / 16,
  shown: "season2PromoShown",
  dismissed: "season2PromoDismissed",
  saw: "sawSeason2PromoPopup",
};

function AnnouncementFrame({
  announcement,
  close,
  children,
}: {
  announcement: Announcement;
  close: () => boolean;
  children: ReactNode;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const clock = useClock();
  // The promise is dropped on purpose with `void`: drawing the dialog does not wait for analytics.
  useOnMount(() => void read(analyticsServiceProvider).logEvent(announcement.shown));
  useEffect(() => {
    // Calling the method through brackets on the notifier keeps the notifier as its `this`; taking
    // the method out into a variable first would lose it.
    const frame = clock.requestFrame(() => read(ftueStateProvider.notifier)[announcement.saw]());
    // If the dialog goes away before the frame fires, the request is cancelled and the
    // announcement is not marked as seen.
    return () => clock.cancelFrame(frame);
  }, [announcement, clock, read]);
  // The content sits in an absolutely placed, clipped layer, so it cannot stretch the box beyond
  // its ratio. The close button is outside that layer because it overhangs the corner by 10 pixels
  // and would otherwise be cut off.
  return (
    <div
      data-testid={announcement.name}
      role="dialog"
      aria-label={announcement.label}
      style={{
        position: "relative",
        width: w(312, screen),
        aspectRatio: String(announcement.ratio),
        boxSizing: "border-box",
        background: color(DARK_SLATE),
        border: `1px solid ${color(SLATE_GREY)}`,
        borderRadius: 6,
      }}
    >
      <div style={{ position: "absolute", inset: 0, overflow: "hidden", borderRadius: 6 }}>
        {children}
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid={`${announcement.name}-close`}
        onClick={() => {
          // Logged before closing and not awaited, so a slow analytics call does not hold the
          // dialog open.
          void read(analyticsServiceProvider).logEvent(announcement.dismissed);
          close();
        }}
        style={{
          position: "absolute",
          top: -10,
          right: -10,
          width: 30,
          height: 30,
          borderRadius: "50%",
          border: "none",
          background: color(SKY_BLUE),
          color: "white",
          fontSize: 14,
          cursor: "pointer",
        }}
      >
        ✕
      </button>
    </div>
  );
}

function AntiCheatContent() {
  const screen = useScreenSize();
  // The picture follows the user's game title. With no user or no title the asset name is missing,
  // and `warningAsset` has to pick the picture without it.
  const user = useWatch(currUserStateProvider);
  return (
    <div
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: `10px 20px 0`,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ flex: 1 }} />
      <p
        style={{
          ...boldItalicTextStyle,
          margin: 0,
          fontSize: sp(18, screen),
          color: color(WARNING_RED),
          textAlign: "center",
        }}
      >
        Anti-cheat is live now
      </p>
      <div style={{ height: h(20, screen) }} />
      <img
        data-testid="anti-cheat-picture"
        src={assetUrl(warningAsset(user?.gameTitle?.assetName, "warning"))}
        alt=""
        style={{ width: "100%", objectFit: "cover" }}
      />
      <div style={{ height: h(20, screen) }} />
      <p style={{ ...regularTextStyle, margin: 0, fontSize: sp(16, screen), lineHeight: 1.5 }}>
        {'No Fake results!\nSay "No" to cheating and earn your rewards through skills.'
          .split("\n")
          .map((line) => (
            <span key={line} style={{ display: "block" }}>
              {line}
            </span>
          ))}
      </p>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/**
 * Opens the dialog with the announcement's name and wraps the content in the shared frame.
 */
function show(navigator: Navigator, announcement: Announcement, content: ReactNode): Promise<void> {
  const dialog = showOwnDialog(navigator, {
    name: announcement.name,
    page: { barrierDismissible: true, barrierColor: "rgba(14, 14, 14, 0.8)" },
    build: (close) => (
      <AnnouncementFrame announcement={announcement} close={() => close()}>
        {content}
      </AnnouncementFrame>
    ),
  });
  // Drops whatever the dialog closed with, so callers learn when it closed but not how.
  return dialog.closed.then(() => undefined);
}

/** The anti-cheat announcement; resolves once it has closed. */
export const AntiCheatLivePopup = {
  show: (navigator: Navigator) => show(navigator, ANTI_CHEAT, <AntiCheatContent />),
};

/**
 * The season-two promotion; resolves once it has closed. Its video player loads when it
 * shows, so a home that has no promotion to show never fetches it.
 */
export const Season2PromoPopup = {
  show: async (navigator: Navigator) => {
    // The import is awaited before the dialog opens. If loading fails, the returned promise
    // rejects and no frame mounts, so nothing is logged as shown or marked as seen. Later calls
    // reuse the loaded module.
    const { Season2Promo } = await import("@/app/season_promo");
    return show(navigator, SEASON_2, <Season2Promo />);
  },
};
