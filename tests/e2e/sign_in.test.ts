import { describe, expect, it } from "vitest";
import { DEFAULT_DEV_OTP } from "../../dev/backend/auth_route";
import { setupE2E } from "./harness";

const app = setupE2E();
const EXPIRED_LOGIN = "Login credentials expired. Please relogin.";

describe("signing in on the local backend", () => {
  it("shows the signed-in player's name, and signs out when the login expires", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    await expect.poll(() => page.getByTestId("sign-in-status").textContent()).toBe("Signed out");

    // The placeholder's phone field holds a seeded player's number.
    await page.getByRole("button", { name: "Send code" }).click();
    const verify = page.getByRole("button", { name: "Verify code" });
    await expect.poll(() => verify.isEnabled()).toBe(true);
    await page.getByLabel("One-time code").fill(DEFAULT_DEV_OTP);
    await verify.click();

    const name = page.getByTestId("player-name");
    await name.waitFor({ state: "visible" });
    expect(await name.textContent()).toBe("ava_strike");
    expect(await page.getByTestId("sign-in-status").textContent()).toBe("Signed in");
    await session.screenshot("sign_in_player_name");

    await app.dev.setFault({ status: 401, operations: ["me"] });
    await page.getByRole("button", { name: "Reload" }).click();

    const snackbar = page.getByTestId("lumo-snackbar");
    await snackbar.waitFor({ state: "visible" });
    expect(await snackbar.textContent()).toContain(EXPIRED_LOGIN);
    await expect.poll(() => page.getByTestId("sign-in-status").textContent()).toBe("Signed out");
    expect(await page.getByTestId("player-name").count()).toBe(0);
    await session.screenshot("sign_in_expired_login");
  });

  it("signs a guest in with no player record until they register", async () => {
    const session = await app.page();
    const { page } = session;
    await session.goto("/");
    await page.getByRole("button", { name: "Sign in as guest" }).click();
    await page.getByTestId("player-missing").waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Register" }).click();
    const name = page.getByTestId("player-name");
    await name.waitFor({ state: "visible" });
    expect(await name.textContent()).toBe("(no user name yet)");
    await session.screenshot("sign_in_guest_registered");
  });
});
