import { describe, expect, it } from "vitest";
import { VYRERoutes, vyreRouteLocation } from "../../src/values/vyre_routes";
import { reloadApp, setupE2E } from "./harness";
import { openSignedIn, QUIET_HOME_HINTS, SEEDED_PHONES, shownRoute } from "./seeded_session";

const app = setupE2E();
/** The gates re-check the connection and the backend; give them a few seconds. */
const SLOW = { timeout: 20_000, interval: 200 };

type Player = keyof typeof SEEDED_PHONES;

/**
 * Opens the app signed in as the player, with the onboarding step the document store holds.
 * The home's announcements are marked seen: one over the home would hide the route.
 */
function openAs(player: Player, onboardingState?: number) {
  return openSignedIn(app, SEEDED_PHONES[player], { onboardingState, hintsSeen: QUIET_HOME_HINTS });
}

describe("the app's routing on the local backend", () => {
  it("starts signed out on the hook screen with empty referral arguments", async () => {
    const session = await app.page();
    await session.goto("/");
    await expect.poll(() => shownRoute(session.page), SLOW).toBe("hooks");
    const query = new URL(session.page.url()).searchParams;
    expect([query.get("referralCode"), query.get("referrerUserName")]).toEqual(["", ""]);
    expect(new URL(session.page.url()).pathname).toBe(vyreRouteLocation(VYRERoutes.hooks));
    await session.screenshot("app_routing_signed_out");
  });

  it.each([
    // Up to the permissions step: the first-time flow's own screen.
    { player: "bo_headshot", onboardingState: 1, route: "onboarding", shot: "first_time_flow" },
    // Past the permissions: the onboarding home.
    {
      player: "bo_headshot",
      onboardingState: 4,
      route: "onboardingHomeScreen",
      shot: "onboarding_home",
    },
    { player: "ava_strike", onboardingState: 10, route: "home", shot: "home_finished" },
    // No stored step, but a game and a club: a returning player skips onboarding.
    { player: "ava_strike", onboardingState: undefined, route: "home", shot: "home_returning" },
  ] as const)(
    "signed in as $player at onboarding step $onboardingState reaches $route",
    async ({ player, onboardingState, route, shot }) => {
      const session = await openAs(player, onboardingState);
      await expect.poll(() => shownRoute(session.page), SLOW).toBe(route);
      await session.screenshot(`app_routing_${shot}`);
    },
  );

  it("fetches on a signed-in start what the home shows, and the shell's views after it", async () => {
    const session = await openAs("ava_strike");
    const { page } = session;
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    const scripts = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType("resource")
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.endsWith(".js")),
      );
    // Once the home is up, the maintenance screen and the snackbar are fetched ahead.
    for (const view of ["handle_network_error_screen", "lumo_snackbar_view"]) {
      await expect
        .poll(async () => (await scripts()).some((path) => path.includes(`/${view}-`)), SLOW)
        .toBe(true);
    }
    const unused = (await scripts()).filter((path) =>
      /\/(hook_screen|mobile_number_screen|otp_screen|sign_in_page_frame|rewarded_ad_card|video_player_view)-/.test(
        path,
      ),
    );
    expect(unused).toEqual([]);
  });

  it("shows the no-connection page while offline and the screen again once back", async () => {
    const session = await openAs("ava_strike");
    const { page, context } = session;
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");

    await context.setOffline(true);
    await page.getByTestId("no-connection-page").waitFor({ state: "visible", ...SLOW });
    expect(await shownRoute(page)).toBe("");
    await session.screenshot("app_routing_offline");

    await context.setOffline(false);
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    expect(await page.getByTestId("no-connection-page").count()).toBe(0);
    await session.screenshot("app_routing_back_online");
  });

  it("on a cold start offline, a tapped Retry counts down, disabled, in its place", async () => {
    const session = await app.page();
    const { page } = session;
    // Offline as the app sees it: no network, and the probe of its own origin fails. The
    // page's own files still come, as they do from the phone's package.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, "onLine", { get: () => false });
    });
    await page.route("**/assets/manifest.json", (route) => route.abort("internetdisconnected"));
    await page.clock.install();
    await session.goto("/");
    const retry = page.getByRole("button", { name: /^Retry/ });
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return retry.isVisible();
      }, SLOW)
      .toBe(true);
    expect(await retry.textContent()).toBe("Retry");

    await retry.click();
    await page.clock.runFor(400);
    await expect.poll(() => retry.textContent(), SLOW).toBe("Retry in 29 seconds");
    expect(await retry.isDisabled()).toBe(true);
    await page.clock.runFor(1000);
    expect(await retry.textContent()).toBe("Retry in 28 seconds");
    await session.screenshot("app_routing_offline_retry_counting");
  });

  it("shows the maintenance screen on 503 and lifts it on retry once the backend is back", async () => {
    const session = await openAs("ava_strike");
    const { page } = session;
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");

    // The start-up data's call for the player meets the fault.
    await app.dev.setFault({ status: 503 });
    await reloadApp(page);
    const maintenance = page.getByTestId("handle-network-error-screen");
    await maintenance.waitFor({ state: "visible", timeout: 30_000 });
    expect(await maintenance.textContent()).toContain("VYRE is undergoing maintainance.");
    expect(await shownRoute(page)).toBe("");
    await session.screenshot("app_routing_maintenance");

    await app.dev.clearFault();
    // A call of the app's own that now succeeds may lift the screen before the tap lands,
    // taking the button with it; either way the screen must go and the home come back.
    await page
      .getByRole("button", { name: "Retry" })
      .click({ timeout: 10_000 })
      .catch(async (error: unknown) => {
        if ((await maintenance.count()) > 0) throw error;
      });
    await maintenance.waitFor({ state: "detached", ...SLOW });
    await expect.poll(() => shownRoute(page), SLOW).toBe("home");
    await session.screenshot("app_routing_maintenance_lifted");
  });
});
