/*
 * Checks the remote config service against a key table and a native message table written out by
 * hand, using an in-memory client, a fake native side and a platform that a test can switch. The
 * cases give a client some served values or a failure, run `initialise`, and then look at the
 * getters, the native calls and the reported errors. The platform, the report list and the fake
 * native side are shared by all tests; they are set up afresh before each one. One case uses the
 * local client with fake timers to follow the fetch time-out to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNativeSide, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { wireArgument } from "@/core/bridge/capacitor_transport";
import { JsonReal } from "@/core/json";
import { LocalRemoteConfigClient } from "@/services/remote_config/local_remote_config_client";
import type { RemoteConfigKind } from "@/services/remote_config/remote_config_client";
import { InMemoryRemoteConfigClient } from "@/services/remote_config/testing/in_memory_remote_config_client";
import { type ErrorDetails, errorHook } from "@/util/error_hook";
import { REMOTE_CONFIG_FLAGS, RemoteConfigService } from "./remote_config_service";

/**
 * Hoisted so that the object exists before the imports run. Tests change `platform` on this one
 * object, and the stub below reads it at the time of the call, so a change takes effect at once.
 */
const shell = vi.hoisted(() => ({ platform: "web" }));

// Replaces the Capacitor package for every module loaded here. The plugin it returns has no
// methods, so native calls are observed through the fake installed before each test.
vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({}),
}));

// The shell injects its runtime before the page runs; its platform is what it says.
vi.stubGlobal("Capacitor", { getPlatform: () => shell.platform });

type Value = boolean | number | string;
/**
 * The getter name is null for a key that is declared but has no getter on the service; such keys
 * are checked through the defaults and `getAll` only.
 */
type Row = [key: string, kind: RemoteConfigKind, value: Value, getter: string | null];

