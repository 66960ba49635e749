/*
 * Drives the code page of the e-mail check against a fake user repository and a test clock. A
 * shared helper sends the first code through the real checkout notifier, renders the page and
 * returns the lists of addresses mailed and codes checked. The cases then move the clock, press
 * the resend control or type codes, and read the result from the screen and from those lists.
 * Sending has to come before rendering, because the page counts from the stamp the notifier
 * leaves.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { clockTimers, timersProvider } from "@/core/timeline";
import { ShopProduct } from "@/models/shop_product";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
import { LUMO_BUTTON_DEBOUNCE_MS } from "@/widgets/buttons/lumo_button";
import { kitTestScope } from "@/widgets/testing/kit_test_scope";
import { checkoutStateProvider, MAX_RESENDS } from "./checkout_state";
import { EmailOTPVerificationScreen } from "./email_pages";

const product = ShopProduct.fromJson({
  id: "p",
  name: "Sound Pods",
  category: "earbuds",
  price: 10,
  unlockLevel: 1,
});

/** The code page after a first code sent; `resend` answers every later request. */
async function codePage(resend: () => Promise<boolean> = async () => true) {
  const sends: string[] = [];
  const checks: string[] = [];
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(userRepositoryProvider, {
        // The call is recorded before it is answered, so a failing resend is counted too. The
        // first one succeeds, which gives every case a valid code to start from.
        sendVerificationEmail: async (email: string) => {
          sends.push(email);
          return sends.length === 1 ? true : resend();
        },
        // Every code is refused, so the page stays open and a case can go on typing after a check.
        verifyEmailOTP: async (_email: string, code: string) => {
          checks.push(code);
          throw new Error("invalid verification code");
        },
      } as unknown as UserRepository),
      // The notifier's clock is the page's.
      overrideWith(timersProvider, () => clockTimers(scope.clock)),
    ],
  });
  // Subscribes before the page exists, so the record has a listener during the first send; it is
  // returned with the rest.
  const keep = scope.container.listen(checkoutStateProvider, () => {});
  await act(() =>
    scope.container.read(checkoutStateProvider.notifier).sendVerificationEmail("a@b.co"),
  );
  scope.render(<EmailOTPVerificationScreen product={product} />);
  await scope.frame();
  return { scope, sends, checks, keep };
}

/** Types the code as the keyboard does, all at once, and lets the check answer. */
async function typeCode(scope: ReturnType<typeof kitTestScope>, code: string) {
  await act(async () => {
    // A single change event carries the whole text, as a paste or an autofill would.
    fireEvent.change(screen.getByLabelText("One-time code"), { target: { value: code } });
  });
  await scope.frame();
}

/** A press of "Submit", run after the button's quiet period. */
async function pressSubmit() {
  await act(async () => {
    fireEvent.click(screen.getByTestId("submit-otp"));
    // This wait is in real time, not on the test clock, and outlasts the button's debounce by 50
    // ms, so the press has run when the helper returns.
    await new Promise((done) => setTimeout(done, LUMO_BUTTON_DEBOUNCE_MS + 50));
  });
}

const cells = () =>
  screen
    .getAllByTestId("otp-cell")
    .map((cell) => cell.textContent)
    .join("");

const expiry = () => screen.getByTestId("code-expiry").textContent;
const resend = () => screen.getByTestId("resend-control").textContent;

describe("the code page's wait", () => {
  it("stands a space's width from its label", async () => {
    await codePage();
    // The gap is an inline style of the row that holds both the label and the wait, hence the step
    // up to the parent.
    const row = screen.getByTestId("resend-wait").parentElement!;
    // Five design units of the 360-unit-wide design.
    expect(Number.parseFloat(row.style.gap)).toBeGreaterThanOrEqual((5 * window.innerWidth) / 360);
  });
});

