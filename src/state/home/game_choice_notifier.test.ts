/*
 * Follows a game choice from the tap to the server's answer. The faked repository, guardian
 * channel and analytics write into one `calls` list, so the order across the three can be checked,
 * and notices are collected separately. A choice is expected to show at once, and to be cleared
 * once the server has answered. What remains is the new game after an accepted update and the old
 * one after a refusal.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { GameTitle } from "@/models/game_title";
import { onboardingRepoProvider } from "@/repositories/onboarding_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { noticePresenterProvider } from "@/util/notice_presenter_provider";
import { SOMETHING_WENT_WRONG } from "@/values/shared_texts";
import { gameChoiceProvider } from "./game_choice_notifier";
import { gameSelectedProvider } from "./game_selected_provider";

const game = (id: string, name: string, assetName: string, disabled = false) =>
  GameTitle.fromJson({ id, name, preference: 1, assetName, disabled });
const BGMI = game("g-bgmi", "Battlegrounds Mobile India", "bgmi");
const FF = game("g-ff", "Free Fire", "freefire");
const CODM = game("g-codm", "Call of Duty Mobile", "codm", true);

/** A player on BGMI whose server update of the game answers as `updated` says. */
async function choiceBed(updated: boolean) {
  // Shared by the fakes below; an entry is added when a call starts, so a refused update is listed
  // too.
  const calls: string[] = [];
  const notices: string[] = [];
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(onboardingRepoProvider, {
        // Answers with Free Fire whatever id is sent, so a test that expects success has to choose
        // `FF`.
        updateUserGameTitle: async (id: string) => {
          calls.push(`update ${id}`);
          if (!updated) throw new Error("refused");
          return { gameTitle: FF };
        },
      } as never),
      overrideWithValue(guardianMethodChannelServiceProvider, {
        setGame: async (asset: string) => void calls.push(`setGame ${asset}`),
        recorderStatus: async () => null,
      } as never),
      overrideWithValue(analyticsServiceProvider, {
        logEvent: async (event: string) => void calls.push(event),
      } as never),
      overrideWithValue(noticePresenterProvider, (notice) => void notices.push(notice.text)),
    ],
  });
  bed.signIn(player("me", { gameTitle: BGMI.toJson() }));
  // The button that shows the choice watches it.
  bed.container.listen(gameSelectedProvider, () => {});
  // BGMI is passed as the game currently shown, which makes choosing BGMI the "nothing to change"
  // case.
  const choose = (chosen: GameTitle) =>
    bed.container.read(gameChoiceProvider.notifier).choose(chosen, BGMI);
  // A zero timeout runs after the pending microtasks, so the chain of faked calls has finished by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { ...bed, calls, notices, choose, settle };
}

describe("choosing the player's game", () => {
  it.each([
    ["the shown game", BGMI],
    ["a disabled game", CODM],
  ])("choosing %s changes nothing", async (_name, chosen) => {
    const bed = await choiceBed(true);
    // The refusal is returned synchronously; settling afterwards shows that nothing was sent later
    // either.
    expect(bed.choose(chosen)).toBe(false);
    await bed.settle();
    expect(bed.calls).toEqual([]);
    expect(bed.container.read(gameChoiceProvider)).toBeNull();
  });

  it("publishes the choice, tells the Guardian and the server, and logs it", async () => {
    const bed = await choiceBed(true);
    expect(bed.choose(FF)).toBe(true);
    // Read before settling: the choice is already published while the server's answer is
    // outstanding.
    expect(bed.container.read(gameChoiceProvider)).toBe(FF);
    await bed.settle();
    expect(bed.container.read(gameSelectedProvider)).toBe(FF);
    // The guardian is told before the server is asked, and the event is logged last, after the
    // update has succeeded.
    expect(bed.calls).toEqual(["setGame freefire", "update g-ff", "gameSelected"]);
    expect(bed.notices).toEqual([]);
    // The temporary choice is gone, yet the selected game above is still Free Fire, so that value
    // no longer depends on it.
    expect(bed.container.read(gameChoiceProvider)).toBeNull();
  });

  it("undoes the choice when the server refuses it", async () => {
    const bed = await choiceBed(false);
    bed.choose(FF);
    await bed.settle();
    // Compares names, not objects, because the player's title was built from `BGMI.toJson()` and
    // need not be the same instance.
    expect(bed.container.read(gameSelectedProvider)?.name).toBe(BGMI.name);
    // The guardian had already been told about Free Fire, so undoing the choice has to send the
    // old game's asset name again.
    expect(bed.calls).toContain("setGame bgmi");
    expect(bed.notices).toEqual([SOMETHING_WENT_WRONG]);
    expect(bed.container.read(gameChoiceProvider)).toBeNull();
  });
});
