/*
 * Drives the mobile number sign-in service against the in-memory backend that authTestScope puts
 * in its container. Each test scripts the backend's answer through onVerifyPhoneNumber, makes a
 * request, then looks at what the caller's spies heard and what the service kept for its next
 * credential. The script runs inside the awaited call, so the assertions need no timers.
 */
import { describe, expect, it, vi } from "vitest";
import { AuthError } from "./auth_backend";
import { phoneAuthServiceProvider } from "./mobile_number_sign_in_service";
import { authTestScope } from "./testing/auth_test_scope";

/**
 * Fresh spies on every call, so one request's callbacks can't be mistaken for another's.
 */
function callbacks(phoneNumber = "+919876501001") {
  return {
    phoneNumber,
    onAutoRetrievalTimeout: vi.fn(),
    onCodeSent: vi.fn(),
    onVerificationCompleted: vi.fn(),
    onVerificationFailed: vi.fn(),
  };
}

describe("MobileNumberSignInService", () => {
  it("uses the empty verification id before any code was sent", () => {
    const { container } = authTestScope();
    expect(container.read(phoneAuthServiceProvider).getCredential("123456")).toEqual({
      providerId: "phone",
      verificationId: "",
      smsCode: "123456",
    });
  });

  it("keeps the verification id and resend token of a sent code and forces a resend next time", async () => {
    const { container, auth } = authTestScope();
    const service = container.read(phoneAuthServiceProvider);
    auth.onVerifyPhoneNumber = (options) => options.codeSent("v-1", 7);
    const first = callbacks();
    await service.verifyMobileNumber(first);
    // The empty argument list is the point: the id and resend token stay inside the service, and
    // the caller only learns that a code went out.
    expect(first.onCodeSent).toHaveBeenCalledWith();
    auth.onVerifyPhoneNumber = (options) => options.codeSent("v-2", 8);
    await service.verifyMobileNumber(callbacks());
    // The first request had no token to pass, and the second carries the 7 kept from the first
    // answer. A call of another kind would map to false, so this also shows that nothing else was
    // recorded.
    expect(
      auth.calls.map((call) => call.kind === "verifyPhoneNumber" && call.forceResendingToken),
    ).toEqual([undefined, 7]);
    expect(service.getCredential("42").verificationId).toBe("v-2");
    expect(service.resendToken).toBe(8);
  });

  it("takes the id of an automatic-read time-out and passes completion and failure on unchanged", async () => {
    const { container, auth } = authTestScope();
    const service = container.read(phoneAuthServiceProvider);
    const credential = { providerId: "phone", verificationId: "auto", smsCode: "1" } as const;
    const failure = new AuthError("invalid-phone-number");
    // No code is sent here, so the id checked at the end can come only from the time-out.
    auth.onVerifyPhoneNumber = (options) => {
      options.codeAutoRetrievalTimeout("v-timeout");
      options.verificationCompleted(credential);
      options.verificationFailed(failure);
    };
    const cb = callbacks();
    await service.verifyMobileNumber(cb);
    expect(cb.onAutoRetrievalTimeout).toHaveBeenCalledWith();
    expect(cb.onVerificationCompleted).toHaveBeenCalledWith(credential);
    expect(cb.onVerificationFailed).toHaveBeenCalledWith(failure);
    expect(service.verificationId).toBe("v-timeout");
  });
});
