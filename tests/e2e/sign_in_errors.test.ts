/*
 * Makes the phone sign-in fail at each of its two steps, asking for a code and verifying it, and
 * checks that the player is told and can try again on the same screen. The whole suite runs once
 * per server kind, each with its own `app` and picture folder. A fault is limited to one request,
 * so the second try in the same test meets a working backend. Expected messages come from the
 * app's own error table through `text`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AUTH_PATHS, DEFAULT_DEV_OTP } from "../../dev/backend/auth_route";
import { FirebaseErrorHandle } from "../../src/util/firebase_error_handle";
import { type PageSession, screensIn, setupE2E } from "./harness";
import { shownRoute, tapSignIn, typeCode, typeNumber } from "./seeded_session";

const SLOW = { timeout: 20_000, interval: 200 };
/**
 * Trimmed as `snackbarText` trims, so that spaces around a message do not decide the comparison.
 */
const text = (code: string) => FirebaseErrorHandle.getExceptionMessage(code).trim();

async function snackbarText(page: Page): Promise<string> {
  const bar = page.getByTestId("lumo-snackbar");
  // More than one snackbar can be in the page at once, and a locator with several matches would
  // throw; `last` settles on one.
  await bar.last().waitFor({ state: "visible", ...SLOW });
  return ((await bar.last().textContent()) ?? "").trim();
}

async function openNumberScreen(session: PageSession): Promise<void> {
  const { page } = session;
  await session.goto("/");
  await expect.poll(() => shownRoute(page), SLOW).toBe("hooks");
  await tapSignIn(page, "phone");
  await expect.poll(() => shownRoute(page), SLOW).toBe("mobile_number");
}

async function requestCode(page: Page, digits: string): Promise<void> {
  await typeNumber(page, digits);
  await page.getByTestId("request-otp").click();
}

// The development server renders in StrictMode, the preview does not: both must tell the player.
describe.each([
  ["preview", false],
  ["dev", true],
])("sign_in_errors on the %s server", (server, devServer) => {
  // Called inside the `describe`, so each row of the table sets up its own server.
  const app = setupE2E({ devServer });
  const shot = screensIn(`sign_in_errors_${server}`);

  it.each([
    ["429", 429, "too-many-requests"],
    ["500", 500, "internal-error"],
  ])(
    "a %s on asking for a code says so and keeps the number for a second try",
    async (name, status, code) => {
      const session = await app.page();
      const { page } = session;
      await openNumberScreen(session);
      // Set once the number screen is open. `times: 1` uses the fault up on the first request, and
      // the second press below needs no clearing.
      await app.dev.setFault({ status, operations: [AUTH_PATHS.phoneStart], times: 1 });
      await requestCode(page, "9812345678");
      expect(await snackbarText(page)).toBe(text(code));
      await shot(session, `01_start_${name}`);
      expect(await shownRoute(page)).toBe("mobile_number");
      const field = page.getByLabel("Phone number");
      // The field holds the ten digits in two groups of five, so "9812345678" reads back as "98123
      // 45678".
      expect(await field.inputValue()).toBe("98123 45678");
      // The field and the button must both be usable again before the second press, or the press
      // could fall into the time when the first request is still being dealt with.
      await expect.poll(() => field.isEditable(), SLOW).toBe(true);
      await expect.poll(() => page.getByTestId("request-otp").isEnabled(), SLOW).toBe(true);

      await page.getByTestId("request-otp").click();
      await expect.poll(() => shownRoute(page), SLOW).toBe("otp");
    },
  );

  it.each([
    ["a wrong code", "111111", null, "invalid-verification-code"],
    ["a 500 on verifying", DEFAULT_DEV_OTP, 500, "internal-error"],
  ] as const)(
    "%s says so, empties the code and lets the player try again",
    async (_name, typed, status, code) => {
      const session = await app.page();
      const { page } = session;
      await openNumberScreen(session);
      await requestCode(page, "9812345679");
      await expect.poll(() => shownRoute(page), SLOW).toBe("otp");
      // Only for the pictures: the screen's entrance has ended before the code is typed.
      await page.waitForTimeout(1200);
      // A null status leaves the backend alone: "111111" is refused as a wrong code. In the other
      // row the right code is typed, so the fault is the only reason for a refusal.
      if (status !== null) {
        await app.dev.setFault({ status, operations: [AUTH_PATHS.phoneVerify], times: 1 });
      }
      // Nothing presses the confirm button: entering the sixth digit sends the code.
      await typeCode(page, typed);
      expect(await snackbarText(page)).toBe(text(code));
      await shot(session, status === null ? "02_wrong_code" : "03_verify_500");
      expect(await shownRoute(page)).toBe("otp");
      // The emptied field and the disabled button go together, as there is no code left to
      // confirm.
      await expect.poll(() => page.getByLabel("One-time code").inputValue(), SLOW).toBe("");
      await expect.poll(() => page.getByTestId("confirm-otp").isDisabled(), SLOW).toBe(true);
      expect(await page.getByTestId("otp-number-line").textContent()).toBe(
        "OTP sent to +91 98123 45679",
      );
      // Once the message has gone, the screen still takes the next try.
      await page.getByTestId("lumo-snackbar").waitFor({ state: "hidden", ...SLOW });
      await shot(session, status === null ? "04_wrong_code_after" : "05_verify_500_after");

      // In both rows the right code now succeeds, and this new number leads to onboarding.
      await typeCode(page, DEFAULT_DEV_OTP);
      await expect.poll(() => shownRoute(page), SLOW).toBe("onboarding");
    },
  );
});
