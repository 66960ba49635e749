/*
 * Exercises the first-time state notifier over an in-memory preferences store: loading, single
 * operations, storage shared by two entry points, and the three-way merge by itself. `entryPoint`
 * builds a container with its own preferences over a given store, so two calls on one store play
 * the main app and the overlay. Its listener records published states and, when `storing`, hands
 * them to `saveLocalCopy`, as the root listener does. Operations publish synchronously while
 * writes are queued, so a test has to await `settled` before it looks at the store or lets the
 * other side write.
 */
import { describe, expect, it } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import { decodeJson, encodeJson } from "@/core/record";
import { DEFAULT_FTUE_STATE, FTUE_STATE_PREFERENCE_KEY, FTUEState } from "@/models/ftue_state";
import { VYREUser } from "@/models/vyre_user";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { ftueStateProvider } from "@/state/ftue/ftue_state_provider";
import { currUserStateProvider } from "@/state/user/current_user_state_notifier";
import { ErrorReporter, errorReporterProvider } from "@/util/error_reporter";
import { type FTUENotifier, mergeFTUEStates } from "./ftue_notifier";

class RecordingReporter extends ErrorReporter {
  readonly phrases: string[] = [];
  override handler(what: string) {
    // The phrase is recorded when the returned function runs, so merely asking for a handler
    // without reporting an error leaves the list empty.
    return () => {
      this.phrases.push(what);
    };
  }
}

/** How a stored record is written: the preferences service's text entry. */
const textEntry = (text: string) => JSON.stringify({ t: "s", v: text });
/**
 * Encoded twice: the record becomes JSON text, and that text is the value inside the JSON entry.
 * `storedRecord` undoes both layers.
 */
const storedText = (state: FTUEState) => textEntry(encodeJson(state.toJson()));

/**
 * One entry point over a shared store: its own preferences, container and
 * notifier, and (when `storing`) the root listener that stores every new state.
 */
async function entryPoint(store: InMemoryPreferencesStore, { storing = true } = {}) {
  // Opened anew for each entry point, so two of them share only the store. What one writes reaches
  // the other when its notifier reloads before merging.
  const preferences = await SharedPreferencesService.open(store);
  const reporter = new RecordingReporter();
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWithValue(errorReporterProvider, reporter),
    ],
  });
  // Holds changes only, not the state the notifier was built with: the `gotShard` case that
  // changes nothing expects an empty list.
  const published: FTUEState[] = [];
  const saves: Promise<boolean>[] = [];
  container.listen(ftueStateProvider, (_previous, next) => {
    published.push(next);
    // The save has to be requested inside the listener, because `saveLocalCopy` reads the
    // `resetting` flag at the moment it is called, and that flag is up only while a reset
    // publishes the defaults.
    if (storing) saves.push(container.read(ftueStateProvider.notifier).saveLocalCopy(next));
  });
  return {
    container,
    reporter,
    published,
    // A function rather than a value, since a change of user replaces the notifier and a kept
    // reference would be the old one.
    notifier: (): FTUENotifier => container.read(ftueStateProvider.notifier),
    state: (): FTUEState => container.read(ftueStateProvider),
    /** Waits until every store the listener started is done. */
    settled: async () => {
      // The length is read again on each pass because a save can add another: when a merge brings
      // in fields from the store, the merged state is published and the listener pushes its save
      // too. That second save finds the stored record equal and writes nothing, so the loop ends.
      for (let i = 0; i < saves.length; i++) await saves[i];
    },
  };
}

/**
 * Reads the raw store instead of any entry point's preferences, so it shows what was really
 * written. Null means the key is absent.
 */
function storedRecord(store: InMemoryPreferencesStore): FTUEState | null {
  const entry = store.entries.get(FTUE_STATE_PREFERENCE_KEY);
  if (entry === undefined) return null;
  return FTUEState.fromJson(decodeJson((JSON.parse(entry) as { v: string }).v));
}

/**
 * Reduces a state to the fields that differ from the defaults, so an exact comparison also fails
 * when an operation touches a field it should leave alone.
 */
