/*
 * Drives the sign-in service through its public methods and checks the states it publishes, the
 * analytics it logs, the errors it reports, the registrations it sends and the reloads it causes.
 * A shared scope function replaces the backend repository, analytics, remote config, platform
 * channel and app data loader with recording fakes, while the auth backend and the sign-in dialogs
 * come from the auth test scope. States are collected as text from a listener, so most tests
 * compare a sequence of strings. Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Notifier, overrideWith, overrideWithValue } from "@/core/provider";
import type { AppData } from "@/models/app_data";
import { ReferredUser } from "@/models/shared/referred_user";
import { VYREUser } from "@/models/vyre_user";
import { userRepositoryProvider } from "@/repositories/user_repository";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { AuthError } from "@/services/auth/auth_backend";
import { authTestScope } from "@/services/auth/testing/auth_test_scope";
import { CurrUserNotFoundException } from "@/services/gql/app_exceptions";
import { guardianMethodChannelServiceProvider } from "@/services/guardian/guardian_method_channel_service_provider";
import { remoteConfigServiceProvider } from "@/services/remote_config/remote_config_service_provider";
import { appDataLoaderStateNotifierProvider } from "@/state/app_data/app_data_loader_state_notifier";
import { authenticationProvider } from "./firebase_auth_service";
import { referrerNameProvider } from "./referrer_name_state_provider";
import type { SignInState } from "./sign_in_state";

/**
 * Stands in for the app data loader and counts reloads. Its state stays null, so a test learns of
 * a reload from the counter alone.
 */
class CountingLoader extends Notifier<AppData | null> {
  refreshes = 0;
  build(): AppData | null {
    return null;
  }
  async refresh(): Promise<void> {
    this.refreshes += 1;
  }
}

const player = VYREUser.fromJson({ id: "p1", username: "sam" });

/**
 * What the fakes answer. Left empty, the backend knows the player, registration works, referrals
 * are off, and there is neither a platform code nor a referrer.
 */
interface Options {
  me?: "found" | "missing" | "fails";
  register?: "ok" | "fails";
  referrals?: boolean;
  platformCode?: string | null;
  referrer?: ReferredUser;
}

/**
 * Builds a fresh service with its fakes and returns both, together with all that the auth test
 * scope offers. The lists are filled by the fakes as the service runs, so a test reads them after
 * awaiting the call.
 */
function scope(options: Options = {}) {
  const analytics = {
    events: [] as [string, Record<string, unknown>][],
    logins: [] as string[],
    signups: [] as string[],
  };
  const registered: (string | null | undefined)[] = [];
  const loader = new CountingLoader();
  const repository = {
    getCurrent: vi.fn(async () => {
      // This exception means the player does not exist yet and leads to registration; the plain
      // error below stands for a backend failure and ends in the generic error.
      if (options.me === "missing") throw new CurrUserNotFoundException();
      if (options.me === "fails") throw new Error("backend down");
      return player;
    }),
    registerUser: vi.fn(async (code?: string | null) => {
      // Recorded before the possible failure, so a refused registration leaves its code in the
      // list too.
      registered.push(code);
      if (options.register === "fails") throw new Error("register refused");
      return player;
    }),
  };
  const test = authTestScope([
    overrideWithValue(userRepositoryProvider, repository as never),
    overrideWithValue(analyticsServiceProvider, {
      logEvent: async (event: string, parameters: Record<string, unknown> = {}) => {
        analytics.events.push([event, parameters]);
      },
      logButtonEvent: () => {},
      handleLogin: (method: string) => analytics.logins.push(method),
      handleSignup: (method: string) => analytics.signups.push(method),
      handleLogout: async () => {},
    } as never),
    overrideWithValue(remoteConfigServiceProvider, {
      enableReferrals: options.referrals ?? false,
    } as never),
    overrideWithValue(guardianMethodChannelServiceProvider, {
      getReferrerCode: async () => options.platformCode ?? null,
    } as never),
    overrideWith(appDataLoaderStateNotifierProvider, () => loader as never),
  ]);
  // The referral code is stored before the service is first used, as it would be when a player
  // arrives with one and signs in later.
  if (options.referrer) {
    const r = options.referrer;
    test.container
      .read(referrerNameProvider.notifier)
      .hasReferralCode(r.referralCode, r.referredUser);
  }
  const states: string[] = [];
  // Attached before any sign-in call and without fireImmediately, so the list holds the changes
  // made by the test and not the initial state.
  test.container.listen(authenticationProvider, (_, next: SignInState) =>
    states.push(String(next)),
  );
  const service = test.container.read(authenticationProvider.notifier);
  return { ...test, service, analytics, registered, loader, states, repository };
}

const phrases = (reports: { phrase: string }[]) => reports.map((r) => r.phrase);
const OTP = (state: string, resend = false) =>
  `SignInState.otpStatus(isResend: ${resend}, otpState: OtpState.${state})`;
