/*
 * Checks the top shards row from its frame arithmetic up to the mounted widget. The widget tests
 * store one list in in-memory preferences, let the provider answer with another, and advance the
 * kit's time. They then look at the layers' contents, the logged sounds, the completion callback
 * and what the preferences hold. The last test covers a row that does not animate and must pick up
 * a list stored through a second service on the same store.
 */
import { act, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { setScreenSize } from "@/core/units";
import { CurrUserTopShardsResp, currentUserTopShardsPrefKey } from "@/models/user_top_shards";
import { SharedPreferencesService } from "@/services/preferences/shared_preferences_service";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { InMemoryPreferencesStore } from "@/services/preferences/testing/in_memory_preferences_store";
import { latestTopShardsProvider } from "@/state/shards/top_shards_state_notifier";
import { kitTestScope } from "../testing/kit_test_scope";
import { AnimatedTopShards, fiveSlots, topShardsFrame } from "./animated_top_shards";

beforeEach(() => setScreenSize({ width: 360, height: 640 }));

/**
 * Points and logo are the same for each shard, so two responses differ only in their names and BP.
 */
const resp = (names: string[], bp: number) =>
  CurrUserTopShardsResp.fromJson({
    myTopShards: names.map((n) => ({ id: n, points: 10, shard: { name: n, logo: "gold" } })),
    bp,
  });

/**
 * The stored list is written before the scope is built, so it is already in place when the row
 * first reads it. `latest` may reject to stand for a failed fetch.
 */
async function setUp(
  stored: CurrUserTopShardsResp | null,
  latest: () => Promise<CurrUserTopShardsResp>,
) {
  const preferences = await SharedPreferencesService.open(new InMemoryPreferencesStore());
  if (stored)
    await preferences.setString(currentUserTopShardsPrefKey, JSON.stringify(stored.toJson()));
  const kit = kitTestScope({
    overrides: [
      overrideWithValue(sharedPreferencesServiceProvider, preferences),
      overrideWith(latestTopShardsProvider, latest),
    ],
  });
  return { kit, preferences };
}

const layer = (id: string) => screen.getByTestId(id);
/**
 * Layers are hidden by opacity but stay mounted, so this tells which shards a layer holds, not
 * whether they can be seen. Empty slots carry no `top-shard` id and are left out.
 */
const names = (id: string) =>
  [...layer(id).querySelectorAll("[data-testid=top-shard]")].map((e) =>
    e.getAttribute("data-name"),
  );

describe("topShardsFrame", () => {
  // The rows follow the hand-over: removed shards are gone at 0.3, the aside layer has replaced
  // the removal layer by 0.42, its gap is closed at 0.6, and at 0.62 the insertion layer takes
  // over with new shards still two box heights down. Keys a row leaves out are not checked.
  it.each([
    [0.3, { removalFade: 0, removalLayer: 1, asideLayer: 0, gap: 1, insertionLayer: 0 }],
    [0.42, { removalLayer: 0, asideLayer: 1, gap: 1, insertionLayer: 0 }],
    [0.6, { asideLayer: 1, gap: 0, insertionLayer: 0 }],
    [0.62, { asideLayer: 0, insertionLayer: 1, insertionSlide: 2 }],
    [1, { removalLayer: 0, asideLayer: 0, insertionLayer: 1, insertionSlide: 0, insertionFade: 1 }],
  ])("at %d of the run", (t, want) => {
    const frame = topShardsFrame(t);
    for (const [k, v] of Object.entries(want))
      expect(frame[k as keyof typeof frame]).toBeCloseTo(v);
  });

  it("only five shards have slots", () => {
    expect(
      fiveSlots(resp(["a", "b", "c", "d", "e", "f"], 0).myTopShards).map((s) => s?.id),
    ).toEqual(["a", "b", "c", "d", "e"]);
  });
});

describe("AnimatedTopShards", () => {
  it("plays D added before A, B, C, stores the list only after the run, then completes", async () => {
    const { kit, preferences } = await setUp(resp(["A", "B", "C"], 30), async () =>
      resp(["D", "A", "B", "C"], 40),
    );
    const onComplete = vi.fn();
    kit.render(<AnimatedTopShards width={250} animate onComplete={onComplete} />);
    await kit.advance(32);
    expect(kit.calls).toContain("sound homeShardSlot");
    expect(names("removal-layer")).toEqual(["A", "B", "C"]);
    expect(names("insertion-layer")).toEqual(["D", "A", "B", "C"]);
    expect(preferences.getString(currentUserTopShardsPrefKey)).toContain('"B"');
    // The run has barely begun here. Saving waits for its end, and a row unmounted before then
    // skips the save, so the stored list stays the old one.
    expect(preferences.getString(currentUserTopShardsPrefKey)).not.toContain('"D"');
    await kit.advance(1000);
    // The exact number of calls is left open: saving changes the stored copy, which makes the row
    // look again, find no change and complete once more.
    expect(onComplete).toHaveBeenCalled();
    expect(preferences.getString(currentUserTopShardsPrefKey)).toContain('"D"');
    expect(Number(layer("insertion-layer").dataset.opacity)).toBe(1);
  });

  it.each([
    [1000, "sound homeShardSlot"],
    [2000, "sound shardSlot"],
  ])("a run of %i ms plays %s", async (duration, sound) => {
    // The shards are equal and only the BP goes from 10 to 20, which is enough to start a run.
    const { kit } = await setUp(resp(["A"], 10), async () => resp(["A"], 20));
    kit.render(<AnimatedTopShards width={250} animate duration={duration} />);
    await kit.advance(32);
    expect(kit.calls).toContain(sound);
  });

  it("same list and BP: no sound, no run, onComplete", async () => {
    const { kit } = await setUp(resp(["A"], 10), async () => resp(["A"], 10));
    const onComplete = vi.fn();
    kit.render(<AnimatedTopShards width={250} animate onComplete={onComplete} />);
    await kit.advance(32);
    expect(onComplete).toHaveBeenCalled();
    expect(kit.calls.filter((c) => c.startsWith("sound"))).toEqual([]);
  });

  it("a failed fetch keeps the stored row and still completes", async () => {
    const { kit } = await setUp(resp(["A", "B"], 10), async () => {
      throw new Error("down");
    });
    const onComplete = vi.fn();
    kit.render(<AnimatedTopShards width={250} animate onComplete={onComplete} />);
    await kit.advance(32);
    expect(onComplete).toHaveBeenCalled();
    // An error yields no delta, so the row falls back to drawing the stored one.
    expect(names("removal-layer")).toEqual(["A", "B"]);
  });

  it("a row that only shows the stored copy takes up the copy another entry point stored once shown again", async () => {
    const store = new InMemoryPreferencesStore();
    const preferences = await SharedPreferencesService.open(store);
    const latest = vi.fn(async () => resp(["X"], 99));
    const kit = kitTestScope({
      overrides: [
        overrideWithValue(sharedPreferencesServiceProvider, preferences),
        overrideWith(latestTopShardsProvider, latest),
      ],
    });
    kit.render(<AnimatedTopShards width={250} animate={false} />);
    await kit.advance(32);
    expect(names("removal-layer")).toEqual([]);
    // The overlay's report stores the first shard it showed.
    const overlay = await SharedPreferencesService.open(store);
    // Written through a second service, so the row's own service has to read the store again to
    // see it.
    await overlay.setString(
      currentUserTopShardsPrefKey,
      JSON.stringify(resp(["first"], 32).toJson()),
    );
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The total rolls up over a second.
    await kit.advance(1100);
    expect(names("removal-layer")).toEqual(["first"]);
    expect(screen.getByTestId("rolling-digits").dataset.value).toBe("32");
    // Without `animate` the component that watches the latest list is never mounted, and a reload
    // trigger reads the stored copy instead of fetching.
    expect(latest).not.toHaveBeenCalled();
  });
});
