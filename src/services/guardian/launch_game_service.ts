import { mustOverride, provider, type Reader } from "@/core/provider";
import type { GameTitle } from "@/models/game_title";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { keptPreferenceKeys } from "@/services/preferences/kept_preference_keys";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { AnalyticsEvent } from "@/values/analytics_event";
import { guardianMethodChannelServiceProvider } from "./guardian_method_channel_service_provider";

/** The time of the last game launch, in milliseconds since the epoch. */
export const GAME_LAUNCHED_AT_KEY = keptPreferenceKeys.gameLaunchedAt;

/** The Android package of each game the capture service knows, by the game title's asset name. */
export const GAME_PACKAGES: ReadonlyMap<string, string> = new Map([
  ["bgmi", "com.pubg.imobile"],
  ["freefire", "com.dts.freefireth"],
  ["cod", "com.activision.callofduty.shooter"],
  ["codm", "com.activision.callofduty.shooter"],
  ["freefire_max", "com.dts.freefiremax"],
  ["pubg_new_state", "com.pubg.newstate"],
  ["apex_legends", "com.ea.gp.apexlegendsmobilefps"],
]);

/** The first-time flag of the first game launch, which the first-time state above keeps. */
export interface FirstGameLaunchFlag {
  hasSeenGameLaunch(): boolean;
  sawGameLaunch(): void;
}

/** Port: bound by the entry points to the first-time state. */
export const firstGameLaunchFlagProvider = mustOverride<FirstGameLaunchFlag>(
  "firstGameLaunchFlagProvider",
);

/** Starts the player's game, or brings it to the front, through the native side. */
export class LaunchGameService {
  constructor(private readonly ref: Reader) {}

  /** The package for the slug, whatever its case; "" for a game the table does not know. */
  getGamePackage(game: string): string {
    return GAME_PACKAGES.get(game.toLowerCase()) ?? "";
  }

  async launchGame(game: string): Promise<void> {
    void this.ref.read(analyticsServiceProvider).logEvent(AnalyticsEvent.launchedGame, { game });
    await this.ref.read(guardianMethodChannelServiceProvider).launchGame(this.getGamePackage(game));
  }

  /**
   * Records the launch, then either asks the overlay for the energy games of
   * the stored shard or marks the first game launch, then launches the game.
   */
  async playOrSwitchToGame(
    gameTitle: GameTitle,
    { openEnergyGame = false }: { openEnergyGame?: boolean } = {},
  ): Promise<void> {
    await this.ref.read(sharedPreferencesServiceProvider).setInt(GAME_LAUNCHED_AT_KEY, Date.now());
    if (openEnergyGame) {
      this.ref
        .read(guardianMethodChannelServiceProvider)
        .openEnergyGame()
        .catch(this.ref.read(errorReporterProvider).handler("opening energy game"));
    } else {
      const flag = this.ref.read(firstGameLaunchFlagProvider);
      if (!flag.hasSeenGameLaunch()) flag.sawGameLaunch();
    }
    await this.launchGame(gameTitle.assetName);
  }
}

export const launchGameService = provider((ref) => new LaunchGameService(ref), {
  name: "launchGameService",
});
