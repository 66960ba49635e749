import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { overrideWith, overrideWithValue } from "@/core/provider";
import { clockTimers, timersProvider } from "@/core/timeline";
import { ShopProduct } from "@/models/shop_product";
import { type UserRepository, userRepositoryProvider } from "@/repositories/user_repository";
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
  const scope = kitTestScope({
    overrides: [
      overrideWithValue(userRepositoryProvider, {
        sendVerificationEmail: async (email: string) => {
          sends.push(email);
          return sends.length === 1 ? true : resend();
        },
      } as unknown as UserRepository),
      // The notifier's clock is the page's.
      overrideWith(timersProvider, () => clockTimers(scope.clock)),
    ],
  });
  const keep = scope.container.listen(checkoutStateProvider, () => {});
  await act(() =>
    scope.container.read(checkoutStateProvider.notifier).sendVerificationEmail("a@b.co"),
  );
  scope.render(<EmailOTPVerificationScreen product={product} />);
  await scope.frame();
  return { scope, sends, keep };
}

const expiry = () => screen.getByTestId("code-expiry").textContent;
const resend = () => screen.getByTestId("resend-control").textContent;

describe("the code page's wait", () => {
  it("stands a space's width from its label", async () => {
    await codePage();
    const row = screen.getByTestId("resend-wait").parentElement!;
    // Five design units of the 360-unit-wide design.
    expect(Number.parseFloat(row.style.gap)).toBeGreaterThanOrEqual((5 * window.innerWidth) / 360);
  });
});

describe("the code page's resend control", () => {
  it("waits 31 seconds, resends three times, and keeps its count and expiry through the keyboard", async () => {
    const { scope, sends } = await codePage();
    expect([expiry(), resend()]).toEqual(["02:59", "Resend OTP in00:30"]);
    await scope.advance(21_000, 250);
    expect(resend()).toBe("Resend OTP in00:09");
    // The keyboard comes and goes: the expiry keeps counting from the code sent.
    fireEvent.focus(screen.getByLabelText("One-time code"));
    act(() => screen.getByLabelText("One-time code").focus());
    expect(screen.queryByTestId("otp-bottom")).toBeNull();
    act(() => screen.getByLabelText("One-time code").blur());
    expect(expiry()).toBe("02:38");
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
    for (let n = 1; n <= MAX_RESENDS + 1; n++) {
      fireEvent.click(screen.getByTestId("send-again"));
      await scope.frame();
      expect(resend()).toBe("Resend OTP in00:30");
      await scope.advance(31_000, 500);
    }
    // The first code's expiry runs on: 31 s, then four times 31 s.
    expect(expiry()).toBe("00:24");
    expect(resend()).toBe("Send Again ↻");
    expect(sends).toHaveLength(MAX_RESENDS + 2);
  });
});