const changedFields = (state: FTUEState) => {
  const base = DEFAULT_FTUE_STATE.toJson();
  return Object.fromEntries(
    Object.entries(state.toJson()).filter(
      ([key, value]) => encodeJson(value) !== encodeJson(base[key]),
    ),
  );
};

describe("FTUENotifier loading", () => {
  // Each row gives the stored entries, the expected state and the phrases reported. A number
  // counts as no record and is not reported, because only text is decoded; damaged text throws
  // while decoding, which `build` reports before falling back to the defaults.
  it.each([
    ["nothing stored", [], DEFAULT_FTUE_STATE, []],
    [
      "a number instead of a text",
      [[FTUE_STATE_PREFERENCE_KEY, JSON.stringify({ t: "i", v: 3 })]],
      DEFAULT_FTUE_STATE,
      [],
    ],
    [
      "a stored record",
      [
        [
          FTUE_STATE_PREFERENCE_KEY,
          storedText(DEFAULT_FTUE_STATE.copyWith({ shardCount: 2, hasSeenInGameFTUE: true })),
        ],
      ],
      DEFAULT_FTUE_STATE.copyWith({ shardCount: 2, hasSeenInGameFTUE: true }),
      [],
    ],
    [
      "text that is not JSON",
      [[FTUE_STATE_PREFERENCE_KEY, textEntry("{nope")]],
      DEFAULT_FTUE_STATE,
      ["loading ftue state"],
    ],
    [
      "a record with a wrongly typed value",
      [[FTUE_STATE_PREFERENCE_KEY, textEntry('{"joinedBattle":"yes"}')]],
      DEFAULT_FTUE_STATE,
      ["loading ftue state"],
    ],
  ] as [string, [string, string][], FTUEState, string[]][])(
    "starts from %s",
    async (_, entries, expected, phrases) => {
      const main = await entryPoint(new InMemoryPreferencesStore(entries));
      expect(main.state().equals(expected)).toBe(true);
      expect(main.reporter.phrases).toEqual(phrases);
    },
  );

  it("loads again when the signed-in user changes, from the one per-phone record", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await entryPoint(store);
    main.notifier().sawShopScreen();
    // The write must be done before the user changes: the next notifier loads from the preferences
    // and would otherwise find no record.
    await main.settled();
    const before = main.notifier();
    const users = main.container.read(currUserStateProvider.notifier);
    users.state = VYREUser.fromJson({ id: "next-player" });
    expect(main.notifier()).not.toBe(before);
    // The flag survives because `build` reads the same key whoever is signed in.
    expect(main.state().hasSeenShopScreen).toBe(true);
    // An equal id keeps the notifier.
    const current = main.notifier();
    users.state = VYREUser.fromJson({ id: "next-player", username: "renamed" });
    expect(main.notifier()).toBe(current);
  });

  it("keeps the record in memory in a scope without preferences", async () => {
    // With no override for the preferences, reading them throws `MissingOverrideError`, which the
    // notifier turns into a null store. Changes still publish, and saving resolves false instead
    // of throwing.
    const container = new ProviderContainer();
    container.read(ftueStateProvider.notifier).sawBattleInfo();
    expect(container.read(ftueStateProvider).hasSeenBattleInfo).toBe(true);
    expect(await container.read(ftueStateProvider.notifier).saveLocalCopy()).toBe(false);
  });
});

type Operation = (n: FTUENotifier) => void;

