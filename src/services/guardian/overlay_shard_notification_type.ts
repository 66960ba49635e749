import { OverlayShardNotificationType } from "@/models/shared/overlay_shard_notification_type";

export { OverlayShardNotificationType };

/** "shard" gives `shard`; any other text (case matters) gives `mystery`. */
export function overlayShardNotificationTypeOf(text: string): OverlayShardNotificationType {
  return text === "shard" ? "shard" : "mystery";
}
