/*
 * Draws whichever notification the client currently holds as one full-width button, and nothing
 * while it holds null. The card keeps no state of its own: it subscribes to the client, renders
 * `current`, and hands a tap back through `tap`. It therefore disappears only once the client
 * reports null to its subscribers.
 */
import { useSyncExternalStore } from "react";
import { color } from "@/core/units";
import {
  type InPageNotificationsClient,
  inPageNotifications,
} from "@/services/local_notification/local_notifications_client";
import { assetUrl } from "@/values/assets";
import { DARK_SLATE } from "@/widgets/theme";

/** The pictures of the drawable resources notifications name as their large icon. */
const LARGE_ICONS: Readonly<Record<string, string>> = {
  ic_notification_logo: "assets/svgs/logo.svg",
  notif_mystery_shard: "assets/shards/default.png",
};

/**
 * The page's heads-up notification: a card over the top of every route with
 * the notification's icon, title and body. Tapping it handles the
 * notification and removes the card.
 */
export function HeadsUpNotificationCard({
  client = inPageNotifications,
}: {
  readonly client?: InPageNotificationsClient;
}) {
  // React compares snapshots by identity, so `current` has to return the same object until the
  // notification changes; a fresh object on each read would keep re-rendering. The arrow functions
  // call through `client`, which keeps its `this` intact.
  const shown = useSyncExternalStore(
    (listener) => client.subscribe(listener),
    () => client.current,
    () => client.current,
  );
  // This return has to stay below the hook, since hooks must run on every render, including those
  // that show nothing.
  if (shown === null) return null;
  const { notification } = shown;
  // A name missing from the table gives undefined and falls back to the logo, while
  // "notif_mystery_shard" gives "assets/shards/default.png".
  const icon = LARGE_ICONS[notification.largeIcon] ?? LARGE_ICONS.ic_notification_logo;
  return (
    <button
      type="button"
      data-testid="heads-up-notification"
      data-channel={notification.channel.id}
      onClick={() => client.tap()}
      style={{
        position: "absolute",
        top: 10,
        left: 12,
        right: 12,
        zIndex: 1000,
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "12px 14px",
        border: "1px solid rgba(245, 170, 56, 0.35)",
        borderRadius: 14,
        background: "rgba(24, 36, 52, 0.97)",
        boxShadow: "0 8px 24px rgba(0, 0, 0, 0.45)",
        color: "#ffffff",
        textAlign: "left",
        cursor: "pointer",
        font: "inherit",
      }}
    >
      <img
        src={assetUrl(icon)}
        alt=""
        width={40}
        height={40}
        style={{
          flex: "none",
          borderRadius: 10,
          objectFit: "contain",
          background: color(DARK_SLATE),
        }}
      />
      <span style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
        <span style={{ fontFamily: "Poppins, sans-serif", fontWeight: 700, fontSize: 14 }}>
          {notification.title}
        </span>
        <span
          style={{
            fontFamily: "Poppins, sans-serif",
            fontSize: 12.5,
            lineHeight: 1.35,
            color: "#c8d3e0",
          }}
        >
          {notification.body}
        </span>
      </span>
    </button>
  );
}
