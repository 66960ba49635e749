/*
 * Checks the effect cache in a test scope whose audio back end and error reporter record what they
 * get. Reading the cache from the container builds it and its player; the tests then play or stop
 * effects and compare the logged calls and reported phrases. The last group stops effects through
 * the container, where a cache that was never opened has to stay unbuilt.
 */
import { describe, expect, it } from "vitest";
import { soundTestScope } from "@/main/testing/sound_test_scope";
import { audioCacheProvider, stopEffectsIfOpen } from "@/services/audio/audio_providers";
import { audioUrl, SoundEvents, soundEventFiles } from "./sound_events";
import { EFFECT_PLAYER_ID } from "./vyre_audio_cache";

/**
 * The cache has to be read before the player is looked up: its constructor asks the factory for
 * the player, so none exists under this id until then.
 */
function setUp() {
  const scope = soundTestScope();
  const cache = scope.container.read(audioCacheProvider);
  return { ...scope, cache, player: scope.audio.player(EFFECT_PLAYER_ID) };
}

describe("VYREAudioCache", () => {
  it("makes one non-looping player and preloads each distinct effect file once", () => {
    const { player } = setUp();
    expect(player.releaseMode).toBe("stop");
    const preloads = player.calls.filter((call) => call.operation === "preload");
    expect(preloads).toHaveLength(1);
    const urls = preloads[0].urls ?? [];
    // The constructor runs the file names through a Set, so two events sharing a file add one URL.
    // This length check catches a repeated URL, which the set comparison below would hide.
    expect(urls).toHaveLength(47);
    expect(new Set(urls)).toEqual(new Set([...soundEventFiles.values()].map(audioUrl)));
  });

  it("is one instance per entry point, released when its container goes", () => {
    const { container, cache, player } = setUp();
    expect(container.read(audioCacheProvider)).toBe(cache);
    container.dispose();
    expect(player.released).toBe(true);
  });

  it.each([
    ["the default settings", undefined, 1.0],
    ["effects muted", 0, 0],
    ["a lowered volume", 0.35, 0.35],
  ])("plays at the effects volume of the moment: %s", async (_, sfxVolume, expected) => {
    const { cache, player, setFtue } = setUp();
    // Compared with undefined because 0 is a real setting: the muted row must reach the cache,
    // which still plays, at volume 0.
    if (sfxVolume !== undefined) setFtue({ sfxVolume });
    await cache.play(SoundEvents.tickerMessage);
    expect(player.playing).toEqual({ url: audioUrl("ticker.mp3"), volume: expected });
  });

  it("takes a volume changed after it was made", async () => {
    const { cache, player, setFtue } = setUp();
    await cache.play(SoundEvents.buttonTap);
    setFtue({ sfxVolume: 0.2 });
    await cache.play(SoundEvents.buttonTap);
    expect(player.calls.filter((c) => c.operation === "play").map((c) => c.volume)).toEqual([
      1.0, 0.2,
    ]);
  });

  it("lets a second effect replace the first on the one player", async () => {
    const { cache, player } = setUp();
    // Neither call is awaited before the next. `play` runs synchronously up to its call on the
    // player, so the player gets coinFalling first and success second.
    const first = cache.play(SoundEvents.coinFalling);
    const second = cache.play(SoundEvents.success);
    await Promise.all([first, second]);
    expect(player.playing?.url).toBe(audioUrl("success.mp3"));
  });

  it.each([
    ["sound before the first gesture", new DOMException("no gesture", "NotAllowedError")],
    ["a missing file", new DOMException("no supported sources", "NotSupportedError")],
    ["anything else thrown", "boom"],
  ])("reports %s with the event's name and completes", async (_, failure) => {
    const { cache, player, reporter } = setUp();
    player.failures.play = failure;
    await expect(cache.play(SoundEvents.buttonTap)).resolves.toBeUndefined();
    expect(reporter.reports).toEqual([{ phrase: "playing audio for buttonTap", error: failure }]);
  });

  it("reports an event it has no file for", async () => {
    const { cache, player, reporter } = setUp();
    // The map has no such name, so `play` throws inside its own try before it reaches the player.
    // The preload from construction is still logged, hence a check for "play" and not for an empty
    // log.
    await cache.play("unknownSound" as SoundEvents);
    expect(player.operations()).not.toContain("play");
    expect(reporter.reports.map((r) => r.phrase)).toEqual(["playing audio for unknownSound"]);
  });

  it("stops the player, and reports a failed stop without throwing", async () => {
    const { cache, player, reporter } = setUp();
    await cache.play(SoundEvents.searching);
    await cache.stop();
    expect(player.playing).toBeNull();
    // Set after the first stop has succeeded, so the single phrase expected below belongs to the
    // second.
    player.failures.stop = new Error("gone");
    await expect(cache.stop()).resolves.toBeUndefined();
    expect(reporter.reports.map((r) => r.phrase)).toEqual([
      "Stopping audio in audio cache provider",
    ]);
  });
});

describe("stopEffectsIfOpen", () => {
  it("leaves a cache never opened unmade, so no effect file is fetched", async () => {
    const { container, audio } = soundTestScope();
    await stopEffectsIfOpen(container);
    expect(audio.players.has(EFFECT_PLAYER_ID)).toBe(false);
    // `exists` asks without building; a `read` here would create the cache and start its preload.
    expect(container.exists(audioCacheProvider)).toBe(false);
  });

  it("stops the effect of an opened cache", async () => {
    const { cache, player, container } = setUp();
    await cache.play(SoundEvents.success);
    await stopEffectsIfOpen(container);
    expect(player.calls.at(-1)?.operation).toBe("stop");
  });
});
