import { family, futureProvider, type Reader } from "@/core/provider";
import type { UserMission } from "@/models/mission";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { errorReporterProvider } from "@/util/error_reporter";

/**
 * The missions of the home's four slots: the player's featured missions, or
 * when there are none the featurable missions already done. When the
 * featured query fails, the featurable done missions stand in, whichever
 * query answered first.
 */
export async function featuredMissionsFor(reader: Reader, userId: string): Promise<UserMission[]> {
  const featurable = reader
    .read(sealsAndMissionsRepositoryProvider)
    .getFeaturableUserMissionsById(userId);
  // Asked at once but read only when the featured ones are missing: its failure must not go
  // unhandled meanwhile (or at all, when the featured ones answer).
  featurable.catch(() => {});
  let featured: UserMission[];
  try {
    featured = await reader
      .read(userRepositoryProvider)
      .getUserMissionsById(userId, { featured: true });
  } catch (error) {
    reader.read(errorReporterProvider).handler("fetching current user featured missions")(error);
    featured = [];
  }
  if (featured.length > 0) return featured;
  return (await featurable).filter((mission) => mission.done);
}

export const featuredMissionsFutureProvider = family(
  (userId: string) => futureProvider((ref) => featuredMissionsFor(ref, userId)),
  { name: "featuredMissionsFutureProvider" },
);
