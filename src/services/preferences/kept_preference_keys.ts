import { FTUE_STATE_PREFERENCE_KEY } from "@/models/ftue_state_key";

/**
 * The preference keys that outlive a player: they belong to the phone or the
 * install, not to whoever is signed in. Every other key the preferences hold
 * is the signed-in player's, written through `PlayerPreferences`, and a
 * sign-out removes it. A key kept across players is named here, where its
 * owner takes its name from.
 */
export const keptPreferenceKeys = {
  /** The first-time state, one per phone. */
  ftueState: FTUE_STATE_PREFERENCE_KEY,
  /** The remote configuration's last answer. */
  remoteConfigCache: "vyre_remote_config_cache",
  /** The build that ran last, to tell an update. */
  previousBuild: "previous-build",
  /** The local sign-in session, which the sign-out ends by itself. */
  authSession: "vyre_auth_session",
  /** Whether the last start failed. */
  appInitFailureCount: "app-init-failure-count",
  /** A link's screen waiting for the next start. */
  deepLink: "deepLink",
  /** The referral code the install came with. */
  referralCode: "referral_code",
  /** The Guardian's always-on choice on this phone. */
  guardianAlwaysOn: "guardian_set_to_always_on",
  /** When a game was last launched from this phone. */
  gameLaunchedAt: "gameLaunchedAt",
  /** The overlay's first-time hint on this phone. */
  sawInGameFtue: "sawInGameFTUE",
} as const;

const kept: ReadonlySet<string> = new Set(Object.values(keptPreferenceKeys));

/** Whether the key outlives the player who is signed in when it is written. */
export function outlivesPlayers(key: string): boolean {
  return kept.has(key);
}
