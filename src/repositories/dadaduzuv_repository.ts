/*
 * Builds the GraphQL documents for the weekly club contest from shared text fragments and sends
 * them one slice at a time. The fragments nest: the club selection goes into both the leaderboard
 * entries and the MVP block, and each finished selection is wrapped in the same named query. All
 * calls but one pass through a single private method that sends the document and decodes the
 * `dadaduzuv` object into a contest record. The current-day call reads its number straight from
 * the answer instead, so that a missing day fails rather than turning into a default.
 */
import type { Ref } from "@/core/provider";
import { provider } from "@/core/provider";
import { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { getResultData } from "@/util/status_code_extension";
import { objectAt, requiredIntAt } from "./answer_reading";
import { sendQuery } from "./repository_calls";

/**
 * Shared by the entries and MVP fragments, so a field added here is requested by every leaderboard
 * and MVP query.
 */
const CLUB = `club {
      id
      name
      slug
      color
    }`;

const ENTRIES = `entries {
      ${CLUB}
      battleRating
      totalBattlePoints
      totalUsers
    }`;

/**
 * `extra` is appended directly after `delta` with no separator, so it has to bring its own line
 * break: `"\n      rupeesReward"` adds a second field, whereas a bare `"rupeesReward"` would fuse
 * into `deltarupeesReward`.
 */
function mvpBlock(extra = ""): string {
  return `${CLUB}
    mvps {
      user {
        id
        username
        rpmAvatarID
      }
      battleRating
      delta${extra}
    }`;
}

/**
 * Gives each document the same operation name and root field; the documents differ only in the
 * selection placed inside.
 */
function dadaduzuv(selection: string): string {
  return `query dadaduzuv {
  dadaduzuv {
    ${selection}
  }
}`;
}

export const GET_DADADUZUV_LEADERBOARD_TODAY = dadaduzuv(`totalDays
    currentDay
    todayLeaderboard {
      ${ENTRIES}
    }`);

export const GET_DADADUZUV_LEADERBOARD_THIS_WEEK = dadaduzuv(`thisWeekLeaderboard {
      ${ENTRIES}
    }`);

export const GET_DADADUZUV_LEADERBOARD_YESTERDAY = dadaduzuv(`yesterdayLeaderboard {
      ${ENTRIES}
    }`);

export const GET_DADADUZUV_LEADERBOARD_LASTWEEK = dadaduzuv(`lastWeekLeaderboard {
      leaderboardID
      ${ENTRIES}
    }`);

export const GET_DADADUZUV_LEADERBOARD_YESTERDAY_MVPS = dadaduzuv(`yesterdayMVPs {
    ${mvpBlock()}
    }`);

/**
 * The only query that asks for the reward per player. Records decoded from the other MVP queries
 * carry the default of 0 there.
 */
export const GET_DADADUZUV_LEADERBOARD_LASTWEEK_MVPS = dadaduzuv(`lastWeekMVPs {
    ${mvpBlock("\n      rupeesReward")}
    }`);

export const GET_DADADUZUV_WEEKLY_MVP_REWARDS = dadaduzuv(`weeklyMVPsReward
    thisWeekMVPs {
    ${mvpBlock()}
    }`);

export const GET_DADADUZUV_THIS_WEEK_ENDS_AT = dadaduzuv("thisWeekEndsAt");

export const GET_DADADUZUV_CURRENT_DAY = dadaduzuv(`totalDays
    currentDay`);

/**
 * The weekly club contest, one slice per call. Each answer decodes into a
 * whole contest record whose other slices hold their defaults; callers copy
 * the slice they asked for. Nothing is caught here.
 */
export class DadaduzuvRepository {
  constructor(readonly ref: Ref) {}

  private async slice(document: string): Promise<DadaduzuvLeaderboard> {
    const result = await sendQuery(this.ref, document);
    // Being inside an async method, a decoding error reaches the caller as a rejected promise, the
    // same way a failed send does.
    return DadaduzuvLeaderboard.fromJson(getResultData(result).dadaduzuv);
  }

  getDadaduzuvLeaderboardToday(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_LEADERBOARD_TODAY);
  }

  getDadaduzuvLeaderboardThisWeek(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_LEADERBOARD_THIS_WEEK);
  }

  getDadaduzuvLeaderboardYesterday(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_LEADERBOARD_YESTERDAY);
  }

  getDadaduzuvLeaderboardLastweek(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_LEADERBOARD_LASTWEEK);
  }

  getDadaduzuvLeaderboardYesterdayMVPs(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_LEADERBOARD_YESTERDAY_MVPS);
  }

  getDadaduzuvLeaderboardLastweekMVPs(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_LEADERBOARD_LASTWEEK_MVPS);
  }

  getDadaduzuvWeeklyMVPRewards(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_WEEKLY_MVP_REWARDS);
  }

  getDadaduzuvThisWeekEndsAt(): Promise<DadaduzuvLeaderboard> {
    return this.slice(GET_DADADUZUV_THIS_WEEK_ENDS_AT);
  }

  /** The contest's current day as the backend counts it, 0 included. */
  async getDadaduzuvCurrentDay(): Promise<number> {
    const result = await sendQuery(this.ref, GET_DADADUZUV_CURRENT_DAY);
    // Decoding through `slice` would give a missing `currentDay` the record's default of 1, which
    // looks like a real day. Reading it as a required integer rejects instead, and also rejects
    // when `dadaduzuv` is absent.
    return requiredIntAt(objectAt(getResultData(result), "dadaduzuv"), "currentDay");
  }
}

export const dadaduzuvRepositoryProvider = provider((ref) => new DadaduzuvRepository(ref), {
  name: "dadaduzuvRepositoryProvider",
  autoDispose: true,
});