// Written out from the product's key table, not from the code under test.
const KEYS: Row[] = [
  ["enable_login_as_guest", "boolean", true, "enableLoginAsGuest"],
  ["enable_login_with_facebook", "boolean", true, "enableLoginWithFacebook"],
  ["enable_login_with_google", "boolean", true, "enableLoginWithGoogle"],
  ["enable_login_with_phone", "boolean", true, "enableLoginWithPhone"],
  ["enable_leaderboard_reward", "boolean", false, "enableLeaderboardReward"],
  ["use_overlay_shard_notifications", "boolean", false, "useOverlayShardNotifications"],
  ["show_overlay_nudge", "boolean", false, "showOverlayNudge"],
  ["enable_referrals", "boolean", false, "enableReferrals"],
  ["enable_live_scale_20220526", "boolean", true, "enableLiveScale"],
  ["show_tab_indicator", "boolean", false, "showTabIndicator"],
  ["show_social_media_notification", "boolean", false, null],
  ["show_credit_reset_warning", "boolean", false, "showCreditResetWarning"],
  ["home_screen_live_scale_type", "string", "online", "homeScreenLiveScaleType"],
  ["override_image_height_for_upload", "int", 0, "overrideImageHeightForUpload"],
  ["overlay_shard_notification_type", "string", "mystery", "overlaySardNotificationType"],
  [
    "guardian_capture_image_button_text",
    "string",
    "Capture Result",
    "guardianCaptureImageButtonText",
  ],
  ["enable_guardian_auto_mode_20220526", "boolean", true, "enableGuardianAutoMode"],
  ["default_to_guardian_auto_mode_20220526", "boolean", true, "defaultToGuardianAutoMode"],
  ["post_shard_cooldown", "int", 30000, "postShardCooldown"],
  ["post_failed_shard_cooldown", "int", 2000, "postFailedShardCooldown"],
  ["grab_image_delay", "int", 200, "grabImageDelay"],
  ["grab_image_post_end_game_delay", "int", 400, "grabImagePostEndGameDelay"],
  ["snap_and_fade_delay", "int", 500, "snapAndFadeDelay"],
  ["auto_skip_on_failed_shard_overlay_delay", "int", 3000, "autoSkipOnFailedShardOverlayDelay"],
  ["spinner_duration", "int", 200, "spinnerDuration"],
  ["delay_post_pre_shard_animation", "int", 2000, "delayPostPreShardAnimation"],
  [
    "delay_before_showing_floating_close_button",
    "int",
    400,
    "delayBeforeShowingFloatingCloseButton",
  ],
  [
    "min_distance_from_floating_close_button_before_snapping",
    "int",
    120,
    "minDistanceFromFloatingCloseButtonBeforeSnapping",
  ],
  ["inactive_overlay_opacity", "double", 0.4, "inactiveOverlayOpacity"],
  ["snapped_overlay_overflow", "int", 10, "snappedOverlayOverflow"],
  ["enable_guardian_standby_mode", "boolean", false, "enableGuardianStandByMode"],
  ["min_shards_to_enable_standby", "int", 1, "minShardsToEnableStandby"],
  ["max_no_image_before_guardian_standby", "int", 20, "maxNoImageBeforeGuardianStandby"],
  [
    "max_minutes_without_end_game_image_for_standby",
    "int",
    2,
    "maxMinutesWithoutEndGameImageForStandby",
  ],
  ["enable_dadaduzuv_live_tab", "boolean", false, "enableDadaduzuvLiveTab"],
  ["enable_dadaduzuv_yesterday_tab", "boolean", false, "enableDadaduzuvYesterdayTab"],
  ["enable_dadaduzuv_last_week_tab", "boolean", false, "enableDadaduzuvLastWeekTab"],
  ["enable_group_chat", "boolean", false, "enableGroupChat"],
  ["labeler_confidence_for_end_game", "double", 0.5, "labelerConfidenceForEndGame"],
  ["enable_order_history", "boolean", false, "enableOrderHistory"],
  ["enable_in_app_review", "boolean", false, "enableInAppReview"],
  ["enable_theme_audio", "boolean", false, "enableThemeAudio"],
  ["allow_guest_to_be_referred", "boolean", false, "allowGuestToBeReferred"],
  ["enable_setting", "boolean", false, "enableSetting"],
  ["consecutive_message_duration", "int", 1000, "consecutiveMessageDuration"],
  ["enable_haptick_feedback", "boolean", false, "enableHaptickFeedback"],
  ["enable_rewards", "boolean", false, "enableRewards"],
  ["enable_mission_inspect_button", "boolean", false, "enableMissionInspectButton"],
  [
    "enable_dadaduzuv_percentile_on_profile",
    "boolean",
    false,
    "enableDadaduzuvPercentileOnProfile",
  ],
  ["enable_seals_and_missions", "boolean", false, null],
  ["enable_quests", "boolean", false, "enableQuests"],
  ["shard_distribution_points_offset", "int", 0, "shardDistributionPointsOffset"],
  ["minimum_amount_vyre_cash_chekout", "int", 100, "minimumAmountVyreCashChekout"],
  ["enable_vyre_cash_checkout", "boolean", true, "enableVyreCashCheckout"],
  ["_enable_quest_bounce_animation", "boolean", false, "enableQuestBounceAnimation"],
  ["shard_outcome_poll_timer", "int", 400, "shardOutcomePollTimer"],
  ["shard_outcome_poll_timeout", "int", 4801, "shardOutcomePollTimeout"],
  ["enable_energy_games", "boolean", true, "enableEnergyGames"],
  ["use_new_join_battle_flow", "boolean", true, null],
  ["stop_guardian_on_killing_app", "boolean", false, "stopGuardianOnKillingApp"],
  [
    "seconds_to_wait_post_launch_game_for_play_game_ftue",
    "int",
    120,
    "secondsToWaitPostLaunchGameForPlayGameFTUE",
  ],
  [
    "seconds_to_wait_post_landscape_for_play_game_ftue",
    "int",
    10,
    "secondsToWaitPostLandscapeForPlayGameFTUE",
  ],
  ["show_labels_for_home_screen_buttons", "boolean", true, "showLabelsForHomeScreenButtons"],
  ["enable_instabug", "boolean", true, "enableInstaBug"],
  ["instabug_y_offset_fraction", "double", 0.7, null],
  ["disable_shop_featured_interaction", "boolean", true, "disableShopFeaturedInteraction"],
  ["hours_complete_to_show_season_2_promo", "int", 48, "hoursCompleteToShowSeason2Promo"],
  ["show_energy_wallet_ticker", "boolean", false, "showEnergyWalletTicker"],
  ["show_open_vyre", "boolean", false, "showOpenVYRE"],
];

