import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  // The path aliases (`@/`, `@dev/`) are defined once, in tsconfig.json.
  resolve: { tsconfigPaths: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
          setupFiles: ["./tests/setup/unit_setup.ts"],
          // Unit tests step fake timers and manual clocks, so none waits on the
          // wall clock and the time-out only catches a hang. Component tests that
          // render a few seconds of animation frame by frame take a second or two
          // alone and several times that when every core is busy, which the
          // default 5 s did not allow for; hooks that start an in-process
          // backend slow down the same way.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          environment: "node",
          include: ["tests/e2e/**/*.test.ts"],
          globalSetup: ["./tests/e2e/global_setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 180_000,
          // A poll waits for the page to reach a state; on a busy machine that
          // takes longer than the default second, and a longer wait costs
          // nothing when the state comes.
          expect: { poll: { timeout: 20_000 } },
          // Each file has its own app server, backend and browser, so files run side by side.
          maxWorkers: 2,
        },
      },
    ],
  },
});
