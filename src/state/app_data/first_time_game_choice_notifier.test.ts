/*
 * Runs one game choice against a fake sound player and a stubbed backend store, once with the
 * store accepting and once with it refusing. Both fakes write to one shared list, so the order is
 * checked along with the content: sound first, then store. The choice is started without awaiting
 * it, which lets the test see the state true while the store is pending and false afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { AppData } from "@/models/app_data";
import { GameTitle } from "@/models/game_title";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { userOnboardingProvider } from "@/state/onboarding/user_onboarding";
import { setState } from "@/util/notifier_extensions";
import { appDataLoaderStateNotifierProvider } from "./app_data_loader_state_notifier";
import { firstTimeGameChoiceProvider } from "./first_time_game_choice_notifier";

const FF = GameTitle.fromJson({ id: "g-ff", name: "Free Fire", preference: 1, assetName: "ff" });

describe("FirstTimeGameChoiceNotifier", () => {
  it.each([
    ["stored", true, "g-ff"],
    ["refused", false, null],
  ])(
    "a game the backend %s: the sound, the store, and the app data's game only once stored",
    async (_name, accepts, game) => {
      const calls: string[] = [];
      const { container } = await stateTestBed({
        overrides: [
          overrideWithValue(audioCacheProvider, {
            play: async (sound: string) => void calls.push(`sound ${sound}`),
          } as never),
        ],
      });
      setState(
        appDataLoaderStateNotifierProvider,
        container,
        new AppData({ currUser: player("me"), referralCode: "", referrerUserName: "" }),
      );
      // chooseGame looks the store up through this same container, so the spy has to be in place
      // before the choice starts.
      vi.spyOn(
        container.read(userOnboardingProvider.notifier),
        "updateUserGameTitle",
      ).mockImplementation(async (id: string) => {
        calls.push(`store ${id}`);
        return accepts;
      });
      // The provider is declared autoDispose; this listener keeps it in use while the choice is
      // pending, so the later reads see the notifier that chooseGame runs on.
      container.listen(firstTimeGameChoiceProvider, () => {});
      const choosing = container.read(firstTimeGameChoiceProvider.notifier).chooseGame(FF);
      // chooseGame runs synchronously up to its first await, so the state is already true without
      // a tick in between.
      expect(container.read(firstTimeGameChoiceProvider)).toBe(true);
      expect(await choosing).toBe(accepts);
      expect(calls).toEqual(["sound ftueFadeIn", "store g-ff"]);
      expect(container.read(firstTimeGameChoiceProvider)).toBe(false);
      expect(
        container.read(appDataLoaderStateNotifierProvider)?.currUser?.gameTitle?.id ?? null,
      ).toBe(game);
    },
  );
});