describe("the code page's resend control", () => {
  it("waits 31 seconds, resends three times, and keeps its count and expiry through the keyboard", async () => {
    const { scope, sends } = await codePage();
    // Both counts start one send apart from nothing: 179 seconds read as 02:59, and the full wait
    // as 00:30.
    expect([expiry(), resend()]).toEqual(["02:59", "Resend OTP in00:30"]);
    await scope.advance(21_000, 250);
    expect(resend()).toBe("Resend OTP in00:09");
    // The keyboard comes and goes: the expiry keeps counting from the code sent.
    fireEvent.focus(screen.getByLabelText("One-time code"));
    act(() => screen.getByLabelText("One-time code").focus());
    // The lower block is unmounted while the field has focus, and the expiry with it, so the
    // expiry can be read again only after the blur.
    expect(screen.queryByTestId("otp-bottom")).toBeNull();
    act(() => screen.getByLabelText("One-time code").blur());
    // 179 - 21 = 158 seconds, or 02:38. A count restarted by the remount would read 02:59.
    expect(expiry()).toBe("02:38");
    // Brings the total to 31.5 seconds. The wait shows 00:00 during second 30 and gives way to the
    // button at 31.
    await scope.advance(10_500, 250);
    expect(resend()).toBe("Send Again ↻");
    for (let n = 1; n <= 3; n++) {
      fireEvent.click(screen.getByTestId("send-again"));
      await scope.frame();
      expect(expiry()).toBe("02:59");
      if (n < 3) {
        expect(resend()).toBe("Resend OTP in00:30");
        await scope.advance(31_500, 500);
      }
    }
    expect(resend()).toBe("Reached maximum OTP request limit.");
    // The first send and three resends.
    expect(sends).toEqual(["a@b.co", "a@b.co", "a@b.co", "a@b.co"]);
    expect(scope.calls.filter((call) => call.includes("resendOtpRequested"))).toEqual([
      'event resendOtpRequested {"resend_press_count":1}',
      'event resendOtpRequested {"resend_press_count":2}',
      'event resendOtpRequested {"resend_press_count":3}',
    ]);
  });

  it.each([
    ["answers that it sent none", async () => false],
    ["fails", () => Promise.reject(new TypeError("fetch failed"))],
  ])("keeps the expiry and the resends when the backend %s", async (_, answer) => {
    const { scope, sends } = await codePage(answer);
    await scope.advance(31_000, 500);
    // One round more than the limit allows: the control must still offer a resend at the end,
    // since only codes really sent use up the limit.
    for (let n = 1; n <= MAX_RESENDS + 1; n++) {
      fireEvent.click(screen.getByTestId("send-again"));
      await scope.frame();
      // The wait starts again even though nothing was sent, because it counts from the request.
      expect(resend()).toBe("Resend OTP in00:30");
      await scope.advance(31_000, 500);
    }
    // The first code's expiry runs on: 31 s, then four times 31 s.
    expect(expiry()).toBe("00:24");
    expect(resend()).toBe("Send Again ↻");
    // The first send plus MAX_RESENDS + 1 failed requests.
    expect(sends).toHaveLength(MAX_RESENDS + 2);
  });
});

describe("the code page's checks", () => {
  it("checks each code entered once: the sixth digit sends it, Submit does not send it again", async () => {
    const { scope, checks } = await codePage();
    await typeCode(scope, "000000");
    expect(screen.getByText("Invalid code")).toBeTruthy();
    // The refused code is still in the field, so this press must add nothing to the checks.
    await pressSubmit();
    expect(checks).toEqual(["000000"]);
    // Another code entered is checked, by its sixth digit or, after a change, by Submit.
    await typeCode(scope, "00000");
    await typeCode(scope, "000001");
    // The sixth digit has already sent 000001, so the press is again ignored.
    await pressSubmit();
    expect(checks).toEqual(["000000", "000001"]);
  });

  it("starts a new code empty after Send Again, without the last code's verdict", async () => {
    const { scope, checks } = await codePage();
    await typeCode(scope, "000000");
    expect([cells(), screen.queryByText("Invalid code") !== null]).toEqual(["000000", true]);
    // Runs out the wait; until then there is no Send Again button to click.
    await scope.advance(31_000, 500);
    fireEvent.click(screen.getByTestId("send-again"));
    await scope.frame();
    expect([cells(), screen.queryByText("Invalid code")]).toEqual(["", null]);
    // The same six digits are a new entry against the new code.
    await typeCode(scope, "000000");
    // Two equal entries prove that the resend cleared the memory of the checked code; otherwise
    // the second would be skipped as a repeat.
    expect(checks).toEqual(["000000", "000000"]);
  });
});
