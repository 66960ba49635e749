import { describe, expect, it } from "vitest";
import { FirebaseRemoteConfigClient } from "./firebase_remote_config_client";
import { LocalRemoteConfigClient } from "./local_remote_config_client";
import { createRemoteConfigClient } from "./remote_config_client_factory";

describe("createRemoteConfigClient", () => {
  it.each([
    ["unset", {}, LocalRemoteConfigClient],
    ["true", { VITE_USE_LOCAL_SERVICES: "true" }, LocalRemoteConfigClient],
    ["anything but false", { VITE_USE_LOCAL_SERVICES: "no" }, LocalRemoteConfigClient],
    ["false", { VITE_USE_LOCAL_SERVICES: "false" }, FirebaseRemoteConfigClient],
  ])("VITE_USE_LOCAL_SERVICES %s", (_name, env, kind) => {
    expect(createRemoteConfigClient(env)).toBeInstanceOf(kind);
  });
});
