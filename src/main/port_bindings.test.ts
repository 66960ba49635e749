import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { analyticsPlatformAPIProvider } from "@/pigeons/analytics_platform_api_provider";
import { packageInfoProvider } from "@/services/package_info/package_info_provider";
import { sharedPreferencesServiceProvider } from "@/services/preferences/shared_preferences_service_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { overlayPortBindings } from "./overlay_port_bindings";
import { portBindings } from "./port_bindings";

// Every module of the app, loaded only when it declares a port.
const modules = import.meta.glob<Record<string, unknown>>([
  "/src/**/*.{ts,tsx}",
  "!/src/**/*.test.{ts,tsx}",
  "!/src/main/**",
]);
const DECLARED = /export const ([A-Za-z_$][\w$]*)\s*=\s*mustOverride\s*</g;

/** Every port the sources declare, by name, with the provider itself. */
async function declaredPorts(): Promise<[string, unknown][]> {
  const ports: [string, unknown][] = [];
  for (const [path, load] of Object.entries(modules)) {
    const text = readFileSync(`${process.cwd()}${path}`, "utf8");
    const names = [...text.matchAll(DECLARED)].map((match) => match[1]);
    if (names.length === 0) continue;
    const module = await load();
    for (const name of names) ports.push([name, module[name]]);
  }
  return ports;
}

// Opened by each entry point at start and bound beside its port bindings.
const openedAtStart = [
  sharedPreferencesServiceProvider,
  packageInfoProvider,
  remoteConfigServiceProvider,
  analyticsPlatformAPIProvider,
];

const unbound = (bindings: readonly { target: unknown }[], ports: [string, unknown][]) => {
  const bound = new Set<unknown>([...bindings.map((b) => b.target), ...openedAtStart]);
  return ports.filter(([, port]) => !bound.has(port)).map(([name]) => name);
};

describe("ports", () => {
  it("are each bound by the app's entry point", async () => {
    const ports = await declaredPorts();
    expect(ports.length).toBeGreaterThan(10);
    expect(unbound(portBindings, ports)).toEqual([]);
  });

  it("are bound by the overlay, but for those of flows it never runs", async () => {
    // The overlay opens no notification, joins no battle and starts no chat.
    expect(unbound(overlayPortBindings, await declaredPorts()).sort()).toEqual([
      "battleChatServiceProvider",
      "chatChannelAnnouncerProvider",
      "notificationLinkOpenerProvider",
      "onboardingActionDoneProvider",
    ]);
  });
});