const SUCCESS = "SignInState.authSuccess()";
const GENERIC = "SignInState.error(error: Something went wrong, Please try again)";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FirebaseAuthService sign-in methods and outcomes", () => {
  // One complete sign-in per method. Phone takes two calls in this order: the number has to be
  // verified first, and then the code is turned into a sign-in.
  const methods = {
    guest: (s: ReturnType<typeof scope>) => s.service.signInAnonymously(),
    google: (s: ReturnType<typeof scope>) => s.service.signInWithGoogle(),
    facebook: (s: ReturnType<typeof scope>) => s.service.signInWithFacebook(),
    phone: async (s: ReturnType<typeof scope>) => {
      await s.service.verifyPhoneNumber(false, "+919876543210");
      await s.service.signInWithPhoneNumber("123456");
    },
  } as const;
  // The names analytics receives; a guest is logged as "anonymous", the others under their own
  // name.
  const loginName = { guest: "anonymous", google: "google", facebook: "facebook", phone: "phone" };

  it.each([
    ["guest", "found"],
    ["google", "found"],
    ["facebook", "found"],
    ["phone", "found"],
    ["guest", "missing"],
    ["google", "missing"],
    ["phone", "missing"],
  ] as const)(
    "%s with the backend player %s ends in success and one reload",
    async (method, me) => {
      const s = scope({ me });
      await methods[method](s);
      expect(s.states.at(-1)).toBe(SUCCESS);
      expect(s.loader.refreshes).toBe(1);
      // A known player counts as a login and is not registered. A missing one counts as a signup
      // and is registered with an empty code, because the scope leaves referrals off and sets no
      // referrer.
      if (me === "found") {
        expect(s.analytics.logins).toEqual([loginName[method]]);
        expect(s.analytics.events.map(([e]) => e)).toContain("userLoggedIn");
        expect(s.registered).toEqual([]);
      } else {
        expect(s.analytics.signups).toEqual([loginName[method]]);
        expect(s.analytics.events.map(([e]) => e)).toContain("userRegistrationSuccesssful");
        expect(s.registered).toEqual([""]);
      }
      expect(s.reports).toEqual([]);
    },
  );

  // Both failures look the same to the player, but the reported phrase tells them apart: one comes
  // from registering a missing player, the other from the sign-in around the failed lookup.
  it.each([
    ["a failed registration", { me: "missing", register: "fails" }, "getting vyre user"],
    ["a failing backend", { me: "fails" }, "sign in with credential"],
  ] as const)(
    "%s publishes the generic error, reports it and does not reload",
    async (_, options, phrase) => {
      const s = scope(options);
      await s.service.signInAnonymously();
      expect(s.states.at(-1)).toBe(GENERIC);
      expect(s.loader.refreshes).toBe(0);
      expect(phrases(s.reports)).toEqual([phrase]);
      // The account stays signed in, so a second try can register.
      expect(s.auth.currentUser).not.toBeNull();
    },
  );

  it("a cancelled Google dialog is an error without a report", async () => {
    const s = scope();
    // A null account is how the dialog's dismissal reaches the service. The player sees an error
    // and analytics gets one event, but no error report is made, since nothing broke.
    vi.mocked(s.google.signIn).mockResolvedValueOnce(null);
    await s.service.signInWithGoogle();
    expect(s.states).toEqual(["SignInState.error(error: Google user not found)"]);
    expect(s.analytics.events).toEqual([
      ["signUpWithGoogleFailed", { error_message: "Google user not found" }],
    ]);
    expect(s.reports).toEqual([]);
  });

  // The cancel text is passed on as it came, while the text of a real failure, here "boom", is
  // replaced by the generic message.
  it.each([
    ["cancelled", "User cancelled", "SignInState.error(error: User cancelled)"],
    ["failed", "boom", GENERIC],
  ] as const)("a Facebook login %s publishes its text", async (status, message, state) => {
    const s = scope();
    vi.mocked(s.facebook.login).mockResolvedValueOnce({ status, message, accessToken: null });
    await s.service.signInWithFacebook();
    expect(s.states.at(-1)).toBe(state);
    expect(s.reports).toEqual([]);
  });

  it("a sign-in service failure shows the code's text and logs the code, never the credential", async () => {
    const s = scope();
    await s.service.verifyPhoneNumber(false, "+919876543210");
    // Set after the number has been verified, so that the sign-in with the code is the call that
    // meets the failure.
    s.auth.failNext(new AuthError("invalid-verification-code"));
    await s.service.signInWithPhoneNumber("654321");
    expect(s.states.at(-1)).toBe(
      "SignInState.error(error: The credential verification code is not valid.)",
    );
    expect(s.analytics.events.at(-1)).toEqual([
      "otpVerificationFailed",
      {
        firebase_exception_code: "invalid-verification-code",
        error_message: "The credential verification code is not valid.",
      },
    ]);
    // Searches every logged event, not just the last one, for the code the player typed.
    expect(JSON.stringify(s.analytics.events)).not.toContain("654321");
    expect(phrases(s.reports)).toEqual(["sign in with credential"]);
  });
});