describe("FTUENotifier operations", () => {
  // The pairs are spelled out because a flag's name does not always follow from its method's:
  // `sawSeason2PromoPopup` sets `hasSeenSeason2Promo`.
  it.each([
    ["sawShardScale", "hasSeenShardScale"],
    ["sawWalletInfo", "hasSeenWalletInfo"],
    ["sawBattleInfo", "hasSeenBattleInfo"],
    ["sawGameLaunch", "hasSeenGameLaunch"],
    ["sawShopScreen", "hasSeenShopScreen"],
    ["updatedUsername", "hasUpdatedUsername"],
    ["sawBattleStatusEndInHighlight", "hasSeenBattleStatusEndInHighlight"],
    ["sawAnticheatIsLivePopup", "hasSeenAnticheatIsLivePopup"],
    ["sawMissonsAndSealsPopup", "hasSeenMissionsAndSealsPopUp"],
    ["sawDisqualifiedAnimation", "hasSeenDisqualifiedAnimation"],
    ["sawReferAndEarnHightlight", "hasSeenReferAndEarnHighlight"],
    ["sawHighGameCurrencyInAppReview", "hasSeenHighGameCurrencyInAppReview"],
    ["sawBattleOverWithTopInAppReview", "hasSeenBattleOverWithTopInAppReview"],
    ["sawCheckoutInAppReview", "hasSeenCheckoutInAppReview"],
    ["sawMissionInspectHighlight", "hasSeenMissionInspectHighlight"],
    ["sawFeaturedMissionHighlight", "hasSeenFeaturedMissionHighlight"],
    ["sawMissionProgressHighlight", "hasSeenMissionProgressHighlight"],
    ["sawHomeMissionsHighlight", "hasSeenHomeMissionsHighlight"],
    ["sawProfileTabHighlight", "hasSeenProfileTabHighlight"],
    ["sawProfileEditHighlight", "hasSeenProfileEditHighlight"],
    ["sawOverlayShardUpgradeFTUE", "hasSeenOverlayShardUpgradeFTUE"],
    ["sawOverlayLootboxFTUE", "hasSeenOverlayLootboxFTUE"],
    ["sawSeenOverlayEnergyBoxFTUE", "hasSeenOverlayEnergyBoxFTUE"],
    ["sawWalletEnergyADFTUE", "hasSeenWalletEnergyADFTUE"],
    ["sawEnergyWalletToGameFTUE", "hasSeenEnergyGameToWalletFTUE"],
    ["sawHomeScreenEnergyNudgeFTUE", "hasSeenHomeScreenEnergyNudgeFTUE"],
    ["sawHomeScreenEnergyIntroductionFTUE", "hasSeenHomeScreenEnergyIntroductionFTUE"],
    ["sawInGameFTUE", "hasSeenInGameFTUE"],
    ["sawSeason2PromoPopup", "hasSeenSeason2Promo"],
    ["joinedBattle", "joinedBattle"],
  ] as const)("%s sets %s and nothing else, publishing again when repeated", async (name, flag) => {
    const main = await entryPoint(new InMemoryPreferencesStore(), { storing: false });
    const operation = main.notifier()[name] as () => void;
    // Taken off the notifier, the method has lost its `this`, so `call` supplies it.
    operation.call(main.notifier());
    operation.call(main.notifier());
    expect(changedFields(main.state())).toEqual({ [flag]: true });
    // `set` publishes a fresh copy each time, so the second call counts although no field changed.
    expect(main.published).toHaveLength(2);
  });

  // Operations run in order, and the expected object lists only what ends up away from the
  // defaults; toggling twice therefore expects nothing. The volume of 0 guards against treating a
  // falsy value as unset.
  it.each([
    [
      "incrementBattleCount twice",
      [(n) => n.incrementBattleCount(), (n) => n.incrementBattleCount()],
      { battlesCount: 2 },
    ],
    ["joinedBattle, counting no battle", [(n) => n.joinedBattle()], { joinedBattle: true }],
    ["toggleHapticFeedback once", [(n) => n.toggleHapticFeedback()], { hapticFeedback: false }],
    [
      "toggleHapticFeedback twice",
      [(n) => n.toggleHapticFeedback(), (n) => n.toggleHapticFeedback()],
      {},
    ],
    ["setMusicVolume(0.0), not the default", [(n) => n.setMusicVolume(0)], { musicVolume: 0 }],
    ["setSfxVolume unclamped", [(n) => n.setSfxVolume(1.5)], { sfxVolume: 1.5 }],
  ] as [string, Operation[], Record<string, unknown>][])("%s", async (_, operations, expected) => {
    const main = await entryPoint(new InMemoryPreferencesStore(), { storing: false });
    for (const operation of operations) operation(main.notifier());
    // The expected values pass through `copyWith` and `toJson` as well, so both sides are compared
    // in their stored form.
    expect(changedFields(main.state())).toEqual(
      Object.fromEntries(
        Object.entries(expected).map(([k, v]) => [
          k,
          DEFAULT_FTUE_STATE.copyWith({ [k]: v }).toJson()[k],
        ]),
      ),
    );
  });

  // The cap looks at the counter before the call, not at the new count: from 4, a count of 7 is
  // taken as it is, and only the next call turns 7 into 6. From 5 up the count is ignored, so even
  // 0 gives 6. A count of 2 against 3 meets neither branch and publishes nothing.
  it.each([
    [0, 3, 3, true],
    [3, 2, 3, false],
    [3, 3, 3, true],
    [4, 7, 7, true],
    [7, 8, 6, true],
    [5, 0, 6, true],
    [6, 100, 6, true],
  ])(
    "gotShard: stored %i, count %i gives %i (publishes: %s)",
    async (stored, count, expected, publishes) => {
      const store = new InMemoryPreferencesStore([
        [
          FTUE_STATE_PREFERENCE_KEY,
          storedText(DEFAULT_FTUE_STATE.copyWith({ shardCount: stored })),
        ],
      ]);
      const main = await entryPoint(store, { storing: false });
      main.notifier().gotShard(count);
      expect(main.state().shardCount).toBe(expected);
      expect(main.published).toHaveLength(publishes ? 1 : 0);
    },
  );
});

