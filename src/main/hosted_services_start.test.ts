import { describe, expect, it } from "vitest";
import { initialiseFirebaseApp } from "./hosted_services_start";

describe("initialiseFirebaseApp", () => {
  it.each([[{}], [{ VITE_USE_LOCAL_SERVICES: "true" }], [{ VITE_USE_LOCAL_SERVICES: "" }]])(
    "starts nothing for the local services (%o)",
    async (env) => {
      await expect(initialiseFirebaseApp(env)).resolves.toBeUndefined();
    },
  );

  it("fails the start of a hosted build whose project settings are missing", async () => {
    await expect(initialiseFirebaseApp({ VITE_USE_LOCAL_SERVICES: "false" })).rejects.toThrow(
      /Firebase settings missing/,
    );
  });
});
