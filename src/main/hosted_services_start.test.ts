/*
 * Checks when Firebase is started: only the exact text "false" gets past the early return.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { initialiseFirebaseApp } from "./hosted_services_start";

describe("initialiseFirebaseApp", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Unset and empty count as local too, so a build without the setting loads no client.
  it.each([[undefined], ["true"], [""]])(
    "starts nothing for the local services (VITE_USE_LOCAL_SERVICES %o)",
    async (setting) => {
      vi.stubEnv("VITE_USE_LOCAL_SERVICES", setting);
      await expect(initialiseFirebaseApp()).resolves.toBeUndefined();
    },
  );

  it("fails the start of a hosted build whose project settings are missing", async () => {
    vi.stubEnv("VITE_USE_LOCAL_SERVICES", "false");
    await expect(initialiseFirebaseApp()).rejects.toThrow(/Firebase settings missing/);
  });
});
