/*
 * Runs the audio player against a scripted element, an in-memory file table and a bare event
 * target, so no browser sound or network is involved. Tests queue failures on the element, call
 * the player, and then read which sources were started and what state the element was left in.
 * Dispatching events on the target plays the part of a user gesture.
 */
import { describe, expect, it } from "vitest";
import { HtmlAudioPlayer } from "./html_audio_player";

/** The part of an audio element the player uses; `play` answers what the test scripts. */
class FakeElement {
  loop = false;
  preload = "";
  volume = 1;
  src = "";
  /**
   * Starts away from zero so that the rewind done by stop can be seen.
   */
  currentTime = 5;
  paused = true;
  plays: string[] = [];
  /**
   * Each play takes one failure from the front and rejects with it; with the queue empty, play
   * succeeds.
   */
  nextPlay: unknown[] = [];

  play(): Promise<void> {
    // Recorded before the outcome is known, so refused starts count as well.
    this.plays.push(this.src);
    const failure = this.nextPlay.shift();
    if (failure !== undefined) return Promise.reject(failure);
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === "src") this.src = "";
  }
}

function setUp(releaseMode: "stop" | "loop", files: Record<string, string> = {}) {
  const element = new FakeElement();
  const gestures = new EventTarget();
  const revoked: string[] = [];
  const player = new HtmlAudioPlayer(
    { playerId: "test_player", releaseMode },
    {
      createAudio: () => element as unknown as HTMLAudioElement,
      fetch: async (url) =>
        url in files ? new Response(files[url]) : new Response("", { status: 404 }),
      // The URL carries the blob's size, so the three-byte file "abc" becomes "blob:3".
      createObjectUrl: (blob) => `blob:${blob.size}`,
      revokeObjectUrl: (url) => revoked.push(url),
      gestureTarget: gestures,
    },
  );
  return { element, gestures, player, revoked };
}

const notAllowed = () => new DOMException("no gesture yet", "NotAllowedError");

describe("HtmlAudioPlayer", () => {
  it("loops only when asked to", () => {
    expect(setUp("loop").element.loop).toBe(true);
    expect(setUp("stop").element.loop).toBe(false);
  });

  it("plays a preloaded file from memory and any other from its URL", async () => {
    const { element, player } = setUp("stop", { "/a.mp3": "abc" });
    // The 404 leaves "/missing.mp3" without a blob, yet preload still resolves; the repeated
    // "/a.mp3" shares the load already begun.
    await player.preload(["/a.mp3", "/missing.mp3", "/a.mp3"]);
    await player.play("/a.mp3", 0.4);
    await player.play("/missing.mp3", 0.4);
    expect(element.plays).toEqual(["blob:3", "/missing.mp3"]);
    expect(element.volume).toBe(0.4);
  });

  it("treats a start cut short by a newer one as done", async () => {
    const { element, player } = setUp("stop");
    element.nextPlay.push(new DOMException("interrupted", "AbortError"));
    await expect(player.play("/a.mp3", 1)).resolves.toBeUndefined();
  });

  it.each([
    ["a refused start", notAllowed()],
    ["a missing file", new DOMException("no supported sources", "NotSupportedError")],
  ])("rejects on %s", async (_, failure) => {
    const { element, player } = setUp("stop");
    element.nextPlay.push(failure);
    await expect(player.play("/a.mp3", 1)).rejects.toBe(failure);
  });

  it("starts refused music at the first gesture, once", async () => {
    const { element, gestures, player } = setUp("loop");
    element.nextPlay.push(notAllowed());
    // The refusal still reaches the caller, even though the player has now armed a retry for the
    // next gesture.
    await expect(player.play("/theme.mp3", 0.1)).rejects.toThrow("no gesture yet");
    gestures.dispatchEvent(new Event("pointerup"));
    // The first gesture removes the listeners for all activation events, so this one starts
    // nothing: two plays in total, the refused one and the retry.
    gestures.dispatchEvent(new Event("keydown"));
    expect(element.plays).toEqual(["/theme.mp3", "/theme.mp3"]);
    expect(element.paused).toBe(false);
  });

  it.each([
    ["a refused effect", "stop", false],
    ["refused music paused before the gesture", "loop", true],
  ] as const)("does not start %s at a gesture", async (_, releaseMode, pauseFirst) => {
    const { element, gestures, player } = setUp(releaseMode);
    element.nextPlay.push(notAllowed());
    await player.play("/a.mp3", 1).catch(() => {});
    // Pausing cancels the pending retry. The effect case needs no pause, because a player that
    // does not loop never waits for a gesture.
    if (pauseFirst) await player.pause();
    gestures.dispatchEvent(new Event("mousedown"));
    expect(element.plays).toEqual(["/a.mp3"]);
  });

  it("resumes only a source it has", async () => {
    const { element, player } = setUp("loop");
    await player.resume();
    expect(element.plays).toEqual([]);
    await player.play("/theme.mp3", 0.1);
    await player.pause();
    await player.resume();
    // Resuming plays the element again with its source unchanged, so the same URL is recorded
    // twice.
    expect(element.plays).toEqual(["/theme.mp3", "/theme.mp3"]);
  });

  it("rewinds on stop and frees its memory on release", async () => {
    const { element, player, revoked } = setUp("stop", { "/a.mp3": "abc" });
    await player.preload(["/a.mp3"]);
    await player.play("/a.mp3", 1);
    await player.stop();
    expect(element.paused).toBe(true);
    expect(element.currentTime).toBe(0);
    player.release();
    // Release revokes the object URL made by preload, which would otherwise keep the blob in
    // memory.
    expect(revoked).toEqual(["blob:3"]);
    expect(element.src).toBe("");
  });
});
