import { Notifier, notifierProvider } from "@/core/provider";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userStatsProvider } from "@/state/user/user_stats_provider";
import { errorReporterProvider } from "@/util/error_reporter";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { featuredMissionsFutureProvider } from "./featured_missions_provider";

/**
 * Saving the missions the player features; its state tells whether a save
 * is under way. One save at a time: a second one meanwhile is ignored.
 */
export class FeaturedMissionsSaveNotifier extends Notifier<boolean> {
  build(): boolean {
    this.ref.watch(currentUserIdProvider);
    return false;
  }

  /**
   * Sends the slots' keys and waits for the answer. A saved choice reads the
   * player's stats and the home's slots again (even when the dialog that
   * asked has closed meanwhile); a refusal or failure is told to the player,
   * who may try again. True when the backend saved it.
   */
  async save(keys: readonly string[]): Promise<boolean> {
    const user = this.ref.read(currUserStateProvider);
    if (this.state || user === null) return false;
    this.state = true;
    let saved = false;
    try {
      saved = await this.ref
        .read(sealsAndMissionsRepositoryProvider)
        .updateUserFeaturedMissions(keys, user.id);
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("updating featured missions")(error);
    }
    if (!this.ref.mounted) return false;
    this.state = false;
    if (saved) {
      this.ref.refresh(userStatsProvider(user));
      this.ref.refresh(featuredMissionsFutureProvider(user.id));
    } else {
      this.ref.read(noticePresenterProvider)({ text: SOMETHING_WENT_WRONG, durationMs: 2000 });
    }
    return saved;
  }
}

export const featuredMissionsSaveProvider = notifierProvider(
  () => new FeaturedMissionsSaveNotifier(),
  { name: "featuredMissionsSaveProvider" },
);
