/*
 * Gives the app named, typed access to remote configuration and passes part of it to the native
 * side on Android. `initialise` hands the defaults to the client, so it has to run before the
 * getters can be relied on for them. Each getter goes through one of four private helpers, whose
 * parameter type admits only keys of the right kind, to the client's typed read. The flag table at
 * the end reads the same getters, so the app and the native side see the same mapped values, while
 * `getAll` goes by the declared kinds and skips the enumeration mapping.
 */
import { isAndroidShell, type WireMap } from "@/core/bridge";
import { JsonReal } from "@/core/json";
import {
  type OverlayShardNotificationType,
  overlayShardNotificationTypeOf,
} from "@/models/shared/overlay_shard_notification_type";
import { createAndroidGuardianMethodChannelService } from "@/services/guardian/android_guardian_method_channel_service";
import type {
  RemoteConfigClient,
  RemoteConfigDefault,
  RemoteConfigDefaults,
  RemoteConfigKind,
} from "@/services/remote_config/remote_config_client";
import {
  type RemoteConfigValue,
  remoteConfigText,
} from "@/services/remote_config/remote_config_value";
import { ErrorReporter } from "@/util/error_reporter";
import {
  type HomeScreenLiveScaleType,
  homeScreenLiveScaleTypeOf,
} from "./home_screen_live_scale_type";
import {
  REMOTE_CONFIG_DEFAULTS,
  type RemoteConfigKey,
  type RemoteConfigKeyOf,
} from "./remote_config_defaults";

/**
 * In milliseconds, so 5 seconds. `initialise` waits for the fetch, so without an answer from the
 * network this is how long it takes to finish.
 */
export const FETCH_TIMEOUT_MS = 5_000;
/**
 * In milliseconds: 3600 seconds, or one hour.
 */
export const MINIMUM_FETCH_INTERVAL_MS = 3_600_000;

/**
 * A failure the app expects and survives (a failed or timed-out fetch, a
 * platform failure) is an `Error`. Anything else thrown is a fault in the
 * program and is not swallowed.
 */
function isException(thrown: unknown): thrown is Error {
  // The check also narrows the type, which lets the catch block read `stack`. Subclasses such as
  // `TypeError` pass, so they are reported and not rethrown.
  return thrown instanceof Error;
}

/**
 * Built once as the module loads, for keys that arrive from the client as plain strings. A miss
 * means that the key is not declared in the table.
 */
const DECLARED_KINDS: ReadonlyMap<string, RemoteConfigDefault["kind"]> = new Map(
  REMOTE_CONFIG_DEFAULTS.map(([key, entry]) => [key, entry.kind]),
);

/**
 * The one place the app reads remote configuration. Each getter reads the
 * currently activated value of its key on every call, with the typed read of
 * the key's declared kind; nothing is cached here.
 */
export class RemoteConfigService {
  readonly defaults: RemoteConfigDefaults;

  constructor(private readonly client: RemoteConfigClient) {
    // The map keeps the table's order, which is the order the client receives. If a key were
    // listed twice, the later default would win in the earlier position.
    this.defaults = new Map<string, RemoteConfigDefault>(REMOTE_CONFIG_DEFAULTS);
  }

