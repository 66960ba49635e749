import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type FakeAnswer,
  FakeNativeSide,
  installNativeSide,
  PlatformException,
  uninstallNativeSide,
} from "@/core/bridge";
import { AnalyticsAPI } from "./analytics_api";
import { HOST_MESSAGE_METHOD, hostChannelName } from "./host_message_channel";

const CHANNEL = hostChannelName("AnalyticsAPI.recordScreen");

async function failureOf(call: Promise<unknown>): Promise<PlatformException> {
  const error = await call.then(
    () => {
      throw new Error("the call succeeded");
    },
    (e: unknown) => e,
  );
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
    expect(CHANNEL.endsWith("AnalyticsAPI.recordScreen")).toBe(true);
    expect(fake.callsTo(CHANNEL)).toEqual([
      { channel: CHANNEL, method: HOST_MESSAGE_METHOD, args: ["battle_leaderboard"] },
    ]);
  });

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

  it("keeps the host's details", async () => {
    fake.answer(CHANNEL, HOST_MESSAGE_METHOD, {
      value: { error: { code: "E1", details: { why: "x" } } },
    });
    const error = await failureOf(new AnalyticsAPI().recordScreen("otp"));
    expect(error.details).toEqual({ why: "x" });
  });

  it("fails with channel-error where there is no native side", async () => {
    uninstallNativeSide();
    const error = await failureOf(new AnalyticsAPI().recordScreen("otp"));
    expect(error.code).toBe("channel-error");
  });
});
