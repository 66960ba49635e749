import type { Reader } from "@/core/provider";
import { encodeJson } from "@/core/record";
import type { DadaduzuvLeaderboard } from "@/models/dadaduzuv_leaderboard";
import { dadaduzuvLeaderboardPrefKey } from "@/models/shared/stored_copy_keys";
import { dadaduzuvRepositoryProvider } from "@/repositories/dadaduzuv_repository";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { dadaduzuvLeaderboardProvider } from "@/state/dadaduzuv/dadaduzuv_leaderboard_state_notifier";
import { errorReporterProvider } from "@/util/error_reporter";
import { setState } from "@/util/notifier_extensions";

/**
 * Today's contest standing with its days, merged into the contest state and
 * stored; on failure the state as it was. Kept beside the card, its one
 * reader, so the app's first paint does not carry it.
 */
export async function getDadaduzuvLeaderboardToday(reader: Reader): Promise<DadaduzuvLeaderboard> {
  try {
    const today = await reader.read(dadaduzuvRepositoryProvider).getDadaduzuvLeaderboardToday();
    const merged = reader.read(dadaduzuvLeaderboardProvider).copyWith({
      totalDays: today.totalDays,
      currentDay: today.currentDay,
      todayLeaderboard: today.todayLeaderboard,
    });
    setState(dadaduzuvLeaderboardProvider, reader, merged);
    await reader
      .read(sharedPreferencesServiceProvider)
      .setString(dadaduzuvLeaderboardPrefKey, encodeJson(merged.toJson()));
  } catch (error) {
    reader.read(errorReporterProvider).handler("Getting today dadaduzuv leaderboard")(error);
  }
  return reader.read(dadaduzuvLeaderboardProvider);
}
