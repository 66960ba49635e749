/*
 * Checks what a stored session leads to when the app starts: home for a registered player, the
 * hook screen for an unregistered guest. Sessions are fetched and stored by helpers instead of
 * being typed in, so each change takes effect only after `reloadApp`. The tests then follow the
 * shown route, and the first one also follows the player's copies in local storage.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { perPlayerKeyPrefixes } from "../../src/models/shared/stored_copy_keys";
import { reloadApp, setupE2E } from "./harness";
import {
  guestSession,
  homeInStack,
  phoneSession,
  query,
  SEEDED_PHONES,
  shownRoute,
  storeSession,
} from "./seeded_session";

const app = setupE2E();
const EXPIRED_LOGIN = "Login credentials expired. Please relogin.";
const SLOW = { timeout: 20_000, interval: 200 };

/** The stored copies that carry a player's id in their key. */
function perPlayerCopies(page: Page): Promise<string[]> {
  // Handed to `evaluate` as an argument, because its function runs in the browser and cannot see
  // this module's imports.
  const prefixes = Object.values(perPlayerKeyPrefixes);
  return page.evaluate(
    (prefixes) =>
      Object.keys(localStorage).filter((key) =>
        prefixes.some((prefix) => key.startsWith(`vyre.${prefix}`)),
      ),
    prefixes,
  );
}

describe("signing in on the local backend", () => {
  it("shows the signed-in player's name at home, and signs out when the login expires", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");

    // The page must already be on the app's own address, since the session is stored for that
    // address. The running app does not take it up until the reload.
    await storeSession(page, await phoneSession(page, SEEDED_PHONES.ava_strike));
    await reloadApp(page);
    await expect.poll(() => homeInStack(page), SLOW).toBe(true);
    const signedInAs = page.getByTestId("home-username");
    expect(await signedInAs.textContent()).toBe("ava_strike");
    await session.screenshot("sign_in_player_name");
    // The home keeps copies of the player's counters under their id.
    await expect.poll(() => perPlayerCopies(page), SLOW).not.toEqual([]);

    // The next backend call, here the start-up data's, is refused.
    await app.dev.setFault({ status: 401, operations: ["me"] });
    // The player is still signed in when the fault is set; starting again sends "me", which is
    // answered with 401.
    await reloadApp(page);
    const snackbar = page.getByTestId("lumo-snackbar");
    await snackbar.waitFor({ state: "visible", ...SLOW });
    expect(await snackbar.textContent()).toContain(EXPIRED_LOGIN);
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
    expect(await signedInAs.count()).toBe(0);
    // The copies were seen to exist before the login expired, so an empty list now shows that
    // signing out removed them.
    expect(await perPlayerCopies(page)).toEqual([]);
    await session.screenshot("sign_in_expired_login");
  });

  it("keeps a guest on the hook screen until they register, then starts onboarding", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    const guest = await guestSession(page);
    // A session alone is not enough to leave the hook screen: this guest has one, but no
    // registered user yet.
    await storeSession(page, guest);
    await reloadApp(page);
    await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");

    // Registers straight on the backend with the guest's own session. The open page learns of it
    // from the reload, not from this call.
    await query(
      page,
      guest,
      "mutation Register($referralCode: String) { registerUser(referralCode: $referralCode) { id } }",
    );
    await reloadApp(page);
    // A new player has no game yet: the first-time flow begins.
    await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    await session.screenshot("sign_in_guest_registered");
  });
});
