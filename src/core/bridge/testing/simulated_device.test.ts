/*
 * Runs simulated devices that share one in-memory network and checks which events, overlay pages
 * and links come out of the calls made on them. A test acts on one endpoint, by a transport call
 * or a direct state change, and may read the effect on another, because the network holds the
 * state and passes notes between endpoints. Status and permission events go through timers, so
 * fake timers must be in place before a call and flushed before its events are read. Setup
 * replaces the network, endpoints and logs before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WireValue } from "../wire_value";
import {
  MemoryDeviceNetwork,
  SIMULATED_AIRSHIP_CHANNEL_ID,
  SimulatedDevice,
} from "./simulated_device";

const GUARDIAN = "app.vyre/guardian";
const OVERLAY = "app.vyre/overlay";
const MESSENGER = "app.vyre/overlay_messenger";
const CAPTURE = { fullShard: '{"shard":{"Shard":"gold"}}', bitmap: "iVBO", width: 160, height: 90 };

let network: MemoryDeviceNetwork;
let main: SimulatedDevice;
let overlay: SimulatedDevice;
let pages: WireValue[];
let events: [string, WireValue][];
/**
 * Created once for all tests, unlike the variables above, so its recorded calls would carry over
 * into the next test without the reset in afterEach.
 */
const opened = vi.fn();

beforeEach(() => {
  vi.useFakeTimers();
  network = new MemoryDeviceNetwork();
  main = new SimulatedDevice({ role: "main", hub: network.hub(), openMainApp: opened });
  overlay = new SimulatedDevice({ role: "overlay", hub: network.hub() });
  pages = [];
  events = [];
  // The returned message is the handler's reply, which the device stores in pageReplies; the
  // auto-mode test relies on this to find the same pages in both lists.
  overlay.setMessageHandler(MESSENGER, (message) => {
    pages.push(message);
    return message;
  });
  // Both channels write to one list, so tests can check the order across them. slice(9) cuts the
  // nine characters of "app.vyre/", which leaves "guardianStatus", for example.
  for (const channel of ["app.vyre/guardianStatus", "app.vyre/recorderPermission"]) {
    main.listen(
      channel,
      (value) => events.push([channel.slice(9), value]),
      () => undefined,
    );
  }
});
afterEach(() => {
  vi.useRealTimers();
  opened.mockReset();
});

/**
 * emitLater sends each event from a zero-delay timer, and page replies are stored in a promise
 * callback. The async runner fires the timers, including those set by other timers, and lets
 * promise callbacks run too.
 */
async function flush() {
  await vi.runAllTimersAsync();
}
const pageNames = () => pages.map((p) => (p as { page: string }).page);

describe("starting capture", () => {
  it.each([
    [true, false, "auto"],
    [true, true, "manual"],
    [false, false, "manual"],
  ])(
    "asks for the recording permission, then runs (auto allowed %s, game without auto %s) in %s",
    async (allowed, disable, mode) => {
      // The mode is "auto" only when autoAllowed is true and disableAutoMode is not true: in the
      // second row automatic mode is allowed, but the game turns it off, giving "manual".
      await main.invoke(GUARDIAN, allowed ? "enableAutoMode" : "disableAutoMode", null);
      await main.invoke(GUARDIAN, "startRecording", {
        phoneNumber: null,
        gameName: "bgmi",
        disableAutoMode: disable,
      });
      await flush();
      // Without promptDelayMs the prompt is answered inside the call, so all three events are
      // queued there as zero-delay timers and fire in the order they were queued.
      expect(events).toEqual([
        ["recorderPermission", "requested"],
        ["recorderPermission", "granted"],
        ["guardianStatus", mode],
      ]);
      expect(network.state.game).toBe("bgmi");
    },
  );

  it("stops at a refused prompt", async () => {
    // A refusal returns before the capture start runs, so no guardianStatus event follows.
    main.update({ recorderPrompt: "refuse" });
    await main.invoke(GUARDIAN, "startRecording", { gameName: "bgmi", disableAutoMode: false });
    await flush();
    expect(events).toEqual([
      ["recorderPermission", "requested"],
      ["recorderPermission", "rejected"],
    ]);
  });

  it("reports its status on request, toggles and stops", async () => {
    // A direct state change emits no event, so the first "manual" below comes from recorderStatus.
    // The toggle can then reach "auto" because autoAllowed is true in the initial state.
    main.update({ status: "manual" });
    await main.invoke(GUARDIAN, "recorderStatus", {});
    await main.invoke(GUARDIAN, "toggleGuardianMode", null);
    await main.invoke(GUARDIAN, "stopRecording", null);
    await flush();
    expect(events.map(([, v]) => v)).toEqual(["manual", "auto", "off"]);
  });

  it("answers the overlay permission prompt with an event", async () => {
    const got: WireValue[] = [];
    main.listen(
      "app.vyre/overlayPermissionStatusChannel",
      (v) => got.push(v),
      () => undefined,
    );
    expect(await main.invoke(GUARDIAN, "hasOverlayPermission", null)).toBe(false);
    await main.invoke(GUARDIAN, "showOverlayPermission", null);
    await flush();
    expect(got).toEqual([true]);
    // Asked on the other endpoint: the grant is kept in the shared state, not in the page that
    // prompted.
    expect(await overlay.invoke(GUARDIAN, "hasOverlayPermission", null)).toBe(true);
  });
});

