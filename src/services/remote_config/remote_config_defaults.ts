/*
 * Declares the remote configuration keys as one ordered, read-only table, each with a kind and an
 * in-app default, and derives the key types from it. Small builders tag each default with its
 * kind, and the literal types kept by `as const` let the compiler work out which keys belong to
 * which kind. The service builds both its defaults map and its lookup of kinds from this table, so
 * a new row is enough for the client and `getAll` to know the key. A typed getter still has to be
 * added to the service by hand.
 */
import type { RemoteConfigDefault } from "@/services/remote_config/remote_config_client";

/**
 * `satisfies` checks the shape without widening it, so `kind` stays the literal "boolean" that
 * `RemoteConfigKeyOf` filters on.
 */
const bool = (value: boolean) =>
  ({ kind: "boolean", value }) as const satisfies RemoteConfigDefault;
const int = (value: number) => {
  // Fractions, NaN, infinities and whole numbers beyond 2^53 - 1 throw while the module loads,
  // before any client is given them: `int(2.5)` throws, `int(30000)` passes.
  if (!Number.isSafeInteger(value)) throw new Error(`${value} is not an integer default`);
  return { kind: "int", value } as const satisfies RemoteConfigDefault;
};
/**
 * There is no check for a fraction here: 1 is a legal default for a real, and the kind, not the
 * value, says how the key is read.
 */
const real = (value: number) => ({ kind: "double", value }) as const satisfies RemoteConfigDefault;
const text = (value: string) => ({ kind: "string", value }) as const satisfies RemoteConfigDefault;

/**
 * Every key with its declared kind and in-app default, in the order the
 * client is given them. Some keys are only handed on to the native side and a
 * few are read nowhere; they are declared all the same so that the client
 * (and `getAll`) knows them.
 */
export const REMOTE_CONFIG_DEFAULTS = [
  ["enable_login_as_guest", bool(true)],
  ["enable_login_with_facebook", bool(true)],
  ["enable_login_with_google", bool(true)],
  ["enable_login_with_phone", bool(true)],
  ["enable_leaderboard_reward", bool(false)],
  ["use_overlay_shard_notifications", bool(false)],
  ["show_overlay_nudge", bool(false)],
  ["enable_referrals", bool(false)],
  ["enable_live_scale_20220526", bool(true)],
  ["show_tab_indicator", bool(false)],
  ["show_social_media_notification", bool(false)],
  ["show_credit_reset_warning", bool(false)],
  ["home_screen_live_scale_type", text("online")],
  ["override_image_height_for_upload", int(0)],
  ["overlay_shard_notification_type", text("mystery")],
  ["guardian_capture_image_button_text", text("Capture Result")],
  ["enable_guardian_auto_mode_20220526", bool(true)],
  ["default_to_guardian_auto_mode_20220526", bool(true)],
  ["post_shard_cooldown", int(30000)],
  ["post_failed_shard_cooldown", int(2000)],
  ["grab_image_delay", int(200)],
  ["grab_image_post_end_game_delay", int(400)],
  ["snap_and_fade_delay", int(500)],
  ["auto_skip_on_failed_shard_overlay_delay", int(3000)],
  ["spinner_duration", int(200)],
  ["delay_post_pre_shard_animation", int(2000)],
  ["delay_before_showing_floating_close_button", int(400)],
  ["min_distance_from_floating_close_button_before_snapping", int(120)],
  ["inactive_overlay_opacity", real(0.4)],
  ["snapped_overlay_overflow", int(10)],
  ["enable_guardian_standby_mode", bool(false)],
  ["min_shards_to_enable_standby", int(1)],
  ["max_no_image_before_guardian_standby", int(20)],
  ["max_minutes_without_end_game_image_for_standby", int(2)],
  ["enable_dadaduzuv_live_tab", bool(false)],
  ["enable_dadaduzuv_yesterday_tab", bool(false)],
  ["enable_dadaduzuv_last_week_tab", bool(false)],
  ["enable_group_chat", bool(false)],
  ["labeler_confidence_for_end_game", real(0.5)],
  ["enable_order_history", bool(false)],
  ["enable_in_app_review", bool(false)],
  ["enable_theme_audio", bool(false)],
  ["allow_guest_to_be_referred", bool(false)],
  ["enable_setting", bool(false)],
  ["consecutive_message_duration", int(1000)],
  ["enable_haptick_feedback", bool(false)],
  ["enable_rewards", bool(false)],
  ["enable_mission_inspect_button", bool(false)],
  ["enable_dadaduzuv_percentile_on_profile", bool(false)],
  ["enable_seals_and_missions", bool(false)],
  ["enable_quests", bool(false)],
  ["shard_distribution_points_offset", int(0)],
  ["minimum_amount_vyre_cash_chekout", int(100)],
  ["enable_vyre_cash_checkout", bool(true)],
  ["_enable_quest_bounce_animation", bool(false)],
  ["shard_outcome_poll_timer", int(400)],
  ["shard_outcome_poll_timeout", int(4801)],
  ["enable_energy_games", bool(true)],
  ["use_new_join_battle_flow", bool(true)],
  ["stop_guardian_on_killing_app", bool(false)],
  ["seconds_to_wait_post_launch_game_for_play_game_ftue", int(120)],
  ["seconds_to_wait_post_landscape_for_play_game_ftue", int(10)],
  ["show_labels_for_home_screen_buttons", bool(true)],
  ["enable_instabug", bool(true)],
  ["instabug_y_offset_fraction", real(0.7)],
  ["disable_shop_featured_interaction", bool(true)],
  ["hours_complete_to_show_season_2_promo", int(48)],
  ["show_energy_wallet_ticker", bool(false)],
  ["show_open_vyre", bool(false)],
] as const;

/**
 * A union with one tuple per row. Each key stays paired with its own kind, which `Extract` needs
 * to pick the rows of one kind.
 */
type Entry = (typeof REMOTE_CONFIG_DEFAULTS)[number];

/**
 * The literal key names, so a name that is not in the table fails to compile where this type is
 * asked for.
 */
export type RemoteConfigKey = Entry[0];

/** The keys declared with the given kind, so a getter cannot read a key as another kind. */
export type RemoteConfigKeyOf<K extends RemoteConfigDefault["kind"]> = Extract<
  Entry,
  readonly [string, { readonly kind: K }]
>[0];
