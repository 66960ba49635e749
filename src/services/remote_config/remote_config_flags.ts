/*
 * Lists the settings meant for the native side and turns them into one plain message. Each table
 * row joins a map key and a kind to a function that reads the matching getter of the service, and
 * the builder walks the rows from top to bottom, so the table alone decides what is sent and in
 * which order. The service is imported only as a type, so this module does not load it at run
 * time.
 */
import type { WireMap } from "@/core/bridge";
import type { RemoteConfigKind } from "@/services/remote_config/remote_config_client";
import type { RemoteConfigValue } from "@/services/remote_config/remote_config_value";
import type { RemoteConfigService } from "./remote_config_service";

/** One capture or overlay setting handed to the native side: its map key, kind and getter. */
export interface RemoteConfigFlag {
  /**
   * The name used in the message, which need not be the remote key: `enable_guardian_auto_mode` is
   * read from `enable_guardian_auto_mode_20220526`.
   */
  readonly key: string;
  /**
   * Written by hand beside the getter. The compiler does not compare it with the kind that the
   * getter reads, so the two have to be changed together.
   */
  readonly kind: RemoteConfigKind;
  /**
   * Takes the service as an argument, so the table can be built once, before any service exists.
   */
  read(service: RemoteConfigService): RemoteConfigValue;
}

/**
 * The settings the native side reads, in the order it receives them. The
 * native side reads each number by its kind here, so integers must stay whole.
 * The auto-mode keys travel without their date suffix.
 */
export const REMOTE_CONFIG_FLAGS: readonly RemoteConfigFlag[] = [
  {
    key: "use_overlay_shard_notifications",
    kind: "boolean",
    read: (s) => s.useOverlayShardNotifications,
  },
  { key: "show_overlay_nudge", kind: "boolean", read: (s) => s.showOverlayNudge },
  {
    key: "override_image_height_for_upload",
    kind: "int",
    read: (s) => s.overrideImageHeightForUpload,
  },
  {
    key: "overlay_shard_notification_type",
    kind: "string",
    // The getter maps the served text to a known type first, so the native side gets the mapped
    // value and not the raw text.
    read: (s) => s.overlaySardNotificationType,
  },
  {
    key: "guardian_capture_image_button_text",
    kind: "string",
    read: (s) => s.guardianCaptureImageButtonText,
  },
  { key: "enable_guardian_auto_mode", kind: "boolean", read: (s) => s.enableGuardianAutoMode },
  {
    key: "default_to_guardian_auto_mode",
    kind: "boolean",
    read: (s) => s.defaultToGuardianAutoMode,
  },
  { key: "post_shard_cooldown", kind: "int", read: (s) => s.postShardCooldown },
  { key: "post_failed_shard_cooldown", kind: "int", read: (s) => s.postFailedShardCooldown },
  { key: "grab_image_delay", kind: "int", read: (s) => s.grabImageDelay },
  { key: "grab_image_post_end_game_delay", kind: "int", read: (s) => s.grabImagePostEndGameDelay },
  { key: "snap_and_fade_delay", kind: "int", read: (s) => s.snapAndFadeDelay },
  {
    key: "auto_skip_on_failed_shard_overlay_delay",
    kind: "int",
    read: (s) => s.autoSkipOnFailedShardOverlayDelay,
  },
  { key: "spinner_duration", kind: "int", read: (s) => s.spinnerDuration },
  { key: "delay_post_pre_shard_animation", kind: "int", read: (s) => s.delayPostPreShardAnimation },
  {
    key: "delay_before_showing_floating_close_button",
    kind: "int",
    read: (s) => s.delayBeforeShowingFloatingCloseButton,
  },
  {
    key: "min_distance_from_floating_close_button_before_snapping",
    kind: "int",
    read: (s) => s.minDistanceFromFloatingCloseButtonBeforeSnapping,
  },
  { key: "inactive_overlay_opacity", kind: "double", read: (s) => s.inactiveOverlayOpacity },
  { key: "snapped_overlay_overflow", kind: "int", read: (s) => s.snappedOverlayOverflow },
  {
    key: "enable_guardian_standby_mode",
    kind: "boolean",
    read: (s) => s.enableGuardianStandByMode,
  },
  { key: "min_shards_to_enable_standby", kind: "int", read: (s) => s.minShardsToEnableStandby },
  {
    key: "max_no_image_before_guardian_standby",
    kind: "int",
    read: (s) => s.maxNoImageBeforeGuardianStandby,
  },
  {
    key: "max_minutes_without_end_game_image_for_standby",
    kind: "int",
    read: (s) => s.maxMinutesWithoutEndGameImageForStandby,
  },
  {
    key: "labeler_confidence_for_end_game",
    kind: "double",
    read: (s) => s.labelerConfidenceForEndGame,
  },
  { key: "stop_guardian_on_killing_app", kind: "boolean", read: (s) => s.stopGuardianOnKillingApp },
  {
    key: "seconds_to_wait_post_launch_game_for_play_game_ftue",
    kind: "int",
    read: (s) => s.secondsToWaitPostLaunchGameForPlayGameFTUE,
  },
  {
    key: "seconds_to_wait_post_landscape_for_play_game_ftue",
    kind: "int",
    read: (s) => s.secondsToWaitPostLandscapeForPlayGameFTUE,
  },
];

/** The message for the native side, read from the getters now, in the order above. */
export function remoteConfigFlagsOf(service: RemoteConfigService): WireMap {
  const flags: WireMap = {};
  // String keys such as these keep their insertion order, so the message has the table's order.
  // The reads are synchronous, so no activation can fall between two of them, and a getter that
  // throws ends the loop without a message.
  for (const flag of REMOTE_CONFIG_FLAGS) flags[flag.key] = flag.read(service);
  return flags;
}