// The native message, in the order the native side expects: [map key, source key, kind].
const FLAGS: [string, string, RemoteConfigKind][] = [
  ["use_overlay_shard_notifications", "use_overlay_shard_notifications", "boolean"],
  ["show_overlay_nudge", "show_overlay_nudge", "boolean"],
  ["override_image_height_for_upload", "override_image_height_for_upload", "int"],
  ["overlay_shard_notification_type", "overlay_shard_notification_type", "string"],
  ["guardian_capture_image_button_text", "guardian_capture_image_button_text", "string"],
  ["enable_guardian_auto_mode", "enable_guardian_auto_mode_20220526", "boolean"],
  ["default_to_guardian_auto_mode", "default_to_guardian_auto_mode_20220526", "boolean"],
  ["post_shard_cooldown", "post_shard_cooldown", "int"],
  ["post_failed_shard_cooldown", "post_failed_shard_cooldown", "int"],
  ["grab_image_delay", "grab_image_delay", "int"],
  ["grab_image_post_end_game_delay", "grab_image_post_end_game_delay", "int"],
  ["snap_and_fade_delay", "snap_and_fade_delay", "int"],
  ["auto_skip_on_failed_shard_overlay_delay", "auto_skip_on_failed_shard_overlay_delay", "int"],
  ["spinner_duration", "spinner_duration", "int"],
  ["delay_post_pre_shard_animation", "delay_post_pre_shard_animation", "int"],
  [
    "delay_before_showing_floating_close_button",
    "delay_before_showing_floating_close_button",
    "int",
  ],
  [
    "min_distance_from_floating_close_button_before_snapping",
    "min_distance_from_floating_close_button_before_snapping",
    "int",
  ],
  ["inactive_overlay_opacity", "inactive_overlay_opacity", "double"],
  ["snapped_overlay_overflow", "snapped_overlay_overflow", "int"],
  ["enable_guardian_standby_mode", "enable_guardian_standby_mode", "boolean"],
  ["min_shards_to_enable_standby", "min_shards_to_enable_standby", "int"],
  ["max_no_image_before_guardian_standby", "max_no_image_before_guardian_standby", "int"],
  [
    "max_minutes_without_end_game_image_for_standby",
    "max_minutes_without_end_game_image_for_standby",
    "int",
  ],
  ["labeler_confidence_for_end_game", "labeler_confidence_for_end_game", "double"],
  ["stop_guardian_on_killing_app", "stop_guardian_on_killing_app", "boolean"],
  [
    "seconds_to_wait_post_launch_game_for_play_game_ftue",
    "seconds_to_wait_post_launch_game_for_play_game_ftue",
    "int",
  ],
  [
    "seconds_to_wait_post_landscape_for_play_game_ftue",
    "seconds_to_wait_post_landscape_for_play_game_ftue",
    "int",
  ],
];

/**
 * The assertion holds because each source key in `FLAGS` also has a row in `KEYS`; a key without
 * one would throw here.
 */
const defaultOf = (key: string) => KEYS.find(([k]) => k === key)![2];
/**
 * Looks a getter up by the name in the table, which needs the cast. A misspelt name gives
 * undefined, so the comparison in the test fails.
 */
const getter = (service: RemoteConfigService, name: string) =>
  (service as unknown as Record<string, unknown>)[name];

