/*
 * Checks how the maker prefix and a suffix join into a full channel name, and which inputs are
 * refused or pass unchanged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { channelName, resolveChannelName } from "./channel_name";

describe("channel names", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    [undefined, "app.vyre/guardian"],
    ["", "app.vyre/guardian"],
    ["  ", "app.vyre/guardian"],
    ["com.maker.app", "com.maker.app/guardian"],
  ])("prefix setting %j gives %s", (setting, expected) => {
    // The undefined row stubs nothing, so it depends on the environment having no prefix setting
    // of its own.
    if (setting !== undefined) vi.stubEnv("VITE_CHANNEL_PREFIX", setting);
    expect(channelName("/guardian")).toBe(expected);
  });

  it("refuses a suffix without its leading slash", () => {
    expect(() => channelName("guardian")).toThrow(/starts with "\/"/);
  });

  it("resolves suffixes and leaves full names alone", () => {
    expect(resolveChannelName("/guardianStatus")).toBe("app.vyre/guardianStatus");
    expect(resolveChannelName("other.maker/x")).toBe("other.maker/x");
  });
});
