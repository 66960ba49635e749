import { defineEnum, type EnumMember } from "@/core/record";

/** How the overlay announces a shard; the member's name is what the native side receives. */
export const OverlayShardNotificationType = defineEnum("OverlayShardNotificationType", [
  "mystery",
  "shard",
] as const);
export type OverlayShardNotificationType = EnumMember<typeof OverlayShardNotificationType>;

/** "shard" gives `shard`; any other text (case matters) gives `mystery`. */
export function overlayShardNotificationTypeOf(text: string): OverlayShardNotificationType {
  return text === "shard" ? "shard" : "mystery";
}
