import { family, Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, encodeJson, f } from "@/core/record";
import { perPlayerPreferenceKey } from "@/models/shared/stored_copy_keys";
import { VYREUserXP } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";

export function getUserXPSharedPrefKey(id: string): string {
  return perPlayerPreferenceKey("userXP", id);
}

/** The latest XP known (stored on the phone) and the XP last shown to the player. */
export class UserXPState extends defineRecord(
  "UserXPState",
  {
    current: f.record(() => VYREUserXP),
    localCopy: f.record(() => VYREUserXP),
  },
  { noJson: true, copyWith: true },
) {}

/** One player's XP, from the stored copy at once, then from the backend. */
export class UserXPStateNotifier extends Notifier<UserXPState> {
  private store!: PlayerPreferences;

  /** Counts refreshes, so the answer of one overtaken by a later one is dropped. */
  private refreshes = 0;

  constructor(readonly userId: string) {
    super();
  }

  build(): UserXPState {
    this.store = this.ref.watch(playerPreferencesProvider);
    const stored = this.store.getString(getUserXPSharedPrefKey(this.userId));
    const xp = VYREUserXP.fromJson(JSON.parse(stored ?? "{}"));
    return new UserXPState({ current: xp, localCopy: xp });
  }

  async refresh(): Promise<UserXPState> {
    const refresh = ++this.refreshes;
    const signedIn = this.signedInId();
    let current = this.state.current;
    try {
      current = (await this.ref.read(userRepositoryProvider).getUserXP(this.userId)) ?? current;
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("logging user xp")(error);
      current = this.state.current;
    }
    // A later refresh started meanwhile: its answer is the newer one, this one would undo it.
    if (refresh !== this.refreshes) return this.state;
    // The player signed out meanwhile (an expired login ends this very query):
    // their copy must not come back after sign-out removed it.
    if (this.signedInId() !== signedIn) return this.state;
    this.state = new UserXPState({ current, localCopy: this.state.localCopy });
    await this.store.setString(getUserXPSharedPrefKey(this.userId), encodeJson(current.toJson()));
    return this.state;
  }

  private signedInId(): string | null {
    return this.ref.read(currUserStateProvider)?.id ?? null;
  }

  copyCurrentStateToLocal(): void {
    this.state = new UserXPState({ current: this.state.current, localCopy: this.state.current });
  }
}

export const userXPStateProvider = family(
  (id: string) => notifierProvider(() => new UserXPStateNotifier(id)),
  { name: "userXPStateProvider" },
);