describe("FirebaseAuthService registration referral code", () => {
  const valid = new ReferredUser({
    referralCode: "AVA1001",
    referredUser: "ava",
    enableReferral: true,
    status: "valid",
  });
  // The last column is the code sent with the registration. With everything allowed the referrer's
  // "AVA1001" is sent, but a platform code takes precedence, so "INST1" wins over it in the last
  // row. Referrals switched off, a guest, or no referrer give an empty string, not null.
  it.each([
    ["referrals off", { referrals: false, referrer: valid }, "phone", ""],
    ["a guest", { referrals: true, referrer: valid }, "guest", ""],
    ["a valid referrer", { referrals: true, referrer: valid }, "phone", "AVA1001"],
    ["no valid referrer", { referrals: true }, "phone", ""],
    [
      "the platform's code first",
      { referrals: true, referrer: valid, platformCode: "INST1" },
      "phone",
      "INST1",
    ],
  ] as const)("%s registers with %j", async (_, options, method, code) => {
    // The player has to be missing from the backend; a known one would not be registered and the
    // list would stay empty.
    const s = scope({ me: "missing", ...options });
    if (method === "guest") await s.service.signInAnonymously();
    else {
      await s.service.verifyPhoneNumber(false, "+919876543210");
      await s.service.signInWithPhoneNumber("123456");
    }
    expect(s.registered).toEqual([code]);
  });
});

describe("FirebaseAuthService phone verification", () => {
  // The resend flag shows in the second state alone: "sending" is published with isResend false in
  // both rows, then either "send" with false or "resend" with true.
  it.each([
    [false, OTP("send")],
    [true, OTP("resend", true)],
  ])("a sent code with resend %s publishes %s after sending", async (isResend, sent) => {
    const s = scope();
    await s.service.verifyPhoneNumber(isResend, "+919876543210");
    expect(s.states).toEqual([OTP("sending"), sent]);
  });

  it.each([
    [
      "the retrieval window ends",
      (o: { codeAutoRetrievalTimeout(id: string): void }) => o.codeAutoRetrievalTimeout("v1"),
      [OTP("sending"), OTP("failed")],
    ],
  ])("%s: failed", async (_, script, states) => {
    const s = scope();
    // Replaces the fake's handling of the request: it calls just the timeout callback, so no code
    // is ever reported as sent.
    s.auth.onVerifyPhoneNumber = script as never;
    await s.service.verifyPhoneNumber(false, "+919876543210");
    expect(s.states).toEqual(states);
  });

  it("a refused number is failed, then the error's text", async () => {
    const s = scope();
    // The refusal arrives through a callback, not as a thrown error, and publishes two states:
    // first the failed code status, then the readable message.
    s.auth.onVerifyPhoneNumber = (o) => o.verificationFailed(new AuthError("invalid-phone-number"));
    await s.service.verifyPhoneNumber(false, "+91123");
    expect(s.states).toEqual([
      OTP("sending"),
      OTP("failed"),
      "SignInState.error(error: The phone number is in an invalid format.)",
    ]);
  });

  it("a request that cannot start reports 'verifing phone number' without the number", async () => {
    const s = scope();
    // Throws before any callback, with the number inside the message, to show that the error's
    // text does not reach the published state or the analytics.
    s.auth.onVerifyPhoneNumber = () => {
      throw new Error("offline for +919876543210");
    };
    await s.service.verifyPhoneNumber(false, "+919876543210");
    expect(s.states.at(-1)).toBe(GENERIC);
    expect(phrases(s.reports)).toEqual(["verifing phone number"]);
    // The digits are searched without the country code, so the number would be found whether it
    // was logged with or without it.
    expect(JSON.stringify(s.analytics.events)).not.toContain("9876543210");
  });
});

describe("FirebaseAuthService linking", () => {
  // Follows one guest through a failed link and the retry. The link to Google is refused because
  // the credential belongs to another account, but the service keeps that credential and its
  // method. Signing in with the remembered account then switches the type from "linkAccount" to
  // "signIn", so the second attempt signs in with the credential instead of linking again.
  it("links to the guest; a taken credential is the 'exists' error, and Yes signs in with it", async () => {
    const s = scope();
    s.auth.signInAs("guest-1", { isAnonymous: true });
    s.service.updateSignInType("linkAccount");
    // Makes the link attempt fail once; the later sign-in with the same credential goes through.
    s.auth.failNext(new AuthError("credential-already-in-use"));
    await s.service.signInWithGoogle();
    expect(s.states.at(-1)).toBe(
      "SignInState.error(error: An account already exists for this credential.)",
    );
    expect(s.service.rememberedLoginMethod).toBe("google");
    await s.service.signInWithRememberedAccount();
    expect(s.service.signInType).toBe("signIn");
    expect(s.auth.calls.at(-1)).toMatchObject({ kind: "signInWithCredential" });
    expect(s.states.at(-1)).toBe(SUCCESS);
    expect(s.analytics.logins.at(-1)).toBe("google");
  });

  it("sign-out forgets the remembered credential", async () => {
    const s = scope();
    await s.service.signInWithGoogle();
    await s.service.signOut();
    // With nothing remembered the method reads "anonymous", so a later player on the same device
    // can't sign in with the previous one's credential.
    expect(s.service.rememberedLoginMethod).toBe("anonymous");
  });
});
