/*
 * Checks that prefetching waits for an idle callback fired by hand and copes with a missing or
 * failing loader, and that the first screen is chosen only after the account is restored.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppRoute } from "@/app/router/app_route";
import { routeScreens } from "@/app/router/app_routes";
import type { AuthUser } from "@/services/auth/auth_backend";
import { likelyFirstScreen, prefetchScreens } from "./screen_prefetch";

const route = (load: AppRoute["load"]) => ({ load }) as AppRoute;

describe("prefetchScreens", () => {
  it("loads each built screen once the page is idle, and shrugs off a failed load", async () => {
    const loads = [
      vi.fn(async () => ({})),
      vi.fn(async () => Promise.reject(new Error("offline"))),
    ];
    let idle: () => void = () => {};
    // This schedule only stores the callback, so both counts stay 0 until `idle()` runs it.
    prefetchScreens([route(loads[0]), route(null), route(loads[1])], (run) => {
      idle = run;
    });
    expect(loads.map((l) => l.mock.calls.length)).toEqual([0, 0]);
    idle();
    await Promise.resolve();
    expect(loads.map((l) => l.mock.calls.length)).toEqual([1, 1]);
  });
});

describe("likelyFirstScreen", () => {
  it.each([
    ["nobody", null, routeScreens.hooks],
    ["a restored account", { uid: "u1" } as AuthUser, routeScreens.home],
  ])(
    "is the screen the splash leads to for %s, once the account is restored",
    async (_who, user, screen) => {
      // `currentUser` is null until `ready()` has run, so reading it too early would send `u1` to
      // the hooks screen.
      let restored = false;
      const auth = {
        ready: async () => {
          restored = true;
        },
        get currentUser() {
          return restored ? user : null;
        },
      };
      await expect(likelyFirstScreen(auth)).resolves.toBe(screen);
    },
  );
});
