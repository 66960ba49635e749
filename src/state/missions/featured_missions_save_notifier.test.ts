/*
 * Saves a choice of featured missions and checks what follows: the answer, the notice, the error
 * report and whether the home's missions are loaded again. The bed signs a player in and loads
 * those missions once before the test begins. Since each load passes through a fake that records
 * it, a reload shows as a second entry.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { sealsAndMissionsRepositoryProvider } from "@/repositories/seals_and_missions_repository";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { featuredMissionsFutureProvider } from "./featured_missions_provider";
import { featuredMissionsSaveProvider } from "./featured_missions_save_notifier";

async function saveBed(update: () => Promise<boolean>) {
  const sent: (readonly string[])[] = [];
  const notices: string[] = [];
  const featuredLoads: string[] = [];
  const bed = await stateTestBed({
    userRepository: {
      // The empty answer sends the provider on to the featurable missions, so that query needs a
      // fake below as well.
      getUserMissionsById: async (id: string) => {
        featuredLoads.push(id);
        return [];
      },
    },
    overrides: [
      overrideWithValue(sealsAndMissionsRepositoryProvider, {
        updateUserFeaturedMissions: (keys: readonly string[]) => {
          // Recorded before `update` answers, so refused and failed saves count as sent too.
          sent.push(keys);
          return update();
        },
        getFeaturableUserMissionsById: async () => [],
      } as never),
      overrideWithValue(noticePresenterProvider, (notice) => void notices.push(notice.text)),
    ],
  });
  bed.signIn(player("me"));
  // The home's slots are on show, so a saved choice must read them again.
  bed.container.listen(featuredMissionsFutureProvider("me"), () => {});
  // Waiting here fixes the starting count at one load, before any save.
  await bed.container.readFuture(featuredMissionsFutureProvider("me"));
  const save = () => bed.container.read(featuredMissionsSaveProvider.notifier).save(["a_key"]);
  return { ...bed, sent, notices, featuredLoads, save };
}

describe("saving the featured missions", () => {
  // After the update come the expected answer, notices, reports and total loads. That total
  // includes the one made during set-up, so 2 means the slots were read again and 1 means they
  // were left alone.
  it.each([
    ["saved", async (): Promise<boolean> => true, true, [], [], 2],
    ["refused", async (): Promise<boolean> => false, false, [SOMETHING_WENT_WRONG], [], 1],
    [
      "failed",
      (): Promise<boolean> => Promise.reject(new Error("offline")),
      false,
      [SOMETHING_WENT_WRONG],
      ["updating featured missions"],
      1,
    ],
  ] as const)(
    "%s: answers, tells and reads the slots again as it should",
    async (_name, update, saved, notices, reports, loads) => {
      const bed = await saveBed(update);
      expect(await bed.save()).toBe(saved);
      expect(bed.sent).toEqual([["a_key"]]);
      expect(bed.notices).toEqual(notices);
      expect(bed.reports.map((report) => report.phrase)).toEqual(reports);
      // A reload may still be running when `save` returns; waiting for the provider settles it
      // before the loads are counted.
      await bed.container.readFuture(featuredMissionsFutureProvider("me"));
      expect(bed.featuredLoads.length).toBe(loads);
      expect(bed.container.read(featuredMissionsSaveProvider)).toBe(false);
    },
  );

  it("sends one save at a time", async () => {
    // A stand-by function until the repository is called, when the promise's resolver takes its
    // place. The test can then hold the first save open while it tries a second.
    let answer = (_saved: boolean) => {};
    const bed = await saveBed(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const first = bed.save();
    expect(bed.container.read(featuredMissionsSaveProvider)).toBe(true);
    expect(await bed.save()).toBe(false);
    answer(true);
    expect(await first).toBe(true);
    // The second save was answered false without reaching the repository, so one request went out.
    expect(bed.sent.length).toBe(1);
  });
});
