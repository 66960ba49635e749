import { Notifier, notifierProvider } from "@/core/provider";
import { decodeJson, encodeJson } from "@/core/record";
import { DadaduzuvDailyLeaderboard, DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardPrefKey } from "@/models/shared/stored_copy_keys";
import {
  type DadaduzuvRepository,
  dadaduzuvRepositoryProvider,
} from "@/repositories/dadaduzuv_repository";
import { currentUserIdProvider } from "@/services/auth/current_user_id_provider";
import {
  type PlayerPreferences,
  playerPreferencesProvider,
} from "@/services/preferences/player_preferences";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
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

/** How one slice fetch ended: the state at its end, and its failure when it failed. */
interface SliceOutcome {
  readonly state: DadaduzuvLeaderboard;
  readonly failure: { readonly error: unknown } | null;
}

/** How many rows of each board the stored copy keeps: what a start shows before the answer. */
export const STORED_BOARD_ROWS = 100;
/** How long after the last fetch ends the stored copy is written, off the path to the first row. */
export const STORE_DELAY_MS = 1000;

/**
 * A board as the stored copy keeps it: its first rows and the player's own
 * club wherever it stands, so a start on a crowded contest stays small.
 */
function storedBoard(
  board: DadaduzuvDailyLeaderboard | null,
  ownClub: string | null,
): DadaduzuvDailyLeaderboard | null {
  const entries = board?.entries;
  if (!board || !entries || entries.length <= STORED_BOARD_ROWS) return board;
  const kept = entries.slice(0, STORED_BOARD_ROWS);
  const own = ownClub === null ? undefined : entries.find((entry) => entry.club.id === ownClub);
  if (own !== undefined && !kept.includes(own)) kept.push(own);
  return new DadaduzuvDailyLeaderboard({ leaderboardID: board.leaderboardID, entries: kept });
}

/** What each slice asks the repository and copies into the state, with its phrase on failure. */
interface SliceWay {
  readonly phrase: string;
  fetch(repository: DadaduzuvRepository): Promise<DadaduzuvLeaderboard>;
  readonly copy: SliceCopy;
}

const SLICES: Readonly<Record<DadaduzuvSlice, SliceWay>> = {
  today: {
    phrase: "Getting today dadaduzuv leaderboard",
    fetch: (r) => r.getDadaduzuvLeaderboardToday(),
    copy: (state, fetched) =>
      state.copyWith({
        totalDays: fetched.totalDays,
        currentDay: fetched.currentDay,
        todayLeaderboard: fetched.todayLeaderboard,
      }),
  },
  thisWeek: {
    phrase: "Getting dadaduzuv leaderboard this week",
    fetch: (r) => r.getDadaduzuvLeaderboardThisWeek(),
    copy: (state, fetched) => state.copyWith({ thisWeekLeaderboard: fetched.thisWeekLeaderboard }),
  },
  lastWeek: {
    phrase: "Getting last week dadaduzuv leaderboard MVPs",
    fetch: (r) => r.getDadaduzuvLeaderboardLastweek(),
    copy: (state, fetched) => state.copyWith({ lastWeekLeaderboard: fetched.lastWeekLeaderboard }),
  },
  lastWeekMVPs: {
    phrase: "Getting Last week club MVPs",
    fetch: (r) => r.getDadaduzuvLeaderboardLastweekMVPs(),
    copy: (state, fetched) => state.copyWith({ lastWeekMVPs: fetched.lastWeekMVPs }),
  },
  yesterday: {
    phrase: "Getting yesterday dadaduzuv leaderboard",
    fetch: (r) => r.getDadaduzuvLeaderboardYesterday(),
    copy: (state, fetched) =>
      state.copyWith({ yesterdayLeaderboard: fetched.yesterdayLeaderboard }),
  },
  yesterdayMVPs: {
    phrase: "Getting yesterday MVPs",
    fetch: (r) => r.getDadaduzuvLeaderboardYesterdayMVPs(),
    copy: (state, fetched) => state.copyWith({ yesterdayMVPs: fetched.yesterdayMVPs }),
  },
};

/**
 * The one weekly-contest record the contest's views watch. It starts from the
 * stored copy (its four boards only) and changes through the slice fetches,
 * each of which copies its slice into the state current when its answer
 * arrives and publishes it. A view that asks for a slice while its fetch is
 * under way shares that request, so the views that open together (and a
 * second mount) send one per slice. Once no fetch is under way, and a moment later,
 * the four boards (bounded) are stored in one write; a write the store
 * refuses is reported and leaves no copy. Failures are reported and absorbed.
 */
