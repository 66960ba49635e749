/*
 * Feeds native messages to the page message handler and checks what it does to the overlay: which
 * pages it opens, whether it shows or hides the window, what it tells the native side and which
 * captures it keeps. Each test builds a scene, a handler over a context that writes its calls into
 * arrays, then awaits one or more messages and reads those arrays. Callbacks carried by an opened
 * pre-shard page are run by hand, in place of the page's animation.
 */
import { describe, expect, it } from "vitest";
import type { WireMap } from "@/core/bridge";
import { encodeJson } from "@/core/record";
import { UserShard } from "@/models/shard";
import {
  type PageMessageContext,
  PageMessageHandler,
  type PageOpening,
} from "./page_message_handler";

/**
 * Passes readCapturedPicture: 24 characters, a multiple of four, beginning with the PNG signature.
 */
const PNG = "iVBORw0KGgoAAAANSUhEUg==";
/**
 * Has neither "shard"."id" nor a top-level "id", so shardDestination reads it as a temporary
 * capture.
 */
const capture = encodeJson({ shard: { Shard: "gold", Points: 30, Payload: { kills: "4" } } });
/**
 * Both "shard"."id" and "shard"."type" are present, which is what marks a shard as existing on the
 * server.
 */
const known = encodeJson({ shard: { id: "s-9", type: "silver" } });
/**
 * The "id" sits at the top level and "shard" has none of its own, so this becomes a UserShard
 * where the caller allows one, and is tried as a capture where it does not.
 */
const userShard = encodeJson({ id: "u-1", shard: { name: "bronze", logo: "bronze" }, points: 5 });

/**
 * Builds a fresh handler and fresh recording arrays, so nothing carries over between tests. The
 * defaults describe a player at home who has not seen the in-game FTUE and has no stored shard.
 */
function scene(
  options: {
    location?: string;
    seen?: boolean;
    stored?: UserShard | null;
    /** The overlay page goes while a capture is being kept. */
    goneWhileKeeping?: boolean;
  } = {},
) {
  let alive = true;
  const opened: PageOpening[] = [];
  const visibility: boolean[] = [];
  const shared: string[] = [];
  const reports: unknown[] = [];
  // Collects the resolvers of the handler's waits. A wait ends only when a test calls its entry,
  // so a test can hold the handler in the middle of a message without a clock.
  const waits: (() => void)[] = [];
  const finalised: UserShard[] = [];
  // What was kept and opened, in order: a capture is stored before its page shows.
  const steps: string[] = [];
  const context: PageMessageContext = {
    open: (page) => {
      steps.push(`open ${page.route}`);
      opened.push(page);
    },
    location: () => options.location ?? "/",
    setVisibility: (v) => visibility.push(v),
    shareData: (t) => shared.push(t),
    setPreShardMessage: () => {},
    hasSeenInGameFTUE: () => options.seen ?? false,
    readStoredShard: async () => options.stored ?? null,
    keepCapture: async (shard) => {
      // Yields once before recording, so a handler that opened the page without awaiting the
      // capture would log "open" ahead of "keep".
      await Promise.resolve();
      steps.push(`keep ${shard.shard?.name} ${shard.points}`);
      // From here mounted() answers false, as if the page had been taken down while the capture
      // was being written.
      if (options.goneWhileKeeping) alive = false;
    },
    prepareEnergyGame: () => {},
    finaliseInBackground: (shard) => finalised.push(shard),
    mounted: () => alive,
    wait: () => new Promise<void>((resolve) => waits.push(resolve)),
    debug: () => {},
    report: (e) => reports.push(e),
  };
  return {
    handler: new PageMessageHandler(context),
    opened,
    visibility,
    shared,
    reports,
    waits,
    finalised,
    steps,
  };
}

/**
 * A result message with every field valid. The extras are spread last, so a case can spoil a
 * single field, such as width as text, and leave the rest readable.
 */
const result = (page: string, extra: WireMap = {}): WireMap => ({
  page,
  bitmap: PNG,
  width: 1080,
  height: 2400,
  autoMode: true,
  ...extra,
});

