import { MissingOverrideError, Notifier } from "@/core/provider";
import { decodeJson, encodeJson } from "@/core/record";
import {
  DEFAULT_FTUE_STATE,
  FTUE_COUNTERS,
  FTUE_FLAGS,
  FTUE_SETTINGS,
  FTUE_STATE_PREFERENCE_KEY,
  FTUEState,
} from "@/models/ftue_state";
import type { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { errorReporterProvider } from "@/util/error_reporter";

/** The part of the preferences service the first-time state uses. */
export type FTUEPreferences = Pick<SharedPreferencesService, "get" | "setString" | "remove"> &
  Partial<Pick<SharedPreferencesService, "reload">>;

/** The record a raw stored value holds; null when there is none or it is not a text. */
export function storedFTUEState(raw: unknown): FTUEState | null {
  if (typeof raw !== "string") return null;
  return FTUEState.fromJson(decodeJson(raw));
}

/**
 * Combines this entry point's record with the one stored by another entry
 * point (the main app and the in-game overlay each keep their own), so that
 * neither erases what the other learned: against `synced` (the record as
 * this side last read or wrote it), a field this side changed keeps this
 * side's value and every other field takes the stored one. A counter this
 * side lowered on purpose (the capped shard count) therefore stays lowered.
 */
export function mergeFTUEStates(local: FTUEState, stored: FTUEState, synced: FTUEState): FTUEState {
  const changes: Record<string, boolean | number> = {};
  for (const name of [...FTUE_FLAGS, ...FTUE_COUNTERS, ...FTUE_SETTINGS]) {
    changes[name] = local[name] !== synced[name] ? local[name] : stored[name];
  }
  return local.copyWith(changes as Parameters<FTUEState["copyWith"]>[0]);
}

/**
 * The first-time state of one entry point. Operations change memory only and
 * publish synchronously; the entry point's root listener stores every new
 * state through `saveLocalCopy`, which merges with what is stored first.
 */
export class FTUENotifier extends Notifier<FTUEState> {
  /** Null in a scope without preferences: the record then lives in memory only. */
  private store: FTUEPreferences | null = null;
  /** The record as this notifier last read it from storage or wrote it there. */
  private synced: FTUEState = DEFAULT_FTUE_STATE;
  /**
   * The stored record each published change was made against. A change made
   * while an earlier write is still queued is based on the record before
   * that write, so it is merged against that one, not the newer.
   */
  private readonly bases = new WeakMap<FTUEState, FTUEState>();
  /** Pending writes, in the order the states were published. */
  private writes: Promise<unknown> = Promise.resolve();
  /** Set while a reset publishes the defaults, which must be stored as they are. */
  private resetting = false;

  build(): FTUEState {
    this.store = this.preferences();
    if (!this.store) return DEFAULT_FTUE_STATE;
    try {
      this.synced =
        storedFTUEState(this.store.get(FTUE_STATE_PREFERENCE_KEY)) ?? DEFAULT_FTUE_STATE;
    } catch (error) {
      // A damaged record is as good as none; the next write replaces it.
      this.ref.read(errorReporterProvider).handler("loading ftue state")(error);
    }
    return this.synced;
  }

  /**
   * Stores `state` as JSON text under "ftue_state", merged first with the
   * stored record as it is now (re-read), so that what another entry point
   * stored survives. What the merge brought in is then published too. The
   * root listener of each entry point calls it for every new state and does
   * not wait; the writes run one after another in that order. Resolves false
   * when there is no store or it refused the write.
   */
  saveLocalCopy(state: FTUEState = this.state): Promise<boolean> {
    const asIs = this.resetting;
    return this.queue(() => this.write(state, asIs));
  }

  /**
   * Back to the defaults (published, so the root listener stores them as
   * they are), then the stored record is removed; resolves true when the
   * removal succeeded. Only the developer tools reset.
   */
  clearLocalCopy(): Promise<boolean> {
    this.resetting = true;
    try {
      this.state = DEFAULT_FTUE_STATE;
    } finally {
      this.resetting = false;
    }
    return this.queue(async () => {
      if (!this.store) return false;
      const removed = await this.store.remove(FTUE_STATE_PREFERENCE_KEY);
      this.synced = DEFAULT_FTUE_STATE;
      return removed;
    });
  }

  joinedBattle(): void {
    this.set({ joinedBattle: true });
  }

  incrementBattleCount(): void {
    this.set({ battlesCount: this.state.battlesCount + 1 });
  }

  /**
   * Follows the larger shard count until the counter reaches 5 or more; from
   * the next call on it stays at 6, which is all the first-time rules ask.
   */
  gotShard(count: number): void {
    const current = this.state.shardCount;
    if (current >= 5) this.set({ shardCount: 6 });
    else if (count >= current) this.set({ shardCount: count });
  }

  setSfxVolume(value: number): void {
    this.set({ sfxVolume: value });
  }

  setMusicVolume(value: number): void {
    this.set({ musicVolume: value });
  }

  toggleHapticFeedback(): void {
    this.set({ hapticFeedback: !this.state.hapticFeedback });
  }

  sawShardScale(): void {
    this.set({ hasSeenShardScale: true });
  }

  sawWalletInfo(): void {
    this.set({ hasSeenWalletInfo: true });
  }

  sawBattleInfo(): void {
    this.set({ hasSeenBattleInfo: true });
  }

  sawGameLaunch(): void {
    this.set({ hasSeenGameLaunch: true });
  }

  sawShopScreen(): void {
    this.set({ hasSeenShopScreen: true });
  }

  updatedUsername(): void {
    this.set({ hasUpdatedUsername: true });
  }

  sawBattleStatusEndInHighlight(): void {
    this.set({ hasSeenBattleStatusEndInHighlight: true });
  }

  sawAnticheatIsLivePopup(): void {
    this.set({ hasSeenAnticheatIsLivePopup: true });
  }

  sawMissonsAndSealsPopup(): void {
    this.set({ hasSeenMissionsAndSealsPopUp: true });
  }

  sawDisqualifiedAnimation(): void {
    this.set({ hasSeenDisqualifiedAnimation: true });
  }

  sawReferAndEarnHightlight(): void {
    this.set({ hasSeenReferAndEarnHighlight: true });
  }

  sawHighGameCurrencyInAppReview(): void {
    this.set({ hasSeenHighGameCurrencyInAppReview: true });
  }

  sawBattleOverWithTopInAppReview(): void {
    this.set({ hasSeenBattleOverWithTopInAppReview: true });
  }

  sawCheckoutInAppReview(): void {
    this.set({ hasSeenCheckoutInAppReview: true });
  }

  sawMissionInspectHighlight(): void {
    this.set({ hasSeenMissionInspectHighlight: true });
  }

  sawFeaturedMissionHighlight(): void {
    this.set({ hasSeenFeaturedMissionHighlight: true });
  }

  sawMissionProgressHighlight(): void {
    this.set({ hasSeenMissionProgressHighlight: true });
  }

  sawHomeMissionsHighlight(): void {
    this.set({ hasSeenHomeMissionsHighlight: true });
  }

  sawProfileTabHighlight(): void {
    this.set({ hasSeenProfileTabHighlight: true });
  }

  sawProfileEditHighlight(): void {
    this.set({ hasSeenProfileEditHighlight: true });
  }

  sawOverlayShardUpgradeFTUE(): void {
    this.set({ hasSeenOverlayShardUpgradeFTUE: true });
  }

  sawOverlayLootboxFTUE(): void {
    this.set({ hasSeenOverlayLootboxFTUE: true });
  }

  sawSeenOverlayEnergyBoxFTUE(): void {
    this.set({ hasSeenOverlayEnergyBoxFTUE: true });
  }

  sawWalletEnergyADFTUE(): void {
    this.set({ hasSeenWalletEnergyADFTUE: true });
  }

  sawEnergyWalletToGameFTUE(): void {
    this.set({ hasSeenEnergyGameToWalletFTUE: true });
  }

  sawHomeScreenEnergyNudgeFTUE(): void {
    this.set({ hasSeenHomeScreenEnergyNudgeFTUE: true });
  }

  sawHomeScreenEnergyIntroductionFTUE(): void {
    this.set({ hasSeenHomeScreenEnergyIntroductionFTUE: true });
  }

  sawInGameFTUE(): void {
    this.set({ hasSeenInGameFTUE: true });
  }

  sawSeason2PromoPopup(): void {
    this.set({ hasSeenSeason2Promo: true });
  }

  /** Publishes a copy with the given fields changed, even when it equals the current one. */
  private set(changes: Parameters<FTUEState["copyWith"]>[0]): void {
    const next = this.state.copyWith(changes);
    this.bases.set(next, this.bases.get(this.state) ?? this.synced);
    this.state = next;
  }

  private queue(task: () => Promise<boolean>): Promise<boolean> {
    const result = this.writes.then(task);
    this.writes = result.catch(() => false);
    return result;
  }

  // Runs even after the provider was rebuilt (another user signed in): the
  // state was published, so it is stored; only publishing stops.
  private async write(state: FTUEState, asIs: boolean): Promise<boolean> {
    const store = this.store;
    if (!store) return false;
    let record = state;
    if (!asIs) {
      await store.reload?.();
      const stored = this.readStored(store);
      if (stored) record = mergeFTUEStates(state, stored, this.bases.get(state) ?? this.synced);
      if (stored?.equals(record)) {
        this.synced = record;
        this.bases.set(state, record);
        this.adopt(state, record);
        return true;
      }
    }
    this.synced = record;
    // Changes made from this state on are made against what is stored now.
    this.bases.set(state, record);
    const written = await store.setString(FTUE_STATE_PREFERENCE_KEY, encodeJson(record.toJson()));
    this.adopt(state, record);
    return written;
  }

  private readStored(store: FTUEPreferences): FTUEState | null {
    try {
      return storedFTUEState(store.get(FTUE_STATE_PREFERENCE_KEY));
    } catch {
      // A damaged stored record holds nothing worth keeping; it is overwritten.
      return null;
    }
  }

  /** Publishes what the merge added, unless the state moved on since `saved` was published. */
  private adopt(saved: FTUEState, merged: FTUEState): void {
    if (this.ref.mounted && this.state === saved && !merged.equals(saved)) this.state = merged;
  }

  private preferences(): FTUEPreferences | null {
    try {
      return this.ref.read(sharedPreferencesServiceProvider);
    } catch (error) {
      // Only a scope made for something else (a test of the sound services)
      // lacks them; every entry point provides them.
      if (error instanceof MissingOverrideError) return null;
      throw error;
    }
  }
}
