import { describe, expect, it } from "vitest";
import { AuthError } from "@/services/auth/auth_backend";
import { authTestScope } from "@/services/auth/testing/auth_test_scope";
import { authenticationProvider } from "./firebase_auth_service";
import { SignInState } from "./sign_in_state";

describe("FirebaseAuthService", () => {
  it("starts idle, for signing in", () => {
    const { container } = authTestScope();
    expect(container.read(authenticationProvider)).toEqual(
      SignInState.otpStatus({ isResend: false, otpState: "idle" }),
    );
    expect(container.read(authenticationProvider.notifier).signInType).toBe("signIn");
  });

  it("signs in by phone number and one-time code", async () => {
    const { container, auth } = authTestScope();
    const notifier = container.read(authenticationProvider.notifier);
    await notifier.signInWithPhone("+15550100001");
    expect(String(container.read(authenticationProvider))).toBe(
      "SignInState.otpStatus(isResend: false, otpState: OtpState.send)",
    );
    await notifier.verifyOtp("123456");
    expect(container.read(authenticationProvider)).toEqual(SignInState.authSuccess());
    expect(auth.calls.at(-1)).toEqual({
      kind: "signInWithCredential",
      credential: {
        providerId: "phone",
        verificationId: "fake-verification-id",
        smsCode: "123456",
      },
    });
  });

  it.each([
    [
      "a wrong code",
      new AuthError("invalid-verification-code"),
      "The credential verification code is not valid.",
    ],
    ["any other failure", new Error("x"), "Something went wrong, Please try again"],
  ])("shows the message for %s", async (_name, failure, message) => {
    const { container, auth } = authTestScope();
    const notifier = container.read(authenticationProvider.notifier);
    await notifier.signInWithPhone("+15550100001");
    auth.failNext(failure);
    await notifier.verifyOtp("000000");
    expect(container.read(authenticationProvider)).toEqual(SignInState.error(message));
  });

  it("marks an invalid phone number as its own step", async () => {
    const { container, auth } = authTestScope();
    auth.onVerifyPhoneNumber = (options) =>
      options.verificationFailed(new AuthError("invalid-phone-number"));
    await container.read(authenticationProvider.notifier).signInWithPhone("12");
    expect(container.read(authenticationProvider)).toEqual(
      SignInState.otpStatus({ isResend: false, otpState: "invalidPhoneNumber" }),
    );
  });

  it("signs in as a guest and signs out through the app's sign-out", async () => {
    const { container, auth, events } = authTestScope();
    const notifier = container.read(authenticationProvider.notifier);
    await notifier.signInAsGuest();
    expect(auth.currentUser?.isAnonymous).toBe(true);
    expect(container.read(authenticationProvider)).toEqual(SignInState.authSuccess());
    await notifier.signOut();
    expect(auth.currentUser).toBeNull();
    expect(events[0]).toBe("clearAppData");
  });
});
