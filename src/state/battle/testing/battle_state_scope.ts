/*
 * Builds the provider container that battle state tests run in, together with small makers for
 * clubs, battles and players. The container, the manual clock and the fakes are created together
 * and handed back, so a test can sign a player in, move time on and read what was reported. Battle
 * end times and the container's timers both count from the same epoch, which keeps them in step.
 * `advance` relies on `flush` to let promise work finish between clock steps.
 */
import type { vi } from "vitest";
import { type Override, overrideWithValue, ProviderContainer } from "@/core/provider";
import { DateTime } from "@/core/record";
import { clockTimers, timersProvider } from "@/core/timeline";
import { ManualClock } from "@/core/timeline/testing/manual_clock";
import { Battle, ClubArmy } from "@/models/battle";
import { Club } from "@/models/club";
import { VYREUser } from "@/models/vyre_user";
import { type BattleRepository, battleRepositoryProvider } from "@/repositories/battle_repository";
import { type RewardRepository, rewardRepositoryProvider } from "@/repositories/reward_repository";
import { type ShardRepository, shardRepositoryProvider } from "@/repositories/shard_repository";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { pushMessagingProvider } from "@/services/push/push_messaging_provider";
import { FakePushMessaging } from "@/services/push/testing/fake_push_messaging";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { currentUserIdBinding } from "@/state/user/current_user_id_binding";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { recordingErrorReporter } from "@/util/testing/recording_error_reporter";

/** The wall time at the manual clock's zero. */
export const EPOCH_MS = Date.UTC(2026, 6, 1, 12, 0, 0);

/**
 * Equal ids give equal field values, so a player's club and an army's club match by id without
 * sharing an object.
 */
export const club = (id: string) => new Club({ id, name: `${id} city`, slug: id, color: "0d7274" });

/**
 * `endsInMs` counts from the epoch, one hour by default, and null makes a battle without an end.
 * Armies follow the order of `clubIds` and get ids such as "b1-c1"; with one user each, the
 * battle's `userCount` equals the number of clubs.
 */
export const battleOf = (id: string, endsInMs: number | null = 3_600_000, clubIds = ["c1", "c2"]) =>
  new Battle({
    id,
    endsAt: endsInMs === null ? null : DateTime.fromEpochMs(EPOCH_MS + endsInMs, { utc: true }),
    clubArmies: clubIds.map(
      (clubId) =>
        new ClubArmy({ id: `${id}-${clubId}`, club: club(clubId), users: [], userCount: 1 }),
    ),
    userCount: clubIds.length,
  });

/**
 * The id is "u1" unless `extra` replaces it, so a second call describes the same player after a
 * change. A null `clubId` means no club.
 */
export const playerIn = (clubId: string | null, extra: Record<string, unknown> = {}) =>
  new VYREUser({
    id: "u1",
    username: "u1_name",
    club: clubId === null ? null : club(clubId),
    ...extra,
  });

/**
 * Every method is optional: a test supplies the ones its code path calls, and calling one left out
 * throws because it is undefined.
 */
type Fake<T> = { [K in keyof T]?: ReturnType<typeof vi.fn> };

/**
 * A scope for the battle state: repositories as `vi.fn` objects, preferences
 * in memory, push by hand, timers on a manual clock and every reported
 * failure kept.
 */
export async function battleStateScope(
  options: {
    users?: Fake<UserRepository>;
    battles?: Fake<BattleRepository>;
    rewards?: Fake<RewardRepository>;
    shards?: Fake<ShardRepository>;
    /**
     * Merged over the defaults set below, so a test names only the flags it changes.
     */
    remoteConfig?: Partial<RemoteConfigService>;
    overrides?: Override[];
  } = {},
) {
  const clock = new ManualClock();
  const push = new FakePushMessaging();
  const reporter = recordingErrorReporter();
  // Opened before the container is built, because the override needs the finished service and not
  // a promise.
  const prefs = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(timersProvider, clockTimers(clock, EPOCH_MS)),
      overrideWithValue(pushMessagingProvider, push),
      overrideWithValue(errorReporterProvider, reporter),
      overrideWithValue(sharedPreferencesServiceProvider, prefs),
      currentUserIdBinding,
      overrideWithValue(userRepositoryProvider, (options.users ?? {}) as unknown as UserRepository),
      overrideWithValue(
        battleRepositoryProvider,
        (options.battles ?? {}) as unknown as BattleRepository,
      ),
      overrideWithValue(
        rewardRepositoryProvider,
        (options.rewards ?? {}) as unknown as RewardRepository,
      ),
      overrideWithValue(
        shardRepositoryProvider,
        (options.shards ?? {}) as unknown as ShardRepository,
      ),
      overrideWithValue(remoteConfigServiceProvider, {
        enableGroupChat: false,
        enableRewards: true,
        hoursCompleteToShowSeason2Promo: 48,
        ...options.remoteConfig,
      } as RemoteConfigService),
      ...(options.overrides ?? []),
    ],
  });
  return {
    container,
    clock,
    push,
    prefs,
    reports: reporter.reports,
    // Maps the reports at the time of the call, so failures recorded after the scope was built are
    // included.
    phrases: () => reporter.reports.map((r) => r.phrase),
    // Writes the state directly through a cast, so the change needs no login request; null signs
    // the player out.
    signIn(user: VYREUser | null) {
      (
        container.read(currUserStateProvider.notifier) as unknown as { state: VYREUser | null }
      ).state = user;
    },
    /** Moves the clock on in frames of `step` ms and lets answers settle between them. */
    async advance(ms: number, step = 100) {
      for (let t = 0; t < ms; t += step) {
        // The last frame is cut to what remains: 250 ms in steps of 100 moves 100, 100 and 50.
        clock.advance(Math.min(step, ms - t));
        // Work started by this frame's timers may set new timers, which have to exist before the
        // clock moves again.
        await flush();
      }
    },
  };
}

/** Lets pending promise chains run. */
export async function flush(): Promise<void> {
  // Each await yields one microtask turn. Ten turns cover short chains; a longer chain needs
  // another flush, and real timers do not run here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A promise whose outcome the test decides later. */
export function deferred<T>() {
  // The promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
