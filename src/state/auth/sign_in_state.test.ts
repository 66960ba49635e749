/*
 * Pins down how SignInState prints, compares and dispatches to handlers, and how the sign-in types
 * are named. States are built through the static factories, as the sign-in notifier does.
 */
import { describe, expect, it } from "vitest";
import { deepEquals, deepHash } from "@/core/equality";
import { SignInState, signInTypeText } from "./sign_in_state";

describe("SignInState", () => {
  // The expected texts are exact: an enum-like value is printed with its type name, so "idle"
  // appears as OtpState.idle.
  it.each([
    [
      SignInState.otpStatus({ isResend: false, otpState: "idle" }),
      "SignInState.otpStatus(isResend: false, otpState: OtpState.idle)",
    ],
    [
      SignInState.otpStatus({ isResend: true, otpState: "invalidPhoneNumber" }),
      "SignInState.otpStatus(isResend: true, otpState: OtpState.invalidPhoneNumber)",
    ],
    [
      SignInState.error("The phone number is required."),
      "SignInState.error(error: The phone number is required.)",
    ],
    [SignInState.authSuccess(), "SignInState.authSuccess()"],
  ])("prints %s", (state, text) => {
    expect(String(state)).toBe(text);
  });

  it("is equal by variant and fields, with equal hashes", () => {
    const a = SignInState.otpStatus({ isResend: false, otpState: "send" });
    const b = SignInState.otpStatus({ isResend: false, otpState: "send" });
    // Two separate instances must count as equal, and equal values need equal hashes to work in
    // hashed lookups.
    expect(deepEquals(a, b)).toBe(true);
    expect(deepHash(a)).toBe(deepHash(b));
    expect(a.equals(SignInState.otpStatus({ isResend: true, otpState: "send" }))).toBe(false);
    expect(SignInState.error("x").equals(SignInState.error("x"))).toBe(true);
    // Different variants differ by their kind, even where their other fields hold defaults.
    expect(SignInState.error("x").equals(SignInState.authSuccess())).toBe(false);
    expect(SignInState.authSuccess().equals(SignInState.authSuccess())).toBe(true);
  });

  it("matches every variant, or a fallback", () => {
    // One handler set serves all three variants, and each result shows which handler ran and with
    // which arguments.
    const handlers = {
      otpStatus: (isResend: boolean, step: string) => `otp ${isResend} ${step}`,
      error: (error: string) => `error ${error}`,
      authSuccess: () => "success",
    };
    expect(SignInState.otpStatus({ isResend: true, otpState: "max" }).when(handlers)).toBe(
      "otp true max",
    );
    expect(SignInState.error("e").when(handlers)).toBe("error e");
    // No authSuccess handler is given, so the fallback answers; the error state below finds its
    // handler and skips the fallback.
    expect(SignInState.authSuccess().maybeWhen({ error: () => "error" }, () => "else")).toBe(
      "else",
    );
    expect(SignInState.error("e").maybeWhen({ error: (e) => e }, () => "else")).toBe("e");
  });

  it("names the sign-in types", () => {
    expect([signInTypeText("signIn"), signInTypeText("linkAccount")]).toEqual([
      "SignInType.signIn",
      "SignInType.linkAccount",
    ]);
  });
});