export class DadaduzuvLeaderboardStateNotifier extends Notifier<DadaduzuvLeaderboard> {
  private store!: PlayerPreferences;
  /** The slices' fetches under way: the views that ask while one is, share it. */
  private readonly fetches = new Map<DadaduzuvSlice, Promise<SliceOutcome>>();
  private cancelStore: (() => void) | null = null;
  /** Whether a fetch brought boards the stored copy does not have yet. */
  private unstored = false;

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

  /** The slice's fetch under way, or a new one. */
  private ask(slice: DadaduzuvSlice): Promise<SliceOutcome> {
    const underWay = this.fetches.get(slice);
    if (underWay !== undefined) return underWay;
    this.cancelStore?.();
    this.cancelStore = null;
    const started = this.run(slice);
    this.fetches.set(slice, started);
    void started.then(() => {
      this.fetches.delete(slice);
      if (this.fetches.size === 0 && this.unstored) this.storeLater();
    });
    return started;
  }

  private async run(slice: DadaduzuvSlice): Promise<SliceOutcome> {
    const way = SLICES[slice];
    const status = this.ref.read(dadaduzuvLoadStatusProvider.notifier);
    try {
      const fetched = await way.fetch(this.ref.read(dadaduzuvRepositoryProvider));
      this.state = way.copy(this.state, fetched);
      this.unstored = true;
      status.mark(slice, "loaded");
      return { state: this.state, failure: null };
    } catch (error) {
      status.mark(slice, "failed");
      this.ref.read(errorReporterProvider).handler(way.phrase)(error);
      return { state: this.state, failure: { error } };
    }
  }

  private async fetchSlice(slice: DadaduzuvSlice): Promise<DadaduzuvLeaderboard> {
    return (await this.ask(slice)).state;
  }

  /**
   * Today's board as `getDadaduzuvLeaderboardToday` has it (the same
   * request), failing as that fetch failed: the live section tells a failure by it.
   */
  async loadToday(): Promise<DadaduzuvLeaderboard> {
    const outcome = await this.ask("today");
    if (outcome.failure !== null) throw outcome.failure.error;
    return outcome.state;
  }

  /** One write of the boards once the fetches have ended, after the rows they bring are drawn. */
  private storeLater(): void {
    if (!this.ref.mounted) return;
    this.cancelStore?.();
    this.cancelStore = this.ref.setTimeout(() => {
      this.cancelStore = null;
      this.unstored = false;
      void this.storeBoards();
    }, STORE_DELAY_MS);
  }

  private async storeBoards(): Promise<void> {
    const report = this.ref.read(errorReporterProvider).handler("storing dadaduzuv leaderboard");
    try {
      const ownClub = this.ref.read(currUserStateProvider)?.club?.id ?? null;
      const state = this.state;
      const boards = DadaduzuvLeaderboard.fromJson({}).copyWith({
        todayLeaderboard: storedBoard(state.todayLeaderboard, ownClub),
        yesterdayLeaderboard: storedBoard(state.yesterdayLeaderboard, ownClub),
        thisWeekLeaderboard: storedBoard(state.thisWeekLeaderboard, ownClub),
        lastWeekLeaderboard: storedBoard(state.lastWeekLeaderboard, ownClub),
      });
      const stored = await this.store.setString(
        dadaduzuvLeaderboardPrefKey,
        encodeJson(boards.toJson()),
      );
      // A store of a player who has signed out since drops the write: nothing to tell.
      if (!this.ref.mounted) return;
      if (!stored) throw new Error("the preferences refused the contest's stored copy");
    } catch (error) {
      report(error);
      // An older copy left behind would bring back boards this one replaced.
      await this.store.remove(dadaduzuvLeaderboardPrefKey).catch(report);
    }
  }

  getDadaduzuvLeaderboardToday(): Promise<DadaduzuvLeaderboard> {
    return this.fetchSlice("today");
  }

  getDadaduzuvLeaderboardThisWeek(): Promise<DadaduzuvLeaderboard> {
    return this.fetchSlice("thisWeek");
  }

  getDadaduzuvLeaderboardLastweek(): Promise<DadaduzuvLeaderboard> {
    return this.fetchSlice("lastWeek");
  }

  async getLastweekClubMVPs(): Promise<void> {
    await this.fetchSlice("lastWeekMVPs");
  }

  async getDadaduzuvLeaderboardYesterday(): Promise<void> {
    await this.fetchSlice("yesterday");
  }

  async getYesterdayClubMVPs(): Promise<void> {
    await this.fetchSlice("yesterdayMVPs");
  }
}

export const dadaduzuvLeaderboardProvider = notifierProvider(
  () => new DadaduzuvLeaderboardStateNotifier(),
  { name: "dadaduzuvLeaderboardProvider" },
);
