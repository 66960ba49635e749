/*
 * Exercises the figures kept on the phone per player: XP, credits and cash balance. Each test
 * builds a state bed with fake repository answers, signs players in and out, and compares what the
 * provider shows with what the preferences hold. Credits and balance share two tables of tests,
 * where a row carries the provider, its key function and the points on which the two differ. Much
 * of it concerns timing: late answers, replaced player records and a second player on the same
 * phone must not leave a wrong figure behind.
 */
import { describe, expect, it } from "vitest";
import { player, refusingPreferences, stateTestBed } from "@/main/testing/state_test_bed";
import { VYREUserXP } from "@/models/vyre_user";
import { getUserXPSharedPrefKey, userXPStateProvider } from "@/state/xp/user_xp_state_notifier";
import {
  CurrUserCurrencyStateNotifier,
  currUserCurrencyStateNotifierProvider,
  latestCurrUserCurrency,
} from "./curr_user_currency_state_notifier";
import {
  CurrentUserCreditsStateNotifier,
  currUserCreditsProvider,
  latestCurrUserCreditsProvider,
} from "./current_user_credits_state_notifier";

/**
 * A level spans 2500 XP and starts at 1: 3000 gives level 2, 4000 also 2, and 5200 gives 3.
 */
const xp = (value: number) => new VYREUserXP({ value, level: 1 + Math.trunc(value / 2500) });

