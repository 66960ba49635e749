/*
 * Runs the developer tools' sequences against a state test bed and checks their step order, their
 * snackbar texts and what reaches the repositories. The shared `bed` helper makes sign-out,
 * first-time reset, preference clearing and two of the refreshes push a word onto one `order`
 * array. Tests compare that array whole, so a missing, extra or swapped step fails. Repositories
 * are replaced per test through the bed's options, and the sequences find them through the
 * container. The last group checks the Points field's filter on its own, without a bed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue } from "@/core/provider";
import { player, stateTestBed } from "@/main/testing/state_test_bed";
import { VYREUserXP } from "@/models/vyre_user";
import { battleRepositoryProvider } from "@/repositories/battle_repository";
import { FirebaseAuthService } from "@/state/auth/firebase_auth_service";
import { currUserBattleStateProvider } from "@/state/battle/curr_user_battle_state_notifier";
import { battleOf } from "@/state/battle/testing/battle_state_scope";
import { pubNubServiceProvider } from "@/state/chat/pubnub_service";
import { FTUENotifier } from "@/state/ftue/ftue_notifier";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import { setState } from "@/util/notifier_extensions";
import { pointsEdit } from "@/widgets/dev_tools/dev_tools_kit";
import { xpUpdateValueProvider } from "./developer_providers";
import {
  deleteMeSequence,
  endBattleSequence,
  exitBattleSequence,
  logOutSequence,
  resetXPSequence,
  updateXPSequence,
} from "./developer_sequences";

// Several spies sit on class prototypes, which all tests in the file share; left in place, one
// test's mock would still answer in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Gives back a function that rejects when called, so a table row can hold a failure without
 * throwing while the table is built.
 */
const fail = (message: string) => async () => {
  throw new Error(message);
};

/** A test bed whose sign-out, first-time reset and preference removal are recorded in order. */
async function bed(options: Parameters<typeof stateTestBed>[0] = {}) {
  const b = await stateTestBed(options);
  const order: string[] = [];
  // The spy is on the prototype because the container creates the notifier itself. It is also
  // returned, so a test can swap in another implementation.
  const signOut = vi
    .spyOn(FirebaseAuthService.prototype, "signOut")
    .mockImplementation(async () => {
      order.push("signOut");
    });
  vi.spyOn(FTUENotifier.prototype, "clearLocalCopy").mockImplementation(async () => {
    order.push("ftue");
    return true;
  });
  // The real method is taken before the spy replaces it; looked up inside the mock, `clear` would
  // be the mock and call itself without end. Binding keeps its `this`.
  const clear = b.preferences.clear.bind(b.preferences);
  vi.spyOn(b.preferences, "clear").mockImplementation(async () => {
    order.push("prefs");
    return clear();
  });
  // Bound before spying for the same reason as `clear`. The mock must also hand back the real
  // result, since the log-out uses the refreshed player it returns.
  const refresh = b.container.refresh.bind(b.container);
  vi.spyOn(b.container, "refresh").mockImplementation((listenable) => {
    // Only these two providers leave a word; a refresh of another one passes through unrecorded.
    if (listenable === currUserBattleStateProvider) order.push("battle");
    if (listenable === currUserStateProvider) order.push("player");
    return refresh(listenable);
  });
  const go = () => order.push("hooks");
  return { ...b, order, signOut, go };
}

describe("the log-out", () => {
  it.each([
    ["signs out", async () => {}],
    ["goes on after a failed sign-out", fail("offline")],
  ])("%s, then refreshes, clears and goes to the hook screen in order", async (_name, out) => {
    const b = await bed();
    b.signIn(player("p1"));
    // Replaces the bed's sign-out. The word is pushed before `out` runs, so "signOut" is recorded
    // in the failing row too, where the sequence swallows the rejection and carries on.
    b.signOut.mockImplementation(async () => {
      b.order.push("signOut");
      await out();
    });
    // Gives the store something to lose; without a key in it, the empty-keys check below would
    // pass even if nothing were cleared.
    await b.preferences.setString("deepLink", "home");
    await logOutSequence(b.container, b.go);
    expect(b.order).toEqual(["signOut", "battle", "player", "ftue", "prefs", "hooks"]);
    expect(b.container.read(currUserStateProvider)).toBeNull();
    expect([...b.preferences.getKeys()]).toEqual([]);
  });
});

