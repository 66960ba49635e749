/*
 * Tests the store review prompt and the building of avatar addresses, without a real store or
 * browser window. The review tests replace the platform with one that writes down its calls, then
 * check three things together: which call was made, which seen flags were set, and what was
 * reported as an error. The browser platform and the avatar service are constructed directly, as
 * they need no provider container.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { ReadyPlayerMeService } from "@/services/avatar/ready_player_me_service";
import {
  BrowserInAppReview,
  type InAppReviewPlatform,
  inAppReviewPlatformProvider,
} from "@/services/review/in_app_review_platform";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { type HappyTriggerForInAppReview, LumoInAppReview } from "./lumo_in_app_review";

/**
 * The given overrides are spread last and replace the defaults, so a case states just what
 * differs. An overridden method no longer records its call, which is why the failing request
 * leaves the call list empty.
 */
async function review(platform: Partial<InAppReviewPlatform>) {
  const calls: string[] = [];
  const bed = await stateTestBed({
    overrides: [
      overrideWithValue(inAppReviewPlatformProvider, {
        isAvailable: async () => true,
        requestReview: async () => void calls.push("review"),
        openStoreListing: async () => void calls.push("store"),
        ...platform,
      }),
    ],
  });
  // The order is battle over, high currency, checkout, and the expected arrays below rely on it.
  // The state is read on each call, so it shows the flags as they are then.
  const flags = () => {
    const state = bed.container.read(ftueStateProvider);
    return [
      state.hasSeenBattleOverWithTopInAppReview,
      state.hasSeenHighGameCurrencyInAppReview,
      state.hasSeenCheckoutInAppReview,
    ];
  };
  // The container is passed as the service's reader, so the service sees the same flags and
  // platform as the checks.
  return { ...bed, calls, flags, service: new LumoInAppReview(bed.container) };
}

describe("LumoInAppReview", () => {
  // The second column matters just for the battle trigger, where true also marks the high currency
  // review as seen; the other two triggers set their own flag and ignore it.
  it.each<[HappyTriggerForInAppReview, boolean, boolean[]]>([
    ["battleOverWithTop", false, [true, false, false]],
    ["battleOverWithTop", true, [true, true, false]],
    ["highGameCurrency", false, [false, true, false]],
    ["checkout", false, [false, false, true]],
  ])("marks %s (also high currency: %s) as %j", async (trigger, also, flags) => {
    const test = await review({});
    test.service.setFTUEForTrigger(trigger, also);
    expect(test.flags()).toEqual(flags);
  });

  // The flags are the same in all three cases because getReview sets them before it asks the
  // platform, and it always marks high currency along with the battle. A failed request therefore
  // uses up the prompt as well.
  it.each([
    ["asks for the review where the platform can", {}, ["review"], []],
    ["opens the store page where it cannot", { isAvailable: async () => false }, ["store"], []],
    [
      "reports a failing request, keeping the flags",
      { requestReview: () => Promise.reject(new Error("quota")) },
      [],
      ["showing in app review"],
    ],
  ])("%s", async (_name, platform, calls, reported) => {
    const test = await review(platform);
    // Resolving is part of the contract: the rejected request ends up in the reports and does not
    // reach the caller.
    await expect(test.service.getReview("battleOverWithTop")).resolves.toBeUndefined();
    expect(test.calls).toEqual(calls);
    expect(test.flags()).toEqual([true, true, false]);
    expect(test.reports.map((r) => r.phrase)).toEqual(reported);
  });

  // The opener is passed in, so the address can be captured instead of opening a page. With null
  // as the address the call rejects.
  it("opens the store page from the setting in a browser, and fails without one", async () => {
    const opened: string[] = [];
    await new BrowserInAppReview("https://store.example/app", (url) =>
      opened.push(url),
    ).openStoreListing();
    expect(opened).toEqual(["https://store.example/app"]);
    await expect(new BrowserInAppReview(null).openStoreListing()).rejects.toThrow();
  });
});

// The scene's underscores become hyphens in the query, and the id becomes the image's file name.
// An id containing a slash or a space gives null instead of an address, as does a null id.
describe("ReadyPlayerMeService.getAvatar", () => {
  const service = new ReadyPlayerMeService("https://avatars.example/v1/avatars");
  it.each([
    [
      "6581f2a4c7d3e90b1a2c4d5e",
      "fullbody_portrait_v1_transparent",
      "https://avatars.example/v1/avatars/6581f2a4c7d3e90b1a2c4d5e.png?scene=fullbody-portrait-v1-transparent",
    ],
    [
      "abc-123",
      "fullbody_posture_v1_transparent",
      "https://avatars.example/v1/avatars/abc-123.png?scene=fullbody-posture-v1-transparent",
    ],
    ["../admin", "fullbody_portrait_v1_transparent", null],
    ["a b", "fullbody_portrait_v1_transparent", null],
    ["", "fullbody_portrait_v1_transparent", null],
    [null, "fullbody_portrait_v1_transparent", null],
  ] as const)("gives %s in %s the address %s", (id, scene, address) => {
    expect(service.getAvatar(id, scene)).toBe(address);
  });
});