describe("FTUENotifier storage", () => {
  it("stores every new state under one key in the unchanged format", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await entryPoint(store);
    main.notifier().sawWalletInfo();
    main.notifier().setMusicVolume(0.4);
    await main.settled();
    // Unwraps the entry only, keeping the record as text, so the next check compares the exact
    // characters and not just equal values.
    const text = (JSON.parse(store.entries.get(FTUE_STATE_PREFERENCE_KEY)!) as { v: string }).v;
    expect(text).toBe(encodeJson(main.state().toJson()));
    // Every field is written, defaults included, although two were changed here. Adding or
    // dropping a field in the record changes this number.
    expect(Object.keys(JSON.parse(text))).toHaveLength(36);
  });

  it("clearLocalCopy publishes the defaults and then removes the key", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await entryPoint(store);
    main.notifier().sawShardScale();
    main.notifier().gotShard(3);
    await main.settled();
    // The reset queues two tasks: the listener's write of the defaults, then the removal. The
    // other order would leave a record of defaults under the key.
    expect(await main.notifier().clearLocalCopy()).toBe(true);
    await main.settled();
    expect(main.state().equals(DEFAULT_FTUE_STATE)).toBe(true);
    expect(store.entries.has(FTUE_STATE_PREFERENCE_KEY)).toBe(false);
    // Later changes start from the defaults, not from the removed record.
    main.notifier().sawBattleInfo();
    await main.settled();
    // With no stored record there is nothing to merge, so the state is written whole; the earlier
    // shard scale flag and the count of 3 must not reappear.
    expect(changedFields(storedRecord(store)!)).toEqual({ hasSeenBattleInfo: true });
  });

  it("never lets the main app and the overlay erase each other's flags", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await entryPoint(store);
    const overlay = await entryPoint(store);

    main.notifier().sawShopScreen();
    main.notifier().incrementBattleCount();
    main.notifier().gotShard(2);
    await main.settled();
    // The overlay started before those writes and knows nothing of them.
    overlay.notifier().sawInGameFTUE();
    // Made before the overlay's first write has run, so both changes are based on the defaults it
    // loaded. Were this one merged against the record that first write produces, the overlay's
    // unset shop flag would look like a deliberate change and erase the main app's.
    overlay.notifier().gotShard(4);
    await overlay.settled();

    expect(changedFields(storedRecord(store)!)).toEqual({
      hasSeenShopScreen: true,
      hasSeenInGameFTUE: true,
      battlesCount: 1,
      shardCount: 4,
    });
    // The overlay also takes in what the main app stored.
    expect(overlay.state().equals(storedRecord(store))).toBe(true);

    // The main app still holds a shard count of 2 and no in-game flag. Neither differs from what
    // it last wrote, so the merge takes the stored 4 and true.
    main.notifier().sawWalletInfo();
    await main.settled();
    expect(changedFields(storedRecord(store)!)).toEqual({
      hasSeenShopScreen: true,
      hasSeenInGameFTUE: true,
      hasSeenWalletInfo: true,
      battlesCount: 1,
      shardCount: 4,
    });
  });

  it("keeps the capped shard counter at 6 once it passed 5", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await entryPoint(store);
    // The third step lowers the counter from 7 to 6. Merging by the larger value would bring 7
    // back; comparing with the last synced 7 shows that this side changed it, so 6 is kept.
    for (const [count, expected] of [
      [4, 4],
      [7, 7],
      [8, 6],
      [9, 6],
    ]) {
      main.notifier().gotShard(count);
      // Waiting in each round makes the next count merge with a record that already holds the
      // previous one.
      await main.settled();
      expect([main.state().shardCount, storedRecord(store)?.shardCount]).toEqual([
        expected,
        expected,
      ]);
    }
  });

  it("keeps a setting changed on one side when the other side stores later", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await entryPoint(store);
    const overlay = await entryPoint(store);
    main.notifier().setMusicVolume(0.6);
    main.notifier().toggleHapticFeedback();
    await main.settled();
    // The overlay still has the default volume and haptic setting in memory. As it never changed
    // them, its write takes 0.6 and false from the store.
    overlay.notifier().sawOverlayLootboxFTUE();
    await overlay.settled();
    const stored = storedRecord(store)!;
    expect([stored.musicVolume, stored.hapticFeedback, stored.hasSeenOverlayLootboxFTUE]).toEqual([
      0.6,
      false,
      true,
    ]);
    // And the side that changed it can change it back.
    main.notifier().toggleHapticFeedback();
    await main.settled();
    // True is the default again, yet it differs from the false this side last wrote, so it counts
    // as a change and wins over the stored false.
    expect(storedRecord(store)!.hapticFeedback).toBe(true);
  });
});