describe("Delete Me", () => {
  it("deletes the player, clears local state, resets the chat, goes to the hook screen, then signs out", async () => {
    // The closure names `b` before its declaration. That works because `deleteUser` runs only
    // inside the sequence, after `bed` has resolved.
    const deleteUser = vi.fn(async () => {
      b.order.push("delete");
      return true as const;
    });
    const b = await bed({ userRepository: { deleteUser } });
    b.signIn(player("p1"));
    // Spies on the instance the container holds, which is the one the sequence reads later, so the
    // spy must be set before the sequence starts.
    vi.spyOn(b.container.read(pubNubServiceProvider), "reset").mockImplementation(() => {
      b.order.push("chat");
    });
    await deleteMeSequence(b.container, b.go);
    expect(deleteUser).toHaveBeenCalledWith("p1");
    // Sign-out comes last here, after the hook screen, whereas the log-out starts with it. No
    // "battle" or "player" appears, as this sequence refreshes neither.
    expect(b.order).toEqual(["delete", "ftue", "prefs", "chat", "hooks", "signOut"]);
  });

  // The last column lists the steps finished before the failing one: with "prefs" failing, the
  // deletion and the first-time reset are already done and are not rolled back.
  it.each([
    ["the deletion", "delete", []],
    ["the first-time state", "ftue", ["delete"]],
    ["the preferences", "prefs", ["delete", "ftue"]],
  ])("stops at a failure of %s and hands it back", async (_name, failing, before) => {
    const b = await bed({
      userRepository: {
        deleteUser: async () => {
          // Throws before the push, so a failed deletion leaves `order` empty.
          if (failing === "delete") throw new Error("permission denied");
          b.order.push("delete");
          return true as const;
        },
      },
    });
    if (failing === "ftue") {
      // Overrides the bed's recording mock, so it has to come after `bed`; the failing step itself
      // therefore adds no word.
      vi.spyOn(FTUENotifier.prototype, "clearLocalCopy").mockImplementation(async () => {
        throw new Error("disk");
      });
    }
    if (failing === "prefs") {
      vi.spyOn(b.preferences, "clear").mockImplementation(async () => {
        throw new Error("disk");
      });
    }
    b.signIn(player("p1"));
    // The rejection must reach the caller, and the array below shows that neither the hook screen
    // nor the sign-out followed.
    await expect(deleteMeSequence(b.container, b.go)).rejects.toThrow();
    expect(b.order).toEqual(before);
  });

  it("does nothing without a player", async () => {
    const deleteUser = vi.fn(async () => true as const);
    const b = await bed({ userRepository: { deleteUser } });
    await deleteMeSequence(b.container, b.go);
    expect([deleteUser.mock.calls.length, b.order]).toEqual([0, []]);
  });
});

