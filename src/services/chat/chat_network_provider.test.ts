/*
 * Checks which network the factory provider picks for each mix of build setting and account keys.
 * Each case stubs the environment and overrides the chat settings in a fresh container, then
 * builds a client and identifies it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideWithValue, ProviderContainer } from "@/core/provider";
import type { ChatNetwork } from "./chat_network";
import { chatNetworkFactoryProvider } from "./chat_network_provider";
import { chatSettingsProvider } from "./chat_settings";
import { LocalChatNetwork } from "./local_chat_network";

/**
 * An empty marker recognised by identity; none of its methods is ever called.
 */
const hosted = { hosted: true } as unknown as ChatNetwork;
vi.mock("./pubnub_chat_network", () => ({ createPubNubChatNetwork: async () => hosted }));

describe("chatNetworkFactoryProvider", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // A build for the hosted services takes the hosted network even without keys.
  it.each([
    [undefined, "", "local"],
    [undefined, "key", "hosted"],
    ["false", "", "hosted"],
    ["false", "key", "hosted"],
  ])("with VITE_USE_LOCAL_SERVICES %s and keys %j: %s", async (setting, key, expected) => {
    // The stub must come before the read, because the provider looks at the setting when it builds
    // the factory.
    vi.stubEnv("VITE_USE_LOCAL_SERVICES", setting);
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(chatSettingsProvider, {
          subscribeKey: key,
          publishKey: key,
          serverPublisherId: "server",
        }),
      ],
    });
    const network = await container.read(chatNetworkFactoryProvider)("me");
    expect(network === hosted ? "hosted" : network instanceof LocalChatNetwork && "local").toBe(
      expected,
    );
  });
});