describe("a game ends", () => {
  it("in auto mode the overlay gets the full result and echoes it", async () => {
    main.update({ status: "auto" });
    main.endGame(CAPTURE);
    await flush();
    expect(pages).toEqual([{ page: "full-shard-result", ...CAPTURE, autoMode: true }]);
    expect(overlay.pageReplies).toEqual(pages);
  });

  it("in manual mode the capture button and the animation lead to the shard result", async () => {
    main.update({ status: "manual" });
    main.endGame(CAPTURE);
    // The click only reads the pending capture, while the animation message reads and clears it.
    // In the opposite order the click would find null and send "closing-shard-result".
    await overlay.invoke(OVERLAY, "captureScreenButtonClick", null);
    await overlay.send(MESSENGER, "preShardAnimationDone");
    await flush();
    expect(pageNames()).toEqual(["home", "pre-shard-result", "shard-result"]);
    expect(pages[2]).toEqual({ page: "shard-result", fullShard: CAPTURE.fullShard });
  });

  it("without a readable result the overlay is told so", async () => {
    main.update({ status: "manual" });
    // A null capture still opens "home" in manual mode. The click then finds nothing pending and
    // goes straight to the closing page.
    main.endGame(null);
    await overlay.invoke(OVERLAY, "captureScreenButtonClick", null);
    await flush();
    expect(pageNames()).toEqual(["home", "closing-shard-result"]);
  });

  it("with capture off nothing reaches the overlay", async () => {
    main.update({ status: "off" });
    main.endGame(CAPTURE);
    await flush();
    expect(pages).toEqual([]);
  });
});

describe("pages and links", () => {
  it("keeps pages for the overlay until it listens, and hands links to the main app", async () => {
    // This endpoint has no handler yet, so it queues the page until setMessageHandler empties the
    // queue. The overlay from setup receives the page too, hence the separate list here.
    const late = new SimulatedDevice({ role: "overlay", hub: network.hub() });
    await main.invoke(GUARDIAN, "sendMessage", { page: "energy-game-page-with-stored-shard" });
    const got: WireValue[] = [];
    late.setMessageHandler(MESSENGER, (m) => {
      got.push(m);
      return m;
    });
    await late.invoke("app.vyre/intents", "launchIntent", { data: "vyre://open/inventory" });
    await flush();
    expect(got).toEqual([{ page: "energy-game-page-with-stored-shard" }]);
    expect(opened).toHaveBeenCalledWith("vyre://open/inventory");
    expect(main.openedLinks).toEqual(["vyre://open/inventory"]);
  });
});

describe("a link while the main app runs", () => {
  it("reaches the running app as an event instead of starting it again", async () => {
    const links: WireValue[] = [];
    const stop = main.listen(
      "app.vyre/deepLinks",
      (value) => links.push(value),
      () => undefined,
    );
    await overlay.invoke("app.vyre/intents", "launchIntent", { data: "vyre://open/inventory" });
    await flush();
    expect([links, opened.mock.calls.length]).toEqual([["vyre://open/inventory"], 0]);
    // Unsubscribing leaves an empty set under the channel. The device checks the set's size, so
    // the next link goes to openMainApp again.
    stop();
    await overlay.invoke("app.vyre/intents", "launchIntent", { data: "vyre://open/shop" });
    await flush();
    expect(opened).toHaveBeenCalledWith("vyre://open/shop");
  });

  it.each([
    ["link", "https://vyre.app/invite/SANA3103"],
    ["empty", ""],
    ["notHttps", "vyre.app/invite/SANA3103"],
  ] as const)("answers a referral-link request (%s)", async (answer, link) => {
    const got: WireValue[] = [];
    main.listen(
      "app.vyre/referralLink",
      (value) => got.push(value),
      () => undefined,
    );
    main.update({ referralLinkAnswer: answer });
    await main.invoke(GUARDIAN, "generateUserReferralLink", "SANA3103");
    await flush();
    expect(got).toEqual([link]);
  });
});

