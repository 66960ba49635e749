/*
 * Checks the states the local battle clearing passes through: data false at the start, loading
 * during the removal, then data or an error. Preferences come from the test bed, and the failure
 * case replaces the removal itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeJson } from "@/core/json";
import { stateTestBed } from "@/main/testing/state_test_bed";
import { currUserBattlePrefKey } from "@/models/battle";
import { CurrUserBattleStateNotifier } from "@/state/battle/curr_user_battle_state_notifier";
import { battleOf } from "@/state/battle/testing/battle_state_scope";
import { clearBattleStateProvider } from "./local_storage_utils_screen";

afterEach(() => vi.restoreAllMocks());

describe("ClearLocalBattleNotifier", () => {
  it.each([
    ["a stored battle", true, { status: "data", value: true }],
    ["no stored battle", false, { status: "data", value: false }],
  ])("with %s ends with whether one was removed", async (_name, stored, outcome) => {
    const b = await stateTestBed();
    // Stored under the same key and in the same JSON form as a real local copy, so the removal has
    // something to find.
    if (stored)
      await b.preferences.setString(currUserBattlePrefKey, encodeJson(battleOf("b1").toJson()));
    // The provider disposes itself when nobody listens; this listener keeps one notifier alive
    // across the awaits until `unlisten`.
    const unlisten = b.container.listen(clearBattleStateProvider, () => {});
    expect(b.container.read(clearBattleStateProvider)).toMatchObject({
      status: "data",
      value: false,
    });
    // Not awaited yet: loading is set before the first await, so it can be seen on the next line.
    const clearing = b.container.read(clearBattleStateProvider.notifier).clear();
    expect(b.container.read(clearBattleStateProvider).status).toBe("loading");
    await clearing;
    expect(b.container.read(clearBattleStateProvider)).toMatchObject(outcome);
    expect(b.preferences.getString(currUserBattlePrefKey)).toBeNull();
    unlisten();
  });

  it("ends with the failure of the removal", async () => {
    const b = await stateTestBed();
    const failure = new Error("disk");
    vi.spyOn(CurrUserBattleStateNotifier.prototype, "clearLocalCopyOfBattle").mockRejectedValue(
      failure,
    );
    const unlisten = b.container.listen(clearBattleStateProvider, () => {});
    await b.container.read(clearBattleStateProvider.notifier).clear();
    expect(b.container.read(clearBattleStateProvider)).toMatchObject({
      status: "error",
      error: failure,
    });
    unlisten();
  });
});
