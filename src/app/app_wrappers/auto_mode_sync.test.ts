/*
 * Runs the auto mode sync against a fake guardian that records each command and can refuse them
 * all. The table covers which commands are sent and in what order; the last test covers sending
 * without waiting and the reporting of refusals.
 */
import { describe, expect, it, vi } from "vitest";
import type { ServiceState } from "@/models/shared/service_state";
import { syncAutoMode } from "./auto_mode_sync";

function recordingGuardian(refuse = false) {
  const calls: string[] = [];
  // The call is recorded before the throw, so a refused command still counts as sent.
  const command = (name: string) => async () => {
    calls.push(name);
    if (refuse) throw new Error(`${name} refused`);
  };
  return {
    calls,
    enableAutoMode: command("enableAutoMode"),
    disableAutoMode: command("disableAutoMode"),
    toggleGuardianMode: command("toggleGuardianMode"),
    setUserGameAutoModeSupport: async (supported: boolean) => {
      calls.push(`setUserGameAutoModeSupport(${supported})`);
      if (refuse) throw new Error("refused");
    },
  };
}

describe("syncAutoMode", () => {
  // Only "auto" without support and "manual" with support add the toggle; a service that is off,
  // paused or never started gets two commands.
  it.each<[boolean, ServiceState, string[]]>([
    [false, "auto", ["disableAutoMode", "setUserGameAutoModeSupport(false)", "toggleGuardianMode"]],
    [false, "manual", ["disableAutoMode", "setUserGameAutoModeSupport(false)"]],
    [true, "manual", ["enableAutoMode", "setUserGameAutoModeSupport(true)", "toggleGuardianMode"]],
    [true, "auto", ["enableAutoMode", "setUserGameAutoModeSupport(true)"]],
    [true, "off", ["enableAutoMode", "setUserGameAutoModeSupport(true)"]],
    [false, "neverStarted", ["disableAutoMode", "setUserGameAutoModeSupport(false)"]],
    [false, "paused", ["disableAutoMode", "setUserGameAutoModeSupport(false)"]],
  ])("support %s with the service %s sends %j", (supported, state, expected) => {
    const guardian = recordingGuardian();
    syncAutoMode(supported, guardian, state, vi.fn());
    expect(guardian.calls).toEqual(expected);
  });

  it("sends every command without waiting and reports each refusal", async () => {
    const guardian = recordingGuardian(true);
    const onError = vi.fn();
    syncAutoMode(false, guardian, "auto", onError);
    // Checked before anything is awaited, which proves that no command waits for the one before
    // it.
    expect(guardian.calls).toHaveLength(3);
    // One turn is enough: the three promises are already rejected, so their handlers are queued
    // ahead of this continuation.
    await Promise.resolve();
    expect(onError).toHaveBeenCalledTimes(3);
  });
});