describe("prompts that take a person's time and refuse first", () => {
  it.each([
    ["overlay", [false, true], ["requested", "granted"]],
    ["recording", [true, true], ["requested", "rejected", "requested", "granted"]],
  ] as const)("refusing the first %s request", async (refused, overlayAnswers, recorder) => {
    const device = new SimulatedDevice({
      role: "main",
      hub: new MemoryDeviceNetwork().hub(),
      promptDelayMs: 1000,
      refuseFirst: [refused],
    });
    const seen: [string, WireValue][] = [];
    for (const channel of [
      "app.vyre/overlayPermissionStatusChannel",
      "app.vyre/recorderPermission",
    ]) {
      device.listen(
        channel,
        (value) => seen.push([channel.slice(9), value]),
        () => undefined,
      );
    }
    // Each round checks one millisecond before its own prompt is answered, so only earlier rounds
    // may have produced an event: 0 in the first, 1 in the second.
    for (let i = 0; i < 2; i++) {
      await device.invoke(GUARDIAN, "showOverlayPermission", null);
      await vi.advanceTimersByTimeAsync(999);
      expect(seen.filter(([c]) => c.startsWith("overlay")).length).toBe(i);
      await vi.advanceTimersByTimeAsync(1);
    }
    // Once recording is granted, a second start skips the prompt. That is why the overlay case
    // sees only one "requested" and "granted" pair, while a first refusal leads to a second
    // prompt.
    for (let i = 0; i < 2; i++) {
      await device.invoke(GUARDIAN, "startRecording", {
        phoneNumber: null,
        gameName: "bgmi",
        disableAutoMode: false,
      });
      await flush();
    }
    // The overlay prompt, by contrast, answers every request, even with the permission already
    // held, so there are two answers in both cases.
    expect(seen.filter(([c]) => c.startsWith("overlay")).map(([, v]) => v)).toEqual(overlayAnswers);
    const recorderEvents = seen.filter(([c]) => c === "recorderPermission").map(([, v]) => v);
    expect(recorderEvents).toEqual(refused === "recording" ? recorder : ["requested", "granted"]);
    expect(device.state.status).toBe("auto");
  });
});

describe("the floating window", () => {
  const WINDOW = "app.vyre/floating_window";
  it.each<["main" | "float", WireValue]>([
    ["float", { id: "default", screenWidth: 640, screenHeight: 360 }],
    ["main", null],
  ])("is found only by the %s page that runs in it", async (role, found) => {
    const page = new SimulatedDevice({ role, hub: network.hub() });
    expect(await page.invoke(WINDOW, "find", null)).toEqual(found);
  });

  it("stays on the screen when moved past its edge", async () => {
    const float = new SimulatedDevice({ role: "float", hub: network.hub() });
    // The 100-pixel window must fit the 640 by 360 screen: x is capped at 640 - 100 = 540, and the
    // negative y is raised to 0.
    await float.invoke(WINDOW, "move", { id: "default", entry: "main", x: 632, y: -20 });
    expect(float.state.floatWindow).toEqual({ x: 540, y: 0 });
  });

  it("tells the window's page of a drag, in order", async () => {
    const float = new SimulatedDevice({ role: "float", hub: network.hub() });
    const heard: WireValue[] = [];
    float.listen(
      "app.vyre/floating_window_events",
      (v) => heard.push(v),
      () => undefined,
    );
    // The drag starts on the main endpoint, but its events are broadcast, so the float page hears
    // them. One point gives three events, sent in the order their timers were set.
    main.dragFloat([[10, 20]]);
    await flush();
    expect(heard).toEqual([
      { event: "dragStart" },
      { event: "dragging", position: [10, 20] },
      { event: "dragEnd" },
    ]);
  });
});

describe("the developer tools' native answers", () => {
  it("hands a shard notification's text to the overlay as a shard result", async () => {
    const text = '{"shard":{"id":"s1","type":"gold"}}';
    expect(await main.invoke(GUARDIAN, "showOverlayShardNotification", text)).toBeNull();
    await flush();
    expect(pages).toEqual([{ page: "shard-result", fullShard: text }]);
  });

  // "null" is a reply map holding a null result, while "none" is no map at all; callers can tell
  // the two apart.
  it.each<["id" | "null" | "none", WireValue]>([
    ["id", { result: SIMULATED_AIRSHIP_CHANNEL_ID }],
    ["null", { result: null }],
    ["none", null],
  ])("answers the Airship channel id as scripted (%s)", async (reply, answer) => {
    main.update({ airshipChannelReply: reply });
    const channel = "app.vyre/AnalyticsAPI.getAirshipChannelID";
    expect(await main.invoke(channel, "send", null)).toEqual(answer);
  });

  // The device ignores these methods' arguments and gives the same flag for each, so the rows vary
  // the channel name and the argument's shape.
  it.each([
    ["recordScreen", ["home"]],
    ["trackEvent", ["homeScreenReady", null]],
    ["setUser", ["user-ava", {}, {}]],
    ["handleSignup", ["phone"]],
    ["handleLogin", ["phone"]],
    ["handleLogout", null],
    ["trackAppOpened", null],
  ])("answers the analytics host's %s with its flag", async (method, message) => {
    expect(await main.invoke(`app.vyre/AnalyticsAPI.${method}`, "send", message)).toEqual({
      result: true,
    });
  });

  it("clears the overlay's local data, or fails when told to", async () => {
    expect(await overlay.invoke(OVERLAY, "clearLocalData", null)).toBe(true);
    // The flag is read on each call, so the same endpoint that just succeeded now fails. The
    // exception thrown inside the async invoke arrives as a rejected promise.
    overlay.update({ clearLocalDataFails: true });
    await expect(overlay.invoke(OVERLAY, "clearLocalData", null)).rejects.toMatchObject({
      code: "clear-failed",
    });
  });
});