/** A served value of the key's kind that differs from its default. */
function otherValue([key, kind, value]: Row): Value {
  // An enumeration needs another known member. The general rule at the end would give "mystery
  // now" for the other one, which maps back to the default "mystery" and would prove nothing.
  if (key === "home_screen_live_scale_type") return "battle";
  if (key === "overlay_shard_notification_type") return "shard";
  if (kind === "boolean") return !value;
  // The result is still whole, so the integer read accepts it: 30000 becomes 30007, and 0 becomes
  // 7.
  if (kind === "int") return (value as number) + 7;
  // The sum stays fractional for each real default (0.5 gives 0.75, 0.4 gives 0.65), so an integer
  // read could not return it.
  if (kind === "double") return (value as number) + 0.25;
  return `${value} now`;
}

/** What each kind's getter makes of the text "2.5": only a real read takes it. */
function readOfRealText([key, kind, value]: Row): Value {
  // The text "2.5" is not "online", and other texts are mapped to "battle".
  if (key === "home_screen_live_scale_type") return "battle";
  // Here an unknown text falls back to the member that is also the default.
  if (key === "overlay_shard_notification_type") return "mystery";
  if (kind === "double") return 2.5;
  if (kind === "string") return "2.5";
  // Boolean and integer reads refuse the text, so the key's own default is expected.
  return value;
}

let reports: ErrorDetails[];
let native: FakeNativeSide;

beforeEach(() => {
  // Tests start off Android, so flags are sent only in a test that switches the platform itself.
  shell.platform = "web";
  reports = [];
  // Collecting the reports lets a test check their number as well as their context.
  errorHook.set((details) => reports.push(details));
  // Keeps reported errors out of the test output; `restoreAllMocks` puts the console back.
  vi.spyOn(console, "error").mockImplementation(() => {});
  // A native call for which a test has scripted no answer gets null.
  native = new FakeNativeSide({ unscripted: { value: null } });
  installNativeSide(native);
});

afterEach(() => {
  errorHook.reset();
  uninstallNativeSide();
  // Also undoes a spy that a test has put on a client method.
  vi.restoreAllMocks();
  // Needed after the time-out test: with the clock still faked, a later test that waits on a timer
  // would hang.
  vi.useRealTimers();
  // Values stored by one test must not be read by the next.
  localStorage.clear();
});

/**
 * A function, because `native` is a new object for each test and must be looked up when the calls
 * are counted.
 */
const flagCalls = () => native.callsTo("/guardian", "updateRemoteConfigFlags");

describe("keys and getters", () => {
  it("declares the keys in order with their kinds and defaults, and gives them to the client", async () => {
    const client = new InMemoryRemoteConfigClient();
    const service = new RemoteConfigService(client);
    // Spreading a map yields its entries in insertion order, so this compares the order of the
    // keys along with their kinds and values.
    const declared = [...service.defaults].map(([key, d]) => [key, d.kind, d.value]);
    expect(declared).toEqual(KEYS.map(([key, kind, value]) => [key, kind, value]));
    await service.initialise();
    // The client has to receive the same order too, not merely the same set of keys.
    expect([...client.givenDefaults.keys()]).toEqual(KEYS.map(([key]) => key));
  });

  // Leaves out the keys without a getter; the type guard also narrows the name to a string for the
  // two tests below.
  const read = KEYS.filter(
    (row): row is [string, RemoteConfigKind, Value, string] => row[3] !== null,
  );

  it.each(read)("%s: default before a fetch, the served value after", async (...row) => {
    const [key, , value, name] = row;
    const client = new InMemoryRemoteConfigClient({ [key]: otherValue(row) });
    const service = new RemoteConfigService(client);
    // Sets the defaults without fetching, so the read that follows can only come from the default
    // although the client has another value ready to serve.
    await client.setDefaults(service.defaults);
    expect(getter(service, name)).toBe(value);
    // Sets the same defaults again and then activates the served value, which must now win.
    await service.initialise();
    expect(getter(service, name)).toBe(otherValue(row));
  });

  it.each(read)("%s reads with its declared kind", async (...row) => {
    // One text tells the kinds apart: a real reads 2.5, a string keeps the text, and an integer or
    // boolean gives its default. A getter that read an integer key as a real would return 2.5 here
    // and fail.
    const client = new InMemoryRemoteConfigClient({ [row[0]]: "2.5" });
    const service = new RemoteConfigService(client);
    await service.initialise();
    expect(getter(service, row[3])).toBe(readOfRealText(row));
  });
});

