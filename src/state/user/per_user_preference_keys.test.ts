/*
 * Stores a value under every key in `perUserPreferenceKeys`, runs the app data clear hook and
 * checks that those keys are gone while "ftue_state" stays.
 */
import { describe, expect, it } from "vitest";
import { appDataClearHookProvider } from "@/services/auth/app_data_clear_hook";
import { stateTestBed } from "@/state/testing/state_test_bed";
import { perUserPreferenceKeys } from "./per_user_preference_keys";

describe("sign-out and the per-player keys", () => {
  it("removes every listed key and leaves the others", async () => {
    const bed = await stateTestBed();
    for (const key of perUserPreferenceKeys) await bed.preferences.setString(key, "first player");
    await bed.preferences.setString("ftue_state", "{}");
    bed.container.read(appDataClearHookProvider)();
    expect(perUserPreferenceKeys.filter((key) => bed.preferences.containsKey(key))).toEqual([]);
    expect(bed.preferences.containsKey("ftue_state")).toBe(true);
    // These names are spelled out so that renaming or dropping one of them fails here, while the
    // list stays free to grow.
    expect(perUserPreferenceKeys).toEqual(
      expect.arrayContaining([
        "user_inventory_items",
        "currentUserTopShards",
        "userQuests",
        "seals_resp",
        "dadaduzuv_leaderboard",
        "chat_channels",
      ]),
    );
  });
});
