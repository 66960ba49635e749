/*
 * Checks the analytics bridge from both ends: what each call puts on its channel, and how each
 * kind of host reply comes back to the caller. A fresh fake native side is installed before every
 * test and removed after it, so neither scripted answers nor recorded calls carry over. A test
 * scripts the reply for a channel first, then makes the call, then reads the fake's log or the
 * failure's code. The first block follows one method in detail; the second runs a table of methods
 * through the same success and failure checks.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type FakeAnswer,
  FakeNativeSide,
  installNativeSide,
  PlatformException,
  uninstallNativeSide,
  type WireValue,
} from "@/core/bridge";
import { AnalyticsAPI } from "./analytics_api";
import { HOST_MESSAGE_METHOD, hostChannelName } from "./host_message_channel";

const CHANNEL = hostChannelName("AnalyticsAPI.recordScreen");

/**
 * Turns an expected rejection into a value whose code, message and details can be compared. Both
 * handlers go to a single `then`, so the error thrown on success doesn't reach the second handler:
 * it rejects `failureOf` itself and the test fails with that text.
 */
async function failureOf(call: Promise<unknown>): Promise<PlatformException> {
  const error = await call.then(
    () => {
      throw new Error("the call succeeded");
    },
    (e: unknown) => e,
  );
  // The cast below is only sound after this check; a plain Error or TypeError stops here.
  expect(error).toBeInstanceOf(PlatformException);
  return error as PlatformException;
}

describe("AnalyticsAPI.recordScreen", () => {
  let fake: FakeNativeSide;

  beforeEach(() => {
    fake = new FakeNativeSide();
    installNativeSide(fake);
  });

  afterEach(() => {
    uninstallNativeSide();
  });

  it("sends the screen name as a one-element list on its own channel and answers the host's flag", async () => {
    fake.answer(CHANNEL, HOST_MESSAGE_METHOD, { value: { result: true } });
    await expect(new AnalyticsAPI().recordScreen("battle_leaderboard")).resolves.toBe(true);
    // CHANNEL comes from the same helper the API uses, so comparing the two alone would miss a
    // wrong name. This pins the ending separately.
    expect(CHANNEL.endsWith("AnalyticsAPI.recordScreen")).toBe(true);
    expect(fake.callsTo(CHANNEL)).toEqual([
      { channel: CHANNEL, method: HOST_MESSAGE_METHOD, args: ["battle_leaderboard"] },
    ]);
  });

  // Each row is a reply and the code and message it must turn into. The row with both an error and
  // a result shows that the error is looked at first: `result: true` is ignored and E42 comes out.
  // A null result and a missing one must be indistinguishable to the caller.
  it.each<[string, FakeAnswer, string, string]>([
    ["no reply", { value: null }, "channel-error", "Unable to establish connection on channel."],
    [
      "an error beside a result",
      { value: { error: { code: "E42", message: "bridge down", details: 3 }, result: true } },
      "E42",
      "bridge down",
    ],
    [
      "a null result",
      { value: { result: null } },
      "null-error",
      "Host platform returned null value for non-null return value.",
    ],
    [
      "no result",
      { value: {} },
      "null-error",
      "Host platform returned null value for non-null return value.",
    ],
  ])("fails on %s", async (_case, reply, code, message) => {
    fake.answer(CHANNEL, HOST_MESSAGE_METHOD, reply);
    const error = await failureOf(new AnalyticsAPI().recordScreen("otp"));
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
  });

  // Details are passed on as the host sent them, here a map rather than the number in the table
  // above. The reply has no message either, which must not stop the error from being read.
  it("keeps the host's details", async () => {
    fake.answer(CHANNEL, HOST_MESSAGE_METHOD, {
      value: { error: { code: "E1", details: { why: "x" } } },
    });
    const error = await failureOf(new AnalyticsAPI().recordScreen("otp"));
    expect(error.details).toEqual({ why: "x" });
  });

  it("fails with channel-error where there is no native side", async () => {
    // Undoes the set-up for this test, so the call finds no active side and fails before anything
    // is sent. `afterEach` then uninstalls once more, which has to stay harmless.
    uninstallNativeSide();
    const error = await failureOf(new AnalyticsAPI().recordScreen("otp"));
    expect(error.code).toBe("channel-error");
  });
});

/**
 * One host method: how to call it, the exact message it must send and the result the host gives
 * back. `request` is null for methods without arguments, not an empty list.
 */
type Case = {
  method: string;
  call: (api: AnalyticsAPI) => Promise<unknown>;
  request: WireValue;
  result: WireValue;
};

/**
 * Drives the success test, the channel-name test and the failure tests below, so a method added to
 * the API is covered by all of them once it has a row here.
 */