describe("initialise", () => {
  it("sets defaults, then a 5 s time-out and 3600 s interval, then fetches and activates", async () => {
    const client = new InMemoryRemoteConfigClient();
    await new RemoteConfigService(client).initialise();
    // The order is part of the contract: defaults come before anything that may fail later, and
    // the settings come before the fetch they govern.
    expect(client.calls).toEqual(["setDefaults", "setSettings", "fetchAndActivate"]);
    expect(client.settings).toEqual({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 3_600_000 });
    // Failures are reported, not thrown, so a run without trouble has to be shown by the empty
    // list.
    expect(reports).toEqual([]);
  });

  it("sends the flags on Android, in order, with their kinds intact", async () => {
    shell.platform = "android";
    await new RemoteConfigService(new InMemoryRemoteConfigClient()).initialise();
    // The call is not awaited by `initialise`, yet it has been recorded by the time that promise
    // resolves.
    expect(flagCalls()).toHaveLength(1);
    expect(flagCalls()[0].channel).toBe("app.vyre/guardian");
    const sent = flagCalls()[0].args as Record<string, Value>;
    // `toEqual` ignores the order of keys when it compares objects, so the names are compared as a
    // list.
    expect(Object.keys(sent)).toEqual(FLAGS.map(([mapKey]) => mapKey));
    for (const [mapKey, source, kind] of FLAGS) {
      // The map key stands in both tuples so that a failing comparison names the flag.
      expect([mapKey, sent[mapKey]]).toEqual([mapKey, defaultOf(source)]);
      expect([mapKey, typeof sent[mapKey]]).toEqual([
        mapKey,
        kind === "boolean" || kind === "string" ? kind : "number",
      ]);
      // `typeof` gives "number" for both numeric kinds, so whole numbers need a check of their
      // own.
      if (kind === "int") expect([mapKey, Number.isInteger(sent[mapKey])]).toEqual([mapKey, true]);
    }
    expect(sent.inactive_overlay_opacity).toBe(0.4);
    // A value of 0 must be sent like any other and not dropped as falsy.
    expect(sent.override_image_height_for_upload).toBe(0);
  });

  it("keeps the flag table's kinds equal to the keys' declared kinds", () => {
    // No type ties the kind in a flag row to the getter beside it, so a mismatch would compile;
    // this comparison catches it.
    expect(REMOTE_CONFIG_FLAGS.map((f) => [f.key, f.kind])).toEqual(
      FLAGS.map(([mapKey, , kind]) => [mapKey, kind]),
    );
  });

  it("sends fetched values: auto mode under its short key, integers whole, reals as served", async () => {
    shell.platform = "android";
    const client = new InMemoryRemoteConfigClient({
      enable_guardian_auto_mode_20220526: false,
      post_shard_cooldown: "1.7",
      inactive_overlay_opacity: "1",
      labeler_confidence_for_end_game: 0.95,
    });
    await new RemoteConfigService(client).initialise();
    const sent = flagCalls()[0].args as Record<string, Value>;
    expect(sent.enable_guardian_auto_mode).toBe(false);
    // The dated name must not travel beside the short one.
    expect("enable_guardian_auto_mode_20220526" in sent).toBe(false);
    // The served "1.7" is not a whole number, so the read gives the default 30000 and does not cut
    // the text down to 1.
    expect(sent.post_shard_cooldown).toBe(30000);
    // A whole real keeps its kind, so a strict native reader reads a real.
    expect(sent.inactive_overlay_opacity).toEqual(new JsonReal(1));
    // Looks at the converted argument as well, where the integer must still be the plain number
    // 30000.
    expect(wireArgument(sent)).toMatchObject({ post_shard_cooldown: 30000 });
    // A fractional real needs no wrapper, so a plain number is expected.
    expect(sent.labeler_confidence_for_end_game).toBe(0.95);
  });

  it("fetches but sends nothing off Android", async () => {
    const client = new InMemoryRemoteConfigClient({ show_overlay_nudge: true });
    const service = new RemoteConfigService(client);
    await service.initialise();
    // Shows that the served value was activated, so the empty call list below does not come from a
    // failed run.
    expect(service.showOverlayNudge).toBe(true);
    expect(native.calls).toEqual([]);
  });

  it("does not wait for the native side", async () => {
    shell.platform = "android";
    // This answer never settles. If `initialise` awaited it, the promise would stay pending and
    // the test would time out.
    native.answer("/guardian", "updateRemoteConfigFlags", () => new Promise(() => {}));
    await expect(
      new RemoteConfigService(new InMemoryRemoteConfigClient()).initialise(),
    ).resolves.toBeUndefined();
    expect(flagCalls()).toHaveLength(1);
  });
});

