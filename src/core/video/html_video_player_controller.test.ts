/*
 * Tests the source order and then the player's life around loading: fallback between sources,
 * failure and retry, and requests made before it is ready. The helper replaces the media methods
 * of the real element the controller creates, so no file is fetched and each test decides which
 * URLs load. Outcomes arrive as dispatched loadeddata or error events, the same signals the
 * controller listens for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  HtmlVideoPlayerController,
  orderSources,
  VideoLoadError,
} from "./html_video_player_controller";

describe("orderSources", () => {
  it.each([
    [
      ["a.mp4", "a.webm"],
      ["a.webm", "a.mp4"],
    ],
    [
      ["a.webm", "a.mp4"],
      ["a.webm", "a.mp4"],
    ],
    [["a.mp4"], ["a.mp4"]],
    [
      ["a.mp4?v=1", "a.webm?v=1"],
      ["a.webm?v=1", "a.mp4?v=1"],
    ],
  ])("%j plays as %j", (given, expected) => {
    expect(orderSources(given)).toEqual(expected);
  });
});

describe("HtmlVideoPlayerController", () => {
  afterEach(() => vi.restoreAllMocks());

  /** A player whose element loads the sources for which `answer` says so. */
  function player(answer: (url: string) => "loaded" | "error") {
    // The MP4 is given first, so a tried list that starts with the WebM shows that the constructor
    // reordered the sources.
    const controller = new HtmlVideoPlayerController(["/v/a.mp4", "/v/a.webm"]);
    const video = controller.element;
    // A non-empty answer keeps both sources in the list of playable ones; an empty string would
    // make the controller skip them.
    vi.spyOn(video, "canPlayType").mockReturnValue("maybe");
    const tried: string[] = [];
    vi.spyOn(video, "load").mockImplementation(() => {
      const url = video.getAttribute("src") ?? "";
      // A load after the src attribute has been removed, as dispose does it, counts as no attempt
      // and fires no event.
      if (url === "") return;
      tried.push(url);
      // The event is put off to a microtask so that it comes after load has returned, as a
      // browser's media events do.
      queueMicrotask(() =>
        video.dispatchEvent(new Event(answer(url) === "loaded" ? "loadeddata" : "error")),
      );
    });
    const play = vi.spyOn(video, "play").mockResolvedValue(undefined);
    vi.spyOn(video, "pause").mockImplementation(() => undefined);
    return { controller, video, tried, play };
  }

  it("is muted and inline", () => {
    const { video } = player(() => "loaded");
    expect([video.muted, video.playsInline, video.controls]).toEqual([true, true, false]);
  });

  it.each([
    ["the WebM loads", () => "loaded" as const, ["/v/a.webm"]],
    [
      "the WebM fails, the MP4 loads",
      (url: string) => (url.endsWith(".webm") ? "error" : "loaded") as "error" | "loaded",
      ["/v/a.webm", "/v/a.mp4"],
    ],
  ])("%s", async (_name, answer, tried) => {
    const test = player(answer);
    await test.controller.initialise();
    expect(test.tried).toEqual(tried);
    expect(test.controller.isInitialised).toBe(true);
  });

  it("fails to the caller when no source loads, and loads on a later try", async () => {
    let fail = true;
    const test = player(() => (fail ? "error" : "loaded"));
    // Both sources answer with an error here, and the call rejects only after the last one has
    // failed.
    await expect(test.controller.initialise()).rejects.toBeInstanceOf(VideoLoadError);
    expect(test.controller.isInitialised).toBe(false);
    expect(test.controller.error).toBeInstanceOf(VideoLoadError);
    fail = false;
    // The failed attempt has cleared its stored promise, so this call walks the sources again from
    // the first one and resets the error.
    await test.controller.initialise();
    expect(test.controller.isInitialised).toBe(true);
    expect(test.controller.error).toBe(null);
  });

  it("plays, once ready, what was asked to play before, at the position asked for", async () => {
    const test = player(() => "loaded");
    // Before loading, play resolves at once and only records the wish; the element's own play must
    // not be called yet.
    await test.controller.play();
    test.controller.seekTo(16_000);
    expect(test.play).not.toHaveBeenCalled();
    expect(test.controller.position()).toBe(16_000);
    await test.controller.initialise();
    expect(test.play).toHaveBeenCalledTimes(1);
    // The controller counts in milliseconds and the element in seconds, so the remembered 16,000
    // becomes 16.
    expect(test.video.currentTime).toBe(16);
  });

  it("swallows a play aborted by a pause and passes other play failures on", async () => {
    const test = player(() => "loaded");
    await test.controller.initialise();
    // Each rejection applies to one call only. The AbortError is what a browser reports when a
    // pause interrupts a starting play, while NotAllowedError must reach the caller.
    test.play.mockRejectedValueOnce(new DOMException("interrupted", "AbortError"));
    await expect(test.controller.play()).resolves.toBeUndefined();
    test.play.mockRejectedValueOnce(new DOMException("not allowed", "NotAllowedError"));
    await expect(test.controller.play()).rejects.toThrow("not allowed");
  });
});