const METHODS: Case[] = [
  {
    method: "recordScreen",
    call: (api) => api.recordScreen("home"),
    request: ["home"],
    result: true,
  },
  {
    method: "trackEvent",
    // The text "41" and the number 2 must arrive with their types unchanged.
    call: (api) => api.trackEvent("app_opened", { build: "41", count: 2 }),
    request: ["app_opened", { build: "41", count: 2 }],
    result: true,
  },
  {
    method: "setUser",
    // The host answers false here, which shows that the flag is handed on as it is: a false result
    // is a success, not a missing one.
    call: (api) => api.setUser("u1", { username: "ava", seals: ["s1"] }, { enable_x: "true" }),
    request: ["u1", { username: "ava", seals: ["s1"] }, { enable_x: "true" }],
    result: false,
  },
  {
    method: "handleSignup",
    call: (api) => api.handleSignup("phone"),
    request: ["phone"],
    result: true,
  },
  {
    method: "handleLogin",
    call: (api) => api.handleLogin("google"),
    request: ["google"],
    result: true,
  },
  { method: "handleLogout", call: (api) => api.handleLogout(), request: null, result: true },
  {
    method: "getAirshipChannelID",
    call: (api) => api.getAirshipChannelID(),
    request: null,
    result: "channel-1234",
  },
  { method: "trackAppOpened", call: (api) => api.trackAppOpened(), request: null, result: true },
];

describe("AnalyticsAPI host methods", () => {
  let fake: FakeNativeSide;

  beforeEach(() => {
    fake = new FakeNativeSide();
    installNativeSide(fake);
  });

  afterEach(() => {
    uninstallNativeSide();
  });

  it.each(METHODS)(
    "$method sends its request on its own channel and answers the result",
    async ({ method, call, request, result }) => {
      const channel = hostChannelName(`AnalyticsAPI.${method}`);
      expect(channel.endsWith(`AnalyticsAPI.${method}`)).toBe(true);
      fake.answer(channel, HOST_MESSAGE_METHOD, { value: { result } });
      await expect(call(new AnalyticsAPI())).resolves.toEqual(result);
      // Compares the whole log, not just this channel's calls, so an extra message sent anywhere
      // else fails the test too.
      expect(fake.calls).toEqual([{ channel, method: HOST_MESSAGE_METHOD, args: request }]);
    },
  );

  it("uses a different channel for every method", () => {
    // Equal names collapse in the set, so the eight rows must give eight entries. Two methods
    // sharing a channel would leave seven.
    const names = new Set(METHODS.map(({ method }) => hostChannelName(`AnalyticsAPI.${method}`)));
    expect(names.size).toBe(METHODS.length);
  });

  const failures: [string, FakeAnswer, string, string][] = [
    ["no reply", { value: null }, "channel-error", "Unable to establish connection on channel."],
    [
      "a null result",
      { value: { result: null } },
      "null-error",
      "Host platform returned null value for non-null return value.",
    ],
    ["a host error", { value: { error: { code: "E7", message: "denied" } } }, "E7", "denied"],
  ];

  // Runs every failure against every method, so a method that skipped the shared reply reading
  // would show up under its own name.
  describe.each(METHODS)("$method", ({ method, call }) => {
    it.each(failures)("fails on %s", async (_case, reply, code, message) => {
      fake.answer(hostChannelName(`AnalyticsAPI.${method}`), HOST_MESSAGE_METHOD, reply);
      const error = await failureOf(call(new AnalyticsAPI()));
      expect([error.code, error.message]).toEqual([code, message]);
    });

    it("fails with channel-error without a native side", async () => {
      uninstallNativeSide();
      expect((await failureOf(call(new AnalyticsAPI()))).code).toBe("channel-error");
    });
  });

  it("sends a null second entry for an event without parameters", async () => {
    const channel = hostChannelName("AnalyticsAPI.trackEvent");
    fake.answer(channel, HOST_MESSAGE_METHOD, { value: { result: true } });
    await new AnalyticsAPI().trackEvent("logged_out");
    // Absent parameters keep their place as null, so the list still has two entries; a one-element
    // list would fail here.
    expect(fake.callsTo(channel)[0]?.args).toEqual(["logged_out", null]);
  });

  // The number 12 is neither null nor missing, so it gets through the reply reading as a result.
  // It is the text check in `getAirshipChannelID` that refuses it, hence a different code from
  // "null-error".
  it("refuses a channel id that is not text", async () => {
    fake.answer(hostChannelName("AnalyticsAPI.getAirshipChannelID"), HOST_MESSAGE_METHOD, {
      value: { result: 12 },
    });
    expect((await failureOf(new AnalyticsAPI().getAirshipChannelID())).code).toBe("invalid-value");
  });

  // The slow call starts first and its reply takes 50 ms, while the second has no delay. If calls
  // queued behind one another, "trackEvent" would finish first; the reversed order shows that each
  // waits only for its own reply.
  it("lets calls on different channels wait for their own replies", async () => {
    fake.answer(hostChannelName("AnalyticsAPI.trackEvent"), HOST_MESSAGE_METHOD, {
      value: { result: true },
      delayMs: 50,
    });
    fake.answer(hostChannelName("AnalyticsAPI.trackAppOpened"), HOST_MESSAGE_METHOD, {
      value: { result: true },
    });
    const api = new AnalyticsAPI();
    const order: string[] = [];
    await Promise.all([
      api.trackEvent("slow").then(() => order.push("trackEvent")),
      api.trackAppOpened().then(() => order.push("trackAppOpened")),
    ]);
    expect(order).toEqual(["trackAppOpened", "trackEvent"]);
  });
});
