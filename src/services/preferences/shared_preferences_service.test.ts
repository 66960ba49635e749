/*
 * Exercises the preferences service over an in-memory store, then over localStorage, and last its
 * provider without an override. Each service loads its own map when it is opened, so opening a
 * second one over the same store plays either a new start or another entry point running beside
 * the first. Calls left unawaited, or made between two opens, show what memory holds as opposed to
 * what the store holds.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { LocalStoragePreferencesStore } from "./preferences_store";
import { SharedPreferencesService } from "./shared_preferences_service";
import { InMemoryPreferencesStore } from "./testing/in_memory_preferences_store";

describe("SharedPreferencesService", () => {
  it.each([
    [
      "text",
      (p: SharedPreferencesService) => p.setString("k", "VYRE"),
      (p: SharedPreferencesService) => p.getString("k"),
      "VYRE",
    ],
    [
      "whole number",
      (p: SharedPreferencesService) => p.setInt("k", -3),
      (p: SharedPreferencesService) => p.getInt("k"),
      -3,
    ],
    [
      "real number kept a real",
      (p: SharedPreferencesService) => p.setDouble("k", 3),
      (p: SharedPreferencesService) => p.getDouble("k"),
      3,
    ],
    [
      "truth value",
      (p: SharedPreferencesService) => p.setBool("k", false),
      (p: SharedPreferencesService) => p.getBool("k"),
      false,
    ],
    [
      "list of texts",
      (p: SharedPreferencesService) => p.setStringList("k", ["a", ""]),
      (p: SharedPreferencesService) => p.getStringList("k"),
      ["a", ""],
    ],
  ])(
    "keeps a %s, in memory at once and through a new start",
    async (_kind, write, read, expected) => {
      // The store is the one thing shared by both services below; a value that survives the second
      // `open` must have gone through its encoded text.
      const store = new InMemoryPreferencesStore();
      const prefs = await SharedPreferencesService.open(store);
      // Not awaited yet: the read on the next line has to find the value while the store's write
      // is still pending.
      const writing = write(prefs);
      expect(read(prefs)).toEqual(expected);
      expect(await writing).toBe(true);
      expect(read(await SharedPreferencesService.open(store))).toEqual(expected);
    },
  );

  it("tells whole from real numbers and refuses reading one kind as another", async () => {
    const prefs = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    // Both keys hold the number 1 and differ only in the stored kind, "d" against "i", so `getInt`
    // throws for the first although 1 is whole.
    await prefs.setDouble("volume", 1);
    await prefs.setInt("count", 1);
    expect(() => prefs.getInt("volume")).toThrow(
      'preference "volume" holds a real number, not a whole number',
    );
    expect(() => prefs.getString("count")).toThrow(TypeError);
    expect(prefs.get("volume")).toBe(1);
    // The refusal comes before memory is touched, which is why `count` still reads 1 afterwards
    // instead of 1.5.
    await expect(prefs.setInt("count", 1.5)).rejects.toThrow(TypeError);
    expect(prefs.getInt("count")).toBe(1);
  });

  it("answers null for absent keys, removes, lists keys and clears", async () => {
    const prefs = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    expect([
      prefs.getString("x"),
      prefs.getInt("x"),
      prefs.getStringList("x"),
      prefs.get("x"),
    ]).toEqual([null, null, null, null]);
    await prefs.setString("a", "1");
    await prefs.setBool("b", true);
    expect(prefs.getKeys()).toEqual(new Set(["a", "b"]));
    await prefs.remove("a");
    expect(prefs.containsKey("a")).toBe(false);
    await prefs.clear();
    expect(prefs.getKeys().size).toBe(0);
  });

  it("hands out copies of lists", async () => {
    const prefs = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    const list = ["a"];
    await prefs.setStringList("l", list);
    // Changes the caller's array after the write, then the array a read handed out. The service
    // copies on both ways, so neither "b" nor "c" reaches the stored list.
    list.push("b");
    prefs.getStringList("l")?.push("c");
    expect(prefs.getStringList("l")).toEqual(["a"]);
  });

  it("sees another entry point's writes only after reload", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await SharedPreferencesService.open(store);
    const overlay = await SharedPreferencesService.open(store);
    await overlay.setString("ftue_state", "{}");
    // `main` filled its map before the overlay wrote, and reads go to that map alone, so the key
    // stays absent until `reload` replaces the map.
    expect(main.getString("ftue_state")).toBeNull();
    await main.reload();
    expect(main.getString("ftue_state")).toBe("{}");
  });

  it("sees another entry point's write of one key after reloading that key, keeping the rest", async () => {
    const store = new InMemoryPreferencesStore();
    const main = await SharedPreferencesService.open(store);
    const overlay = await SharedPreferencesService.open(store);
    await overlay.setString("shards", "[1]");
    await overlay.setString("other", "theirs");
    await main.setString("own", "mine");
    // Reads the whole store but takes over just this key: "shards" appears, "other" stays null
    // although the store has it, and "own" is left in place.
    await main.reloadKey("shards");
    expect([main.getString("shards"), main.getString("other"), main.getString("own")]).toEqual([
      "[1]",
      null,
      "mine",
    ]);
    // A key gone from the store must also leave memory on reload; otherwise `main` would go on
    // answering the old "[1]".
    await overlay.remove("shards");
    await main.reloadKey("shards");
    expect(main.getString("shards")).toBeNull();
  });

  it("skips entries it cannot read and reports a refused write while keeping the value", async () => {
    // The first text fails to parse as JSON. The second parses, but 1.5 is no safe integer and so
    // does not fit kind "i". Both are left out of the keys without making `open` fail.
    const store = new InMemoryPreferencesStore([
      ["plain", "not json"],
      ["wrongKind", JSON.stringify({ t: "i", v: 1.5 })],
      ["ok", JSON.stringify({ t: "s", v: "yes" })],
    ]);
    const prefs = await SharedPreferencesService.open(store);
    expect(prefs.getKeys()).toEqual(new Set(["ok"]));
    // Replaced after opening, so loading works and the write alone rejects. The service turns that
    // rejection into false, and the value stays readable from memory.
    store.write = async () => {
      throw new Error("quota");
    };
    expect(await prefs.setString("k", "v")).toBe(false);
    expect(prefs.getString("k")).toBe("v");
  });

  it("is the opened store itself for callers that go through prefs", async () => {
    const prefs = await SharedPreferencesService.open(new InMemoryPreferencesStore());
    expect(prefs.prefs).toBe(prefs);
  });
});

describe("LocalStoragePreferencesStore", () => {
  it("keeps preferences under its prefix and clears only those", async () => {
    // Storage may hold entries from elsewhere, and the length check at the end counts every one of
    // them.
    localStorage.clear();
    // Starts with "vyre_", not with the prefix "vyre.", so neither loading nor clearing picks it
    // up.
    localStorage.setItem("vyre_auth_session", "kept");
    const prefs = await SharedPreferencesService.open(
      new LocalStoragePreferencesStore(localStorage),
    );
    await prefs.setInt("app-init-failure-count", 0);
    expect(
      localStorage.getItem(`${LocalStoragePreferencesStore.PREFIX}app-init-failure-count`),
    ).not.toBeNull();
    // A fresh service reads the value back from localStorage; the 0 must return as a number and
    // not be mistaken for an absent key, which would give null.
    expect(
      (await SharedPreferencesService.open(new LocalStoragePreferencesStore(localStorage))).getInt(
        "app-init-failure-count",
      ),
    ).toBe(0);
    await prefs.clear();
    expect(localStorage.length).toBe(1);
    expect(localStorage.getItem("vyre_auth_session")).toBe("kept");
  });
});

describe("sharedPreferencesServiceProvider", () => {
  it("fails on first read in a scope without the override", () => {
    expect(() => new ProviderContainer().read(sharedPreferencesServiceProvider)).toThrow(
      /sharedPreferencesServiceProvider must be overridden/,
    );
  });
});