  /**
   * Sets the defaults and fetch settings, fetches and activates, then (in the
   * Android shell) hands the capture and overlay settings to the native side
   * without waiting for it. An expected failure is reported and the values
   * in force stay; anything else is rethrown.
   */
  async initialise(): Promise<void> {
    // Building the message lies inside the `try` as well, so a getter that throws an `Error` is
    // treated like a failed fetch.
    try {
      // Comes first so that a failure in a later step still leaves the client with the in-app
      // defaults to answer from.
      await this.client.setDefaults(this.defaults);
      // Has to precede the fetch, which is to run under these limits.
      await this.client.setSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: MINIMUM_FETCH_INTERVAL_MS,
      });
      // The result is not used: the flags below are sent whether or not this run brought new
      // values.
      await this.client.fetchAndActivate();
      if (isAndroidShell()) {
        // Built after activation, so it carries the values just fetched. The map is complete
        // before the channel is called, and later activations do not change it.
        const flags = remoteConfigFlagsOf(this);
        // Not awaited: start-up does not wait for the native side, and a
        // failure there reaches the page's uncaught-error handling.
        void createAndroidGuardianMethodChannelService().updateRemoteConfigFlags(flags);
      }
    } catch (thrown) {
      // Leaves the method as it came, so `initialise` rejects with the same text, object or
      // undefined that was thrown.
      if (!isException(thrown)) throw thrown;
      // The method then resolves normally, so a caller cannot tell from the promise that the fetch
      // failed. The context text appears in the report as "while fetching remote config".
      new ErrorReporter().handler("fetching remote config")(thrown, thrown.stack);
    }
  }

  /**
   * Every value the client knows, as text: the declared keys by their kind
   * (booleans "true"/"false", reals with their decimal point, integers plain),
   * then any other fetched key as served.
   */
  getAll(): Map<string, string> {
    const all = new Map<string, string>();
    // The client's map supplies the keys and their order; its text is used only for keys that are
    // not declared.
    for (const [key, served] of this.client.getAll()) {
      const kind = DECLARED_KINDS.get(key);
      // A declared key is read again by its kind and written from that result: an integer key with
      // default 30000 that was served "2.5" comes out as "30000". The cast holds because a kind is
      // found only for keys of the table.
      all.set(key, kind ? remoteConfigText(kind, this.read(key as RemoteConfigKey, kind)) : served);
    }
    return all;
  }

  get enableLoginAsGuest(): boolean {
    return this.bool("enable_login_as_guest");
  }

  get enableLoginWithFacebook(): boolean {
    return this.bool("enable_login_with_facebook");
  }

  get enableLoginWithGoogle(): boolean {
    return this.bool("enable_login_with_google");
  }

  get enableLoginWithPhone(): boolean {
    return this.bool("enable_login_with_phone");
  }

  get enableLeaderboardReward(): boolean {
    return this.bool("enable_leaderboard_reward");
  }

  get useOverlayShardNotifications(): boolean {
    return this.bool("use_overlay_shard_notifications");
  }

  get showOverlayNudge(): boolean {
    return this.bool("show_overlay_nudge");
  }

  get enableReferrals(): boolean {
    return this.bool("enable_referrals");
  }

  get enableLiveScale(): boolean {
    // The date suffix belongs to the remote key only; the getter's name leaves it out.
    return this.bool("enable_live_scale_20220526");
  }

  get showTabIndicator(): boolean {
    return this.bool("show_tab_indicator");
  }

  get showCreditResetWarning(): boolean {
    return this.bool("show_credit_reset_warning");
  }

  get homeScreenLiveScaleType(): HomeScreenLiveScaleType {
    // "online" is kept and other texts give "battle", so an unknown served text does not lead back
    // to the in-app default "online".
    return homeScreenLiveScaleTypeOf(this.text("home_screen_live_scale_type"));
  }

  get overrideImageHeightForUpload(): number {
    return this.int("override_image_height_for_upload");
  }

  get overlaySardNotificationType(): OverlayShardNotificationType {
    // An unknown text gives "mystery", which is also the in-app default. The flag table sends this
    // mapped value.
    return overlayShardNotificationTypeOf(this.text("overlay_shard_notification_type"));
  }

  get guardianCaptureImageButtonText(): string {
    return this.text("guardian_capture_image_button_text");
  }

  get enableGuardianAutoMode(): boolean {
    // The native message carries this value without the date suffix, so a change of the remote key
    // stays hidden from the native side.
    return this.bool("enable_guardian_auto_mode_20220526");
  }

  get defaultToGuardianAutoMode(): boolean {
    return this.bool("default_to_guardian_auto_mode_20220526");
  }

  get postShardCooldown(): number {
    return this.int("post_shard_cooldown");
  }

  get postFailedShardCooldown(): number {
    return this.int("post_failed_shard_cooldown");
  }

  get grabImageDelay(): number {
    return this.int("grab_image_delay");
  }

  get grabImagePostEndGameDelay(): number {
    return this.int("grab_image_post_end_game_delay");
  }

  get snapAndFadeDelay(): number {
    return this.int("snap_and_fade_delay");
  }

  get autoSkipOnFailedShardOverlayDelay(): number {
    return this.int("auto_skip_on_failed_shard_overlay_delay");
  }

  get spinnerDuration(): number {
    return this.int("spinner_duration");
  }

  get delayPostPreShardAnimation(): number {
    return this.int("delay_post_pre_shard_animation");
  }

  get delayBeforeShowingFloatingCloseButton(): number {
    return this.int("delay_before_showing_floating_close_button");
  }

  get minDistanceFromFloatingCloseButtonBeforeSnapping(): number {
    return this.int("min_distance_from_floating_close_button_before_snapping");
  }

  get inactiveOverlayOpacity(): number {
    // Read as a real, so a served "1" is accepted and gives 1; the flag builder then marks it as a
    // real for the native side.
    return this.real("inactive_overlay_opacity");
  }

  get snappedOverlayOverflow(): number {
    return this.int("snapped_overlay_overflow");
  }

  get enableGuardianStandByMode(): boolean {
    return this.bool("enable_guardian_standby_mode");
  }

  get minShardsToEnableStandby(): number {
    return this.int("min_shards_to_enable_standby");
  }

  get maxNoImageBeforeGuardianStandby(): number {
    return this.int("max_no_image_before_guardian_standby");
  }

  get maxMinutesWithoutEndGameImageForStandby(): number {
    return this.int("max_minutes_without_end_game_image_for_standby");
  }

  get enableDadaduzuvLiveTab(): boolean {
    return this.bool("enable_dadaduzuv_live_tab");
  }

  get enableDadaduzuvYesterdayTab(): boolean {
    return this.bool("enable_dadaduzuv_yesterday_tab");
  }

  get enableDadaduzuvLastWeekTab(): boolean {
    return this.bool("enable_dadaduzuv_last_week_tab");
  }

  get enableGroupChat(): boolean {
    return this.bool("enable_group_chat");
  }

  get labelerConfidenceForEndGame(): number {
    return this.real("labeler_confidence_for_end_game");
  }

  get enableOrderHistory(): boolean {
    return this.bool("enable_order_history");
  }

  get enableInAppReview(): boolean {
    return this.bool("enable_in_app_review");
  }

  get enableThemeAudio(): boolean {
    return this.bool("enable_theme_audio");
  }

  get allowGuestToBeReferred(): boolean {
    return this.bool("allow_guest_to_be_referred");
  }

  get enableSetting(): boolean {
    return this.bool("enable_setting");
  }

  get consecutiveMessageDuration(): number {
    return this.int("consecutive_message_duration");
  }

  get enableHaptickFeedback(): boolean {
    return this.bool("enable_haptick_feedback");
  }

  get enableRewards(): boolean {
    return this.bool("enable_rewards");
  }

  get enableMissionInspectButton(): boolean {
    return this.bool("enable_mission_inspect_button");
  }

  get enableDadaduzuvPercentileOnProfile(): boolean {
    return this.bool("enable_dadaduzuv_percentile_on_profile");
  }

  get enableQuests(): boolean {
    return this.bool("enable_quests");
  }

  get shardDistributionPointsOffset(): number {
    return this.int("shard_distribution_points_offset");
  }

  get minimumAmountVyreCashChekout(): number {
    return this.int("minimum_amount_vyre_cash_chekout");
  }

  get enableVyreCashCheckout(): boolean {
    return this.bool("enable_vyre_cash_checkout");
  }

  get enableQuestBounceAnimation(): boolean {
    // The leading underscore is part of the remote key and must be kept in the lookup.
    return this.bool("_enable_quest_bounce_animation");
  }

  get shardOutcomePollTimer(): number {
    return this.int("shard_outcome_poll_timer");
  }

  get shardOutcomePollTimeout(): number {
    return this.int("shard_outcome_poll_timeout");
  }

  get enableEnergyGames(): boolean {
    return this.bool("enable_energy_games");
  }

  get stopGuardianOnKillingApp(): boolean {
    return this.bool("stop_guardian_on_killing_app");
  }

  get secondsToWaitPostLaunchGameForPlayGameFTUE(): number {
    return this.int("seconds_to_wait_post_launch_game_for_play_game_ftue");
  }

  get secondsToWaitPostLandscapeForPlayGameFTUE(): number {
    return this.int("seconds_to_wait_post_landscape_for_play_game_ftue");
  }

  get showLabelsForHomeScreenButtons(): boolean {
    return this.bool("show_labels_for_home_screen_buttons");
  }

  get enableInstaBug(): boolean {
    return this.bool("enable_instabug");
  }

  get disableShopFeaturedInteraction(): boolean {
    return this.bool("disable_shop_featured_interaction");
  }

  get hoursCompleteToShowSeason2Promo(): number {
    return this.int("hours_complete_to_show_season_2_promo");
  }

  get showEnergyWalletTicker(): boolean {
    return this.bool("show_energy_wallet_ticker");
  }

  get showOpenVYRE(): boolean {
    return this.bool("show_open_vyre");
  }

  /**
   * Chooses the client's read by a kind known only at run time, which `getAll` needs; the getters
   * use the typed helpers below. The cases cover each kind, so there is no fallback, and a new
   * kind in the type would have to be added here.
   */
  private read(key: RemoteConfigKey, kind: RemoteConfigDefault["kind"]): boolean | number | string {
    switch (kind) {
      case "boolean":
        return this.client.getBoolean(key);
      case "int":
        return this.client.getInt(key);
      case "double":
        return this.client.getDouble(key);
      case "string":
        return this.client.getString(key);
    }
  }

  /**
   * Only keys declared as boolean are admitted, so `this.bool("spinner_duration")` does not
   * compile. The three helpers below work the same way for their kinds.
   */
  private bool(key: RemoteConfigKeyOf<"boolean">): boolean {
    return this.client.getBoolean(key);
  }

  /**
   * A served text that is not whole is not rounded: "1.7" gives the key's default.
   */
  private int(key: RemoteConfigKeyOf<"int">): number {
    return this.client.getInt(key);
  }

  /**
   * JavaScript has one number type, so 1 and 1.0 look the same from here on. Code that needs the
   * difference has to take it from the declared kind.
   */
  private real(key: RemoteConfigKeyOf<"double">): number {
    return this.client.getDouble(key);
  }

  /**
   * Gives the text as the client reads it; getters with a fixed set of values do their own mapping
   * on top.
   */
  private text(key: RemoteConfigKeyOf<"string">): string {
    return this.client.getString(key);
  }
}

/** One capture or overlay setting handed to the native side: its map key, kind and getter. */
export interface RemoteConfigFlag {
  /**
   * For the two auto-mode settings this differs from the remote key, so it cannot be used to look
   * a value up in the client.
   */
  readonly key: string;
  /**
   * Decides how a whole number is packed below: 1 is wrapped for "double" and left plain for
   * "int". It has to match the kind that the getter reads.
   */
  readonly kind: RemoteConfigKind;
  /**
   * Runs when the message is built and not when the table is, so it gives the values active at
   * that moment.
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
    // The default 0.5 travels as a plain number; a served 1 would be wrapped.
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
  // Keys are added in table order, and the object keeps that order.
  for (const flag of REMOTE_CONFIG_FLAGS) {
    // Read once and held, so the value that is tested for wholeness is the one that is sent.
    const value = flag.read(service);
    // A whole real (an opacity of 1) still travels as a real.
    flags[flag.key] =
      flag.kind === "double" && typeof value === "number" && Number.isInteger(value)
        ? new JsonReal(value)
        : value;
  }
  return flags;
}
