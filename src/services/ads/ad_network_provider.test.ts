/*
 * Checks which ad network adNetworkProvider builds outside the shell for each value of the
 * local-services setting: only "false" selects the shell's.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "@/core/provider";
import { adNetworkProvider } from "./ad_network_provider";
import { LocalAdNetwork } from "./local_ad_network";
import { ShellAdNetwork } from "./shell_ad_network";

describe("adNetworkProvider in a browser", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // A build for the hosted services never reaches for the local backend's ads.
  it.each([
    [undefined, LocalAdNetwork],
    ["true", LocalAdNetwork],
    ["false", ShellAdNetwork],
  ])("with VITE_USE_LOCAL_SERVICES %s", (setting, kind) => {
    vi.stubEnv("VITE_USE_LOCAL_SERVICES", setting);
    // A fresh container per row makes the provider read the setting just stubbed.
    expect(new ProviderContainer().read(adNetworkProvider)).toBeInstanceOf(kind);
  });
});