// The two enumerations treat unknown text differently: the live scale type falls to "battle",
// which is not its in-app default, while the notification type falls to "mystery", which is. Both
// compare with regard to case, so "Online" and "Shard" count as unknown.
describe("mapped enumerations", () => {
  it.each([
    ["online", "online"],
    ["Online", "battle"],
    ["battle", "battle"],
    ["", "battle"],
  ])("home_screen_live_scale_type %j gives %s", async (served, member) => {
    const service = new RemoteConfigService(
      new InMemoryRemoteConfigClient({ home_screen_live_scale_type: served }),
    );
    await service.initialise();
    expect(service.homeScreenLiveScaleType).toBe(member);
  });

  it.each([
    ["mystery", "mystery"],
    ["shard", "shard"],
    ["banner", "mystery"],
    ["Shard", "mystery"],
  ])(
    "overlay_shard_notification_type %j gives %s, and the native side gets it",
    async (served, member) => {
      // Switched to Android so that the same run also produces a native message.
      shell.platform = "android";
      const service = new RemoteConfigService(
        new InMemoryRemoteConfigClient({ overlay_shard_notification_type: served }),
      );
      await service.initialise();
      expect(service.overlaySardNotificationType).toBe(member);
      // The message carries the mapped member and not the served text: "banner" goes out as
      // "mystery".
      expect((flagCalls()[0].args as Record<string, Value>).overlay_shard_notification_type).toBe(
        member,
      );
    },
  );
});

describe("failures", () => {
  it.each(["setDefaults", "setSettings", "fetchAndActivate"] as const)(
    "an error in %s is reported as fetching remote config and nothing is sent",
    async (step) => {
      shell.platform = "android";
      // Serves a value that differs from the default, so an activation despite the failure would
      // show up below.
      const client = new InMemoryRemoteConfigClient({ enable_quests: true });
      client.failures[step] = new Error(`${step} failed`);
      const service = new RemoteConfigService(client);
      await expect(service.initialise()).resolves.toBeUndefined();
      // The single row shows that the run stopped at the failing step and that the error was
      // reported once.
      expect(reports.map((r) => [r.context, (r.exception as Error).message])).toEqual([
        ["while fetching remote config", `${step} failed`],
      ]);
      // The message is built after all three steps, so a failure in any of them skips it.
      expect(native.calls).toEqual([]);
      // If `setDefaults` itself fails, the client has not taken the in-app defaults, so what the
      // getter gives is not checked for that step.
      if (step !== "setDefaults") expect(service.enableQuests).toBe(false);
    },
  );

  it("reports an error while building the native message", async () => {
    shell.platform = "android";
    const client = new InMemoryRemoteConfigClient();
    // The service first reads an integer when it builds the flags, after the client steps have
    // succeeded. The report therefore shows that this part is covered by the same error handling.
    vi.spyOn(client, "getInt").mockImplementation(() => {
      throw new Error("read failed");
    });
    await expect(new RemoteConfigService(client).initialise()).resolves.toBeUndefined();
    expect(reports.map((r) => r.context)).toEqual(["while fetching remote config"]);
    expect(native.calls).toEqual([]);
  });

  it.each([
    ["a text", "offline"],
    ["a plain object", { code: 7 }],
    ["undefined", undefined],
  ])("rethrows %s thrown in place of an error, unreported", async (_name, thrown) => {
    const client = new InMemoryRemoteConfigClient();
    client.failures.fetchAndActivate = thrown;
    // `toBe` asks for the very same thing that was thrown, neither wrapped nor copied.
    await expect(new RemoteConfigService(client).initialise()).rejects.toBe(thrown);
    expect(reports).toEqual([]);
  });

  it("without network completes at the 5 s time-out and serves the defaults", async () => {
    // The clock must be faked before the run starts, because the time-out is set during it.
    vi.useFakeTimers();
    // A promise that never settles acts as a network that gives no answer, so only the time-out
    // can end the fetch.
    const fetch = vi.fn(() => new Promise<Response>(() => {}));
    const service = new RemoteConfigService(new LocalRemoteConfigClient({ fetch, storage: null }));
    let done = false;
    // Not awaited, since the promise cannot settle until the fake clock is moved on.
    void service.initialise().then(() => {
      done = true;
    });
    // The async form also lets promise callbacks run, so the awaited steps inside `initialise` can
    // move forward. Stopping at 4999 ms and adding 1 ms pins the end to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // The failed fetch is not tried again within the run.
    expect(fetch).toHaveBeenCalledTimes(1);
    // The time-out arrives as an `Error`, so it is reported and `initialise` resolves.
    expect(reports.map((r) => r.context)).toEqual(["while fetching remote config"]);
    expect(service.postShardCooldown).toBe(30000);
    expect(service.inactiveOverlayOpacity).toBe(0.4);
    expect(service.guardianCaptureImageButtonText).toBe("Capture Result");
    // With nothing fetched, the declared keys are the whole result.
    expect([...service.getAll().keys()]).toEqual(KEYS.map(([key]) => key));
  });
});