/**
 * Lets a test choose when, and in which order, requests are answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    // The Promise constructor runs this callback at once, so resolve is already set when deferred
    // returns, which is what the ! above relies on.
    resolve = r;
  });
  return { promise, resolve };
}

describe("user XP state", () => {
  it("starts from nothing stored at level 1, then keeps the old XP shown until copied", async () => {
    const bed = await stateTestBed({ userRepository: { getUserXP: async () => xp(3000) } });
    const notifier = bed.container.read(userXPStateProvider("u1").notifier);
    const { value, level, levelCompletionPercent } = notifier.state.current;
    expect([value, level, Number(levelCompletionPercent)]).toEqual([0, 1, 0]);
    await notifier.refresh();
    // refresh moves current to 3000 but leaves localCopy at 0, so a view can still show the old XP
    // until copyCurrentStateToLocal is called.
    expect([notifier.state.current.value, notifier.state.localCopy.value]).toEqual([3000, 0]);
    expect(
      JSON.parse(String(bed.preferences.getString(getUserXPSharedPrefKey("u1")))),
    ).toMatchObject({
      value: 3000,
    });
    notifier.copyCurrentStateToLocal();
    expect(notifier.state.localCopy.value).toBe(3000);
    // Each user has their own copy.
    expect(bed.container.read(userXPStateProvider("u2")).current.value).toBe(0);
  });

  it("keeps the XP it had when the query fails, and reports it", async () => {
    const bed = await stateTestBed({
      userRepository: { getUserXP: () => Promise.reject(new Error("offline")) },
    });
    // Stored before the notifier is first read, so that it starts from 900 and a kept value can be
    // told from the default 0.
    await bed.preferences.setString(getUserXPSharedPrefKey("u1"), '{"value":900,"level":1}');
    const state = await bed.container.read(userXPStateProvider("u1").notifier).refresh();
    expect(state.current.value).toBe(900);
    expect(bed.reports.map((r) => r.phrase)).toEqual(["logging user xp"]);
  });

  it("drops an earlier refresh's late answer, so the level never falls back", async () => {
    const answers = [deferred<VYREUserXP>(), deferred<VYREUserXP>()];
    // Answers are handed out by call order: the first refresh waits on answers[0], the second on
    // answers[1].
    let call = 0;
    const bed = await stateTestBed({
      userRepository: { getUserXP: () => answers[call++].promise },
    });
    const notifier = bed.container.read(userXPStateProvider("u1").notifier);
    const first = notifier.refresh();
    // Started without awaiting the first, so both requests are open together.
    const second = notifier.refresh();
    answers[1].resolve(xp(5200));
    await second;
    // The older request answers last, with 4000. Accepting it would take the level from 3 back to
    // 2.
    answers[0].resolve(xp(4000));
    await first;
    expect(notifier.state.current.value).toBe(5200);
  });
});

describe.each([
  {
    name: "credits",
    provider: currUserCreditsProvider,
    key: CurrentUserCreditsStateNotifier.sharedPrefKey,
    // Credits are stored as an integer and the balance as a double, so each row writes with the
    // setter of its own kind.
    store: (bed: Awaited<ReturnType<typeof stateTestBed>>, key: string) =>
      bed.preferences.setInt(key, 120),
    stored: 120,
    next: 150,
    refusedWritePublishes: false,
  },
  {
    name: "balance",
    provider: currUserCurrencyStateNotifierProvider,
    key: CurrUserCurrencyStateNotifier.sharedPrefKey,
    store: (bed: Awaited<ReturnType<typeof stateTestBed>>, key: string) =>
      bed.preferences.setDouble(key, 12.5),
    stored: 12.5,
    next: 20.25,
    refusedWritePublishes: true,
  },
])("the player's $name", ({ name, provider, key, store, stored, next, refusedWritePublishes }) => {
  it("starts at 0 without a player, else from that player's stored copy", async () => {
    const bed = await stateTestBed();
    await store(bed, key("u1"));
    expect(bed.container.read(provider)).toBe(0);
    // A record with rupees is needed, since the balance provider uses an empty id without them.
    // The amount 1 is never shown; the stored copy is.
    bed.signIn(player("u1", { rupees: 1 }));
    expect(bed.container.read(provider)).toBe(stored);
    bed.signIn(player("u2", { rupees: 1 }));
    expect(bed.container.read(provider)).toBe(0);
  });

  it("stores and publishes an update under the player's key", async () => {
    const bed = await stateTestBed();
    bed.signIn(player("u1", { rupees: 1 }));
    await bed.container.read(provider.notifier).update(next);
    expect(bed.container.read(provider)).toBe(next);
    expect(bed.preferences.get(key("u1"))).toBe(next);
  });

  // The balance ignores the store's answer and stops only when the store throws, whereas credits
  // publish nothing after a false.
  it(`${refusedWritePublishes ? "still publishes" : "publishes nothing"} when the store answers false`, async () => {
    const bed = await stateTestBed({ overrides: [await refusingPreferences()] });
    bed.signIn(player("u1", { rupees: 1 }));
    await bed.container.read(provider.notifier).update(next);
    expect(bed.container.read(provider)).toBe(refusedWritePublishes ? next : 0);
  });

  it("stores nothing without a player: no key with an empty id", async () => {
    const bed = await stateTestBed();
    await bed.container.read(provider.notifier).update(next);
    bed.signIn(player("u1"));
    await bed.container.read(provider.notifier).update(next);
    // key("") is the common prefix of the keys, so the filter would also catch one written for an
    // empty id. player("u1") has no rupees, so the balance stores nothing for it, while credits
    // do.
    expect([...bed.preferences.getKeys()].filter((k) => k.startsWith(key("")))).toEqual(
      name === "balance" ? [] : ["user_credits_value_u1"],
    );
  });

  it("publishes nothing once the player record was replaced", async () => {
    const bed = await stateTestBed();
    bed.signIn(player("u1", { rupees: 1 }));
    const old = bed.container.read(provider.notifier);
    // Same id but a new record, which is enough to replace the notifier; the old one must then
    // neither publish nor write.
    bed.signIn(player("u1", { rupees: 2 }));
    expect(bed.container.read(provider)).toBe(0);
    await old.update(next);
    expect(bed.container.read(provider)).toBe(0);
    expect(bed.preferences.get(key("u1"))).toBeNull();
  });
});

describe("the balance without rupees and updateToLatest", () => {
  it("gives 0 for a player record without rupees, even with a stored balance", async () => {
    const bed = await stateTestBed();
    // With no rupees on the record the notifier gets an empty id, and build returns 0 before it
    // looks at this 40.
    await bed.preferences.setDouble(CurrUserCurrencyStateNotifier.sharedPrefKey("u1"), 40);
    bed.signIn(player("u1"));
    expect(bed.container.read(currUserCurrencyStateNotifierProvider)).toBe(0);
  });

  it("changes nothing on a first call, and stores the value the last query gave later", async () => {
    let credits = 70;
    const bed = await stateTestBed({ userRepository: { getUserCredits: async () => credits } });
    bed.signIn(player("u1"));
    const notifier = bed.container.read(currUserCreditsProvider.notifier);
    notifier.updateToLatest();
    await bed.container.readFuture(latestCurrUserCreditsProvider);
    expect(bed.container.read(currUserCreditsProvider)).toBe(0);
    credits = 90;
    // This call starts a query that will give 90, but stores the 70 the finished query left
    // behind.
    notifier.updateToLatest();
    // The update is not returned to the caller, so these two awaits give its pending promise steps
    // a chance to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(bed.container.read(currUserCreditsProvider)).toBe(70);
  });
});

describe.each([
  {
    name: "credits",
    stored: currUserCreditsProvider,
    latest: latestCurrUserCreditsProvider,
    key: CurrentUserCreditsStateNotifier.sharedPrefKey,
    ask: "getUserCredits" as const,
  },
  {
    name: "balance",
    stored: currUserCurrencyStateNotifierProvider,
    latest: latestCurrUserCurrency,
    key: CurrUserCurrencyStateNotifier.sharedPrefKey,
    ask: "getCurrency" as const,
  },
])("the $name after another player signs in on the phone", ({ stored, latest, key, ask }) => {
  // Early, the first player's 7777 is already the query's last value when the next player asks;
  // late, it arrives while the next player's own query is open.
  it.each([
    ["answered before the sign-out", true],
    ["answering after the next player signed in", false],
  ])("the first player's figure %s is never shown or stored for the next", async (_c, early) => {
    // One open answer per player id, so each player's request can be settled on its own.
    const answers = new Map([
      ["a", deferred<number>()],
      ["b", deferred<number>()],
    ]);
    const bed = await stateTestBed({
      userRepository: { [ask]: (id: string) => answers.get(id)?.promise },
    });
    // Holds a listener on the query through both sign-ins, until keep() ends it.
    const keep = bed.container.listen(latest, () => {});
    bed.signIn(player("a", { rupees: 1 }));
    bed.container.read(stored.notifier).updateToLatest();
    if (early) {
      answers.get("a")?.resolve(7777);
      await bed.container.readFuture(latest);
    }
    bed.signIn(null);
    bed.signIn(player("b", { rupees: 1 }));
    bed.container.read(stored.notifier).updateToLatest();
    if (!early) answers.get("a")?.resolve(7777);
    // A zero timer fires after the queued promise steps, so a wrong write would have happened by
    // the time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.container.read(stored)).toBe(0);
    expect(bed.preferences.get(key("b"))).toBeNull();
    // His own answer is his.
    answers.get("b")?.resolve(333);
    await bed.container.readFuture(latest);
    // A second call is needed because the first found no finished figure of this player; now 333
    // is there to be stored.
    bed.container.read(stored.notifier).updateToLatest();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bed.container.read(stored)).toBe(333);
    expect(bed.preferences.get(key("b"))).toBe(333);
    keep();
  });
});
