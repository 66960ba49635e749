import { Notifier, notifierProvider } from "@/core/provider";
import { decodeJson, encodeJson } from "@/core/record";
import { DadaduzuvDailyLeaderboard, DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardPrefKey } from "@/models/shared/stored_copy_keys";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { errorReporterProvider } from "@/util/error_reporter";

/** The slices of the contest record that are fetched one by one. */
export type DadaduzuvSlice =
  "today" | "thisWeek" | "yesterday" | "lastWeek" | "yesterdayMVPs" | "lastWeekMVPs";

/** Where a slice's loads of this run stand: none ended yet, one succeeded, or all failed so far. */
export type DadaduzuvSliceStatus = "idle" | "loaded" | "failed";

export type DadaduzuvLoadStatus = Readonly<Record<DadaduzuvSlice, DadaduzuvSliceStatus>>;

const IDLE: DadaduzuvLoadStatus = {
  today: "idle",
  thisWeek: "idle",
  yesterday: "idle",
  lastWeek: "idle",
  yesterdayMVPs: "idle",
  lastWeekMVPs: "idle",
};

/**
 * How this run's slice loads stand, so a view can tell "not loaded yet" from
 * "loaded and empty" from "failed". Once a slice has loaded, a later failure
 * leaves it loaded: the view still shows the data it has.
 */
export class DadaduzuvLoadStatusNotifier extends Notifier<DadaduzuvLoadStatus> {
  build(): DadaduzuvLoadStatus {
    // The loads of this run are the signed-in player's: the next one starts idle.
    this.ref.watch(currentUserIdProvider);
    return IDLE;
  }

  mark(slice: DadaduzuvSlice, status: DadaduzuvSliceStatus): void {
    if (this.state[slice] === "loaded" && status === "failed") return;
    this.state = { ...this.state, [slice]: status };
  }
}

export const dadaduzuvLoadStatusProvider = notifierProvider(
  () => new DadaduzuvLoadStatusNotifier(),
  { name: "dadaduzuvLoadStatusProvider" },
);

/** Whether a slice's first load of this run has ended, well or not. */
export const hasSettled = (status: DadaduzuvSliceStatus) => status !== "idle";

const emptyBoard = () => new DadaduzuvDailyLeaderboard({ leaderboardID: "", entries: [] });

/** The record a first start begins with: four empty boards, day 1 of 7. */
function emptyContest(): DadaduzuvLeaderboard {
  return DadaduzuvLeaderboard.fromJson({}).copyWith({
    todayLeaderboard: emptyBoard(),
    yesterdayLeaderboard: emptyBoard(),
    thisWeekLeaderboard: emptyBoard(),
    lastWeekLeaderboard: emptyBoard(),
  });
}

type SliceCopy = (
  state: DadaduzuvLeaderboard,
  fetched: DadaduzuvLeaderboard,
) => DadaduzuvLeaderboard;

/**
 * The one weekly-contest record the contest's views watch. It starts from the
 * stored copy (its four boards only) and changes through the slice fetches,
 * each of which copies its slice into the state current when its answer
 * arrives, publishes it and stores the whole record. Failures are reported
 * and absorbed.
 */
export class DadaduzuvLeaderboardStateNotifier extends Notifier<DadaduzuvLeaderboard> {
  private store!: PlayerPreferences;

  build(): DadaduzuvLeaderboard {
    this.store = this.ref.watch(playerPreferencesProvider);
    const text = this.store.getString(dadaduzuvLeaderboardPrefKey) ?? "";
    if (text === "") return emptyContest();
    try {
      const stored = DadaduzuvLeaderboard.fromJson(decodeJson(text));
      return DadaduzuvLeaderboard.fromJson({}).copyWith({
        todayLeaderboard: stored.todayLeaderboard,
        yesterdayLeaderboard: stored.yesterdayLeaderboard,
        thisWeekLeaderboard: stored.thisWeekLeaderboard,
        lastWeekLeaderboard: stored.lastWeekLeaderboard,
      });
    } catch (error) {
      this.ref.read(errorReporterProvider).handler("parsing dadaduzuv leaderboard")(error);
      return emptyContest();
    }
  }

  private async fetchSlice(
    slice: DadaduzuvSlice,
    phrase: string,
    fetch: () => Promise<DadaduzuvLeaderboard>,
    copy: SliceCopy,
  ): Promise<DadaduzuvLeaderboard> {
    const status = this.ref.read(dadaduzuvLoadStatusProvider.notifier);
    try {
      const fetched = await fetch();
      const next = copy(this.state, fetched);
      this.state = next;
      status.mark(slice, "loaded");
      await this.store.setString(dadaduzuvLeaderboardPrefKey, encodeJson(next.toJson()));
    } catch (error) {
      status.mark(slice, "failed");
      this.ref.read(errorReporterProvider).handler(phrase)(error);
    }
    return this.state;
  }

  private get repository() {
    return this.ref.read(dadaduzuvRepositoryProvider);
  }

  getDadaduzuvLeaderboardToday(): Promise<DadaduzuvLeaderboard> {
    return this.fetchSlice(
      "today",
      "Getting today dadaduzuv leaderboard",
      () => this.repository.getDadaduzuvLeaderboardToday(),
      (state, fetched) =>
        state.copyWith({
          totalDays: fetched.totalDays,
          currentDay: fetched.currentDay,
          todayLeaderboard: fetched.todayLeaderboard,
        }),
    );
  }

  getDadaduzuvLeaderboardThisWeek(): Promise<DadaduzuvLeaderboard> {
    return this.fetchSlice(
      "thisWeek",
      "Getting dadaduzuv leaderboard this week",
      () => this.repository.getDadaduzuvLeaderboardThisWeek(),
      (state, fetched) => state.copyWith({ thisWeekLeaderboard: fetched.thisWeekLeaderboard }),
    );
  }

  getDadaduzuvLeaderboardLastweek(): Promise<DadaduzuvLeaderboard> {
    return this.fetchSlice(
      "lastWeek",
      "Getting last week dadaduzuv leaderboard MVPs",
      () => this.repository.getDadaduzuvLeaderboardLastweek(),
      (state, fetched) => state.copyWith({ lastWeekLeaderboard: fetched.lastWeekLeaderboard }),
    );
  }

  async getLastweekClubMVPs(): Promise<void> {
    await this.fetchSlice(
      "lastWeekMVPs",
      "Getting Last week club MVPs",
      () => this.repository.getDadaduzuvLeaderboardLastweekMVPs(),
      (state, fetched) => state.copyWith({ lastWeekMVPs: fetched.lastWeekMVPs }),
    );
  }

  async getDadaduzuvLeaderboardYesterday(): Promise<void> {
    await this.fetchSlice(
      "yesterday",
      "Getting yesterday dadaduzuv leaderboard",
      () => this.repository.getDadaduzuvLeaderboardYesterday(),
      (state, fetched) => state.copyWith({ yesterdayLeaderboard: fetched.yesterdayLeaderboard }),
    );
  }

  async getYesterdayClubMVPs(): Promise<void> {
    await this.fetchSlice(
      "yesterdayMVPs",
      "Getting yesterday MVPs",
      () => this.repository.getDadaduzuvLeaderboardYesterdayMVPs(),
      (state, fetched) => state.copyWith({ yesterdayMVPs: fetched.yesterdayMVPs }),
    );
  }
}

export const dadaduzuvLeaderboardProvider = notifierProvider(
  () => new DadaduzuvLeaderboardStateNotifier(),
  { name: "dadaduzuvLeaderboardProvider" },
);