describe("getAll", () => {
  it("gives every default as text, the unread keys included", async () => {
    const service = new RemoteConfigService(new InMemoryRemoteConfigClient());
    await service.initialise();
    const all = service.getAll();
    // Keys without a getter are in this list too, in table order.
    expect([...all.keys()]).toEqual(KEYS.map(([key]) => key));
    expect(
      Object.fromEntries(
        [
          "enable_login_as_guest",
          "show_social_media_notification",
          "override_image_height_for_upload",
          "inactive_overlay_opacity",
          "instabug_y_offset_fraction",
          "guardian_capture_image_button_text",
        ].map((key) => [key, all.get(key)]),
      ),
    ).toEqual({
      enable_login_as_guest: "true",
      show_social_media_notification: "false",
      override_image_height_for_upload: "0",
      inactive_overlay_opacity: "0.4",
      instabug_y_offset_fraction: "0.7",
      guardian_capture_image_button_text: "Capture Result",
    });
  });

  it("writes fetched values by their declared kind and adds undeclared fetched keys last", async () => {
    const service = new RemoteConfigService(
      new InMemoryRemoteConfigClient({
        inactive_overlay_opacity: 1,
        post_shard_cooldown: "2.5",
        enable_quests: "yes",
        campaign_banner: "spring",
      }),
    );
    await service.initialise();
    const all = service.getAll();
    // The served 1 is written by the key's kind, so the text has a decimal point.
    expect(all.get("inactive_overlay_opacity")).toBe("1.0");
    // "2.5" is refused for an integer key, so the text shows the default, just as the getter
    // would.
    expect(all.get("post_shard_cooldown")).toBe("30000");
    // The boolean read takes "yes" as true, and the text is written from that result, not from
    // what was served.
    expect(all.get("enable_quests")).toBe("true");
    // This key has no declared kind, so it keeps its served text and comes after the declared
    // ones.
    expect([...all].at(-1)).toEqual(["campaign_banner", "spring"]);
    // The 69 declared keys and `campaign_banner`.
    expect(all.size).toBe(70);
  });

  it("hands out a new map each time", async () => {
    const service = new RemoteConfigService(new InMemoryRemoteConfigClient());
    await service.initialise();
    // Clearing the returned map must not touch what the service or its client holds; the second
    // call has to give all 69 keys again.
    service.getAll().clear();
    expect(service.getAll().size).toBe(69);
  });
});
