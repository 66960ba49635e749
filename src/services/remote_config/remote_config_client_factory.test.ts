/*
 * Checks which client class the factory returns for each value of the setting: only the exact text
 * "false" selects Firebase, and an unset variable gives the local client.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FirebaseRemoteConfigClient } from "./firebase_remote_config_client";
import { LocalRemoteConfigClient } from "./local_remote_config_client";
import { createRemoteConfigClient } from "./remote_config_client_factory";

describe("createRemoteConfigClient", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    ["unset", undefined, LocalRemoteConfigClient],
    ["true", "true", LocalRemoteConfigClient],
    ["anything but false", "no", LocalRemoteConfigClient],
    ["false", "false", FirebaseRemoteConfigClient],
  ])("VITE_USE_LOCAL_SERVICES %s", (_name, setting, kind) => {
    // The factory reads the variable on each call, so stubbing after import works.
    vi.stubEnv("VITE_USE_LOCAL_SERVICES", setting);
    expect(createRemoteConfigClient()).toBeInstanceOf(kind);
  });
});