describe("mergeFTUEStates", () => {
  const base = DEFAULT_FTUE_STATE;
  // Each row gives the local, stored and synced records, then the fields in which the result
  // differs from the defaults.
  it.each([
    [
      "a flag set on either side stays set",
      base.copyWith({ hasSeenShopScreen: true }),
      base.copyWith({ hasSeenInGameFTUE: true }),
      base,
      { hasSeenShopScreen: true, hasSeenInGameFTUE: true },
    ],
    [
      "a counter changed here keeps this side's value, even a lower one",
      base.copyWith({ shardCount: 6, battlesCount: 1 }),
      base.copyWith({ shardCount: 7, battlesCount: 3 }),
      base.copyWith({ shardCount: 7, battlesCount: 1 }),
      { shardCount: 6, battlesCount: 3 },
    ],
    [
      "a flag left alone here takes the stored value, a reset one too",
      base.copyWith({ hasSeenShopScreen: true }),
      base,
      base.copyWith({ hasSeenShopScreen: true }),
      {},
    ],
    [
      "an unchanged setting takes the stored value",
      base,
      base.copyWith({ sfxVolume: 0.3 }),
      base,
      { sfxVolume: 0.3 },
    ],
    [
      "a setting changed here wins",
      base.copyWith({ musicVolume: 0.5 }),
      base.copyWith({ musicVolume: 0.2 }),
      base,
      { musicVolume: 0.5 },
    ],
    [
      "a setting changed back here wins",
      base,
      base.copyWith({ hapticFeedback: false }),
      base.copyWith({ hapticFeedback: false }),
      {},
    ],
  ] as [string, FTUEState, FTUEState, FTUEState, Record<string, unknown>][])(
    "%s",
    (_, local, stored, synced, expected) => {
      // In the counter row, the local 6 differs from the synced 7 and stays, while the local
      // battle count of 1 equals the synced 1 and gives way to the stored 3. Flags follow the same
      // rule and not a plain "or", which is why a flag reset in the store is reset here too.
      const merged = mergeFTUEStates(local, stored, synced);
      // Whole records are compared, so an empty expectation means that every field is back at its
      // default.
      expect(merged.equals(base.copyWith(expected))).toBe(true);
    },
  );
});
