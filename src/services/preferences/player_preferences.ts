import { provider } from "@/core/provider";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { outlivesPlayers } from "./kept_preference_keys";
import type { SharedPreferencesService } from "./shared_preferences_service";
import { sharedPreferencesServiceProvider } from "./shared_preferences_service_provider";

type Store = Pick<
  SharedPreferencesService,
  | "containsKey"
  | "get"
  | "getString"
  | "getInt"
  | "getDouble"
  | "getBool"
  | "getStringList"
  | "setString"
  | "setInt"
  | "setDouble"
  | "setBool"
  | "setStringList"
  | "remove"
  | "getKeys"
  | "reloadKey"
>;

/**
 * The signed-in player's part of the preferences: every key but the ones
 * named in `keptPreferenceKeys`. It belongs to one player's session: once
 * another player (or nobody) is signed in, its writes are dropped, so a load
 * that ends after a sign-out never stores the last player's data again.
 */
export class PlayerPreferences {
  constructor(
    readonly playerId: string | null,
    private readonly store: Store,
    private readonly isCurrent: () => boolean = () => true,
  ) {}

  /**
   * This store when it is `playerId`'s, else one whose writes are dropped:
   * what a provider built for a player who has signed out since would store.
   */
  forPlayer(playerId: string | null): PlayerPreferences {
    return playerId === this.playerId
      ? this
      : new PlayerPreferences(playerId, this.store, () => false);
  }

  private own(key: string): string {
    if (outlivesPlayers(key)) {
      throw new TypeError(`preference "${key}" outlives players: it is not the player's to keep`);
    }
    return key;
  }

  private write(key: string, put: (key: string) => Promise<boolean>): Promise<boolean> {
    const owned = this.own(key);
    return this.isCurrent() ? put(owned) : Promise.resolve(false);
  }

  containsKey(key: string): boolean {
    return this.store.containsKey(this.own(key));
  }

  get(key: string): string | number | boolean | readonly string[] | null {
    return this.store.get(this.own(key));
  }

  getString(key: string): string | null {
    return this.store.getString(this.own(key));
  }

  getInt(key: string): number | null {
    return this.store.getInt(this.own(key));
  }

  getDouble(key: string): number | null {
    return this.store.getDouble(this.own(key));
  }

  getBool(key: string): boolean | null {
    return this.store.getBool(this.own(key));
  }

  getStringList(key: string): string[] | null {
    return this.store.getStringList(this.own(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, (k) => this.store.setString(k, value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, (k) => this.store.setInt(k, value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, (k) => this.store.setDouble(k, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, (k) => this.store.setBool(k, value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, (k) => this.store.setStringList(k, value));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, (k) => this.store.remove(k));
  }

  /** Reads the key again from storage, where another entry point may have written it. */
  reloadKey(key: string): Promise<void> {
    return this.store.reloadKey(this.own(key));
  }
}

/**
 * Removes every key the players' stores own, whoever wrote it; true when the
 * store dropped them all. Memory forgets them at once, before the first await.
 */
export async function clearPlayerPreferences(
  preferences: Pick<SharedPreferencesService, "remove" | "getKeys">,
): Promise<boolean> {
  const owned = [...preferences.getKeys()].filter((key) => !outlivesPlayers(key));
  const removed = await Promise.all(owned.map((key) => preferences.remove(key)));
  return removed.every(Boolean);
}

/**
 * The store of the player signed in now. It is made again when another
 * player signs in or the player signs out, and so is every provider that
 * watches it: what a provider built from one player's copies goes with them.
 */
export const playerPreferencesProvider = provider(
  (ref) => {
    const playerId = ref.watch(currentUserIdProvider);
    let current = true;
    ref.onDispose(() => {
      current = false;
    });
    return new PlayerPreferences(
      playerId,
      ref.watch(sharedPreferencesServiceProvider),
      () => current && currentPlayer(ref) === playerId,
    );
  },
  { name: "playerPreferencesProvider" },
);

/** The player signed in now, as the store's own ref reads it; none once the ref is gone. */
function currentPlayer(ref: { read: (p: typeof currentUserIdProvider) => string | null }) {
  try {
    return ref.read(currentUserIdProvider);
  } catch {
    return undefined;
  }
}