describe("PageMessageHandler", () => {
  // Each row gives a message, the route it should open (null for none) and the visibility it
  // should set (null when the window must be left alone). Hiding and doing nothing are thus
  // separate outcomes: an unknown page hides the window, while an orientation message leaves it as
  // it is, even with a "page" beside it.
  it.each<[string, WireMap, string | null, boolean | null]>([
    ["home opens the capture page", { page: "home" }, "screen_capture", true],
    [
      "resume-guardian opens the stand-by dialog",
      { page: "resume-guardian" },
      "standby_resume_dialog",
      true,
    ],
    [
      "a full result opens the pre-shard page",
      result("full-shard-result", { fullShard: capture }),
      "pre_shard_result",
      true,
    ],
    [
      "a picture-only result opens the pre-shard page",
      result("pre-shard-result"),
      "pre_shard_result",
      true,
    ],
    [
      "a known shard opens the success page",
      { page: "shard-result", fullShard: known },
      "shard_result",
      true,
    ],
    [
      "a capture opens the game impact screen",
      { page: "shard-result", fullShard: capture },
      "game_impact",
      true,
    ],
    ["an unknown kind hides", { page: "sideways" }, null, false],
    [
      "an orientation message neither opens nor shows",
      { orientation: "landscape", page: "home" },
      null,
      null,
    ],
    [
      "no bitmap: reported and hidden",
      { page: "pre-shard-result", width: 1, height: 1, autoMode: false },
      null,
      false,
    ],
    [
      "a bitmap that is no picture: hidden",
      result("pre-shard-result", { bitmap: "PHN2Zz4=" }),
      null,
      false,
    ],
    ["width as text: hidden", result("pre-shard-result", { width: "1080" }), null, false],
    ["no autoMode: hidden", { ...result("full-shard-result"), autoMode: null }, null, false],
    ["fullShard not a map: hidden", { page: "shard-result", fullShard: "[1]" }, null, false],
    ["fullShard without a tier: hidden", { page: "shard-result", fullShard: "{}" }, null, false],
  ])("%s", async (_name, message, route, visible) => {
    const s = scene();
    await s.handler.handle(message);
    expect(s.opened.map((p) => p.route)).toEqual(route ? [route] : []);
    // Compares the whole list, so a second visibility call would fail the case too.
    expect(s.visibility).toEqual(visible === null ? [] : [visible]);
  });

  it("passes a known shard's id and type as the success page's query", async () => {
    const s = scene();
    await s.handler.handle({ page: "shard-result", fullShard: known });
    expect(s.opened[0]).toEqual({ route: "shard_result", shardID: "s-9", shardLogo: "silver" });
  });

  it.each<[string, boolean, string]>([
    ["a shard-result with a top-level id reads a finalised shard", true, "u-1"],
  ])("%s", async (_name, _allowed, id) => {
    const s = scene();
    await s.handler.handle({ page: "shard-result", fullShard: userShard });
    const page = s.opened[0];
    // The route check narrows the type for the compiler, and on another route the expression is
    // false, which does not equal the id.
    expect(page.route === "game_impact" && page.shard.id).toBe(id);
  });

  it("ends a full result in the capture it carries, read as a capture even with a top-level id", async () => {
    const s = scene();
    // Were a UserShard allowed here, the shard would come out with the id "top". A null id on the
    // impact page shows that the text was read as a capture.
    const fullShard = encodeJson({ id: "top", shard: { Shard: "gold", Points: 3 } });
    await s.handler.handle(result("full-shard-result", { fullShard }));
    const pre = s.opened[0];
    if (pre.route !== "pre_shard_result") throw new Error("no pre-shard page");
    // Ending the animation opens the next page within the same call, so the second opening can be
    // read straight after it.
    pre.onEnd();
    const impact = s.opened[1];
    expect(impact.route === "game_impact" && impact.shard.id).toBe(null);
  });

  it.each<[string, string, number]>([
    ["a full result's page gone early finalises its capture", "full-shard-result", 1],
    ["a picture-only page gone early has nothing to finalise", "pre-shard-result", 0],
  ])("%s", async (_name, page, count) => {
    const s = scene();
    await s.handler.handle(result(page, { fullShard: capture }));
    const pre = s.opened[0];
    // onGone may be null, and the optional call then finalises nothing.
    if (pre.route === "pre_shard_result") pre.onGone?.();
    expect(s.finalised.length).toBe(count);
  });

  // Steps are listed in the order they must happen. "keep gold 30" is built from the capture's
  // "Shard" and "Points". Only captures are kept: known and finalised shards go straight to their
  // page, and so does a full result whose "fullShard" cannot be read, because its picture still
  // can.
  it.each<[string, WireMap, string[]]>([
    [
      "a full result's capture",
      result("full-shard-result", { fullShard: capture }),
      ["keep gold 30", "open pre_shard_result"],
    ],
    [
      "a capture's result",
      { page: "shard-result", fullShard: capture },
      ["keep gold 30", "open game_impact"],
    ],
    ["no picture-only result", result("pre-shard-result"), ["open pre_shard_result"]],
    ["no known shard", { page: "shard-result", fullShard: known }, ["open shard_result"]],
    ["no finalised shard", { page: "shard-result", fullShard: userShard }, ["open game_impact"]],
    [
      "no full result without a readable capture (its end reports it)",
      result("full-shard-result", { fullShard: "[1]" }),
      ["open pre_shard_result"],
    ],
  ])("keeps %s for its player before any page shows it", async (_name, message, steps) => {
    const s = scene();
    await s.handler.handle(message);
    expect(s.steps).toEqual(steps);
  });

  it.each<[string, WireMap]>([
    ["a full result's capture", result("full-shard-result", { fullShard: capture })],
    ["a capture's result", { page: "shard-result", fullShard: capture }],
  ])("opens no page, and hides the window, when it went while %s was kept", async (_n, message) => {
    // The capture must still be kept although the page is gone; only the opening is dropped, and
    // the window hides so that it does not stay up without a page.
    const s = scene({ goneWhileKeeping: true });
    await s.handler.handle(message);
    expect(s.steps).toEqual(["keep gold 30"]);
    expect(s.visibility).toEqual([false]);
  });

  it("ends a picture-only result by telling the native side", async () => {
    const s = scene();
    await s.handler.handle(result("pre-shard-result"));
    const pre = s.opened[0];
    if (pre.route === "pre_shard_result") pre.onEnd();
    expect(s.shared).toEqual(["preShardAnimationDone"]);
  });

  it("closes a shard result: tells the native side at once, hides after the wait", async () => {
    const s = scene();
    // Not awaited, because the promise stays pending until the wait is released. The call runs
    // synchronously up to that wait, so the shared text can be checked at once.
    const done = s.handler.handle({ page: "closing-shard-result", message: "Try again" });
    expect(s.shared).toEqual(["shardUIClosed"]);
    expect(s.visibility).toEqual([]);
    s.waits[0]();
    await done;
    expect(s.visibility).toEqual([false]);
  });

  it("keeps a page opened during the closing wait", async () => {
    const s = scene();
    const closing = s.handler.handle({ page: "closing-shard-result", message: "" });
    // Handled while the first message is still waiting. It shows the window, and releasing the
    // wait afterwards must not add a false that would hide the newly opened page.
    await s.handler.handle({ page: "shard-result", fullShard: known });
    s.waits[0]();
    await closing;
    expect(s.visibility).toEqual([true]);
  });

  // The list of messages is sent before the hint and sets the orientation. An empty visibility
  // list means the hint was ignored, which differs from being hidden with [false].
  it.each<[string, { location?: string; seen?: boolean }, boolean, WireMap[], boolean[]]>([
    ["opens in landscape at home", {}, false, [{ orientation: "landscape" }], [true]],
    ["hides in portrait", {}, true, [], [false]],
    [
      "is ignored while another page is open",
      { location: "/screen_capture" },
      false,
      [{ orientation: "landscape" }],
      [],
    ],
    ["is ignored once seen", { seen: true }, false, [{ orientation: "landscape" }], []],
  ])("the first-shard hint %s", async (_name, options, _portrait, before, visible) => {
    const s = scene(options);
    // The same handler takes these first, since it remembers the orientation between messages.
    // With none sent, the hint hides the window.
    for (const m of before) await s.handler.handle(m);
    await s.handler.handle({ page: "open-first-shard-ftue" });
    expect(s.visibility).toEqual(visible);
  });

  it.each<[string, UserShard | null, boolean[]]>([
    ["a stored shard opens the energy game", new UserShard({ id: null, points: 3 }), [true]],
    ["an empty box hides", null, [false]],
  ])("%s", async (_name, stored, visible) => {
    // A null box stands for no stored capture: the window hides and no page opens.
    const s = scene({ stored });
    await s.handler.handle({ page: "energy-game-page-with-stored-shard" });
    expect(s.visibility).toEqual(visible);
    expect(s.opened.map((p) => p.route)).toEqual(stored ? ["energy_game"] : []);
  });
});
