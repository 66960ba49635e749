/*
 * Checks both ways of starting over: a shell that answers "restart" leaves the page alone, while a
 * missing or failing shell leads to one reload.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeNativeSide, installNativeSide, uninstallNativeSide } from "@/core/bridge";
import { APP_PROCESS_CHANNEL_SUFFIX, restartApp } from "./app_restart";

// The installed side outlives a test, and would turn the "no shell" case into a shell case.
afterEach(() => {
  uninstallNativeSide();
});

describe("restartApp", () => {
  it("asks the shell to restart and does not reload the page", async () => {
    const side = new FakeNativeSide();
    side.answer(APP_PROCESS_CHANNEL_SUFFIX, "restart", { value: null });
    installNativeSide(side);
    const reload = vi.fn();
    await restartApp({ reload });
    expect(side.callsTo(APP_PROCESS_CHANNEL_SUFFIX).map((c) => c.method)).toEqual(["restart"]);
    expect(reload).not.toHaveBeenCalled();
  });

  // A fake side with no scripted answer makes the call fail.
  it.each([
    ["the shell cannot restart", () => installNativeSide(new FakeNativeSide())],
    ["there is no shell", () => {}],
  ])("reloads the page when %s", async (_, setUp) => {
    setUp();
    const reload = vi.fn();
    await restartApp({ reload });
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