describe("the battle buttons", () => {
  // Builds a bed whose repositories answer with battle "b1" and loads it. Without that load, End
  // battle would find no active battle and return null instead of a text.
  async function inBattle(
    removeFromActiveBattle: () => Promise<true>,
    endBattle: () => Promise<boolean>,
    signedIn = true,
  ) {
    const b = await bed({
      userRepository: {
        removeFromActiveBattle,
        getCurrentUserActiveBattleID: async () => "b1",
      },
      overrides: [
        overrideWithValue(battleRepositoryProvider, {
          get: async () => battleOf("b1"),
          endBattle,
        } as never),
      ],
    });
    if (signedIn) b.signIn(player("p1"));
    await b.container.read(currUserBattleStateProvider.notifier).loadActiveBattle();
    return b;
  }

  it.each([
    ["left", async () => true as const, "Removed user from battle"],
    ["refused", fail("permission denied"), "Could not remove user from batle. permission denied"],
  ])("Exit battle %s shows %j", async (_name, remove, text) => {
    // A refusal may reach the sequence as a returned failure or as a thrown error; both paths
    // build the same text from the error's message.
    const b = await inBattle(remove, async () => true);
    expect(await exitBattleSequence(b.container)).toBe(text);
  });

  it.each([
    ["true", async () => true, "Battle ended successfully"],
    ["false", async () => false, "Batlle end failed. The battle was not ended."],
    ["refused", fail("permission denied"), "Batlle end failed. permission denied"],
  ])("End battle answered %s shows %j", async (_name, end, text) => {
    // The removal is only there to satisfy `inBattle`; ending a battle goes through the battle
    // repository.
    const b = await inBattle(async () => true as const, end);
    expect(await endBattleSequence(b.container)).toBe(text);
  });

  it("both do nothing without a player", async () => {
    const remove = vi.fn(async () => true as const);
    const end = vi.fn(async () => true);
    const b = await inBattle(remove, end, false);
    // Null means there is nothing for a snackbar to say, which differs from a failure text.
    expect([await exitBattleSequence(b.container), await endBattleSequence(b.container)]).toEqual([
      null,
      null,
    ]);
    expect([remove.mock.calls.length, end.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("the XP tool", () => {
  const XP = VYREUserXP.fromJson({ value: 2400, level: 1, levelCompletionPercent: 96 });

  it.each([
    ["true", async () => true, "Update xp : done", 1],
    ["false", async () => false, "Update xp : failed", 0],
    ["thrown", fail("permission denied"), "Update xp : failed", 0],
  ])(
    "an update answered %s shows %j and refreshes %i times",
    async (_name, update, text, refreshes) => {
      // Counts the refreshes: the server's XP is fetched again only after an update that answered
      // true, so both failing rows expect 0.
      const getUserXP = vi.fn(async () => XP);
      const updateUserXP = vi.fn(update);
      const b = await bed({ userRepository: { updateUserXP, getUserXP } });
      b.signIn(player("p1"));
      // The sequence takes no number as an argument; it reads the typed value from this provider,
      // so it must be set first.
      setState(xpUpdateValueProvider, b.container, 2400);
      expect(await updateXPSequence(b.container)).toBe(text);
      expect(updateUserXP).toHaveBeenCalledWith(2400, "p1");
      expect(getUserXP).toHaveBeenCalledTimes(refreshes);
      if (refreshes > 0) expect(b.container.read(userXPStateProvider("p1")).current).toEqual(XP);
    },
  );

  it.each([
    ["true", async () => true, "Successfully reset user XP"],
    ["false", async () => false, "Something went wrong while resetting user XP"],
    ["thrown", fail("permission denied"), "Something went wrong while resetting user XP"],
  ])("a reset answered %s shows %j, the shown XP unchanged", async (_name, reset, text) => {
    const getUserXP = vi.fn(async () => XP);
    const b = await bed({ userRepository: { resetUserXP: reset, getUserXP } });
    b.signIn(player("p1"));
    expect(await resetXPSequence(b.container)).toBe(text);
    // Pins that a reset, even a successful one, does not fetch the XP again, unlike an update.
    expect(getUserXP).not.toHaveBeenCalled();
  });

  it("a reset does nothing without a player", async () => {
    const resetUserXP = vi.fn(async () => true);
    const b = await bed({ userRepository: { resetUserXP } });
    expect(await resetXPSequence(b.container)).toBeNull();
    expect(resetUserXP).not.toHaveBeenCalled();
  });
});

describe("the Points field", () => {
  // Columns are the previous text, the new text and what is kept. "24a-0." loses its non-digits
  // and becomes "240". 2147483648 is one above the limit of 2147483647, so the whole edit is
  // refused and the previous "214748364" stays. An empty field keeps its empty text but counts as
  // 0 points.
  it.each([
    ["an empty field", "12", "", { text: "", points: 0 }],
    ["digits", "", "2400", { text: "2400", points: 2400 }],
    ["other characters", "24", "24a-0.", { text: "240", points: 240 }],
    ["the backend's limit", "", "2147483647", { text: "2147483647", points: 2147483647 }],
    [
      "a number past the limit",
      "214748364",
      "2147483648",
      { text: "214748364", points: 214748364 },
    ],
  ])("keeps %s", (_name, previous, typed, kept) => {
    expect(pointsEdit(previous, typed)).toEqual(kept);
  });
});
