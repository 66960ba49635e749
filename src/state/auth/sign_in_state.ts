import { defineRecord, f } from "@/core/record";

/** The one-time-code step of the sign-in screens. */
export const OTP_STATES = [
  "idle",
  "send",
  "process",
  "verified",
  "invalid",
  "failed",
  "resend",
  "sending",
  "max",
  "invalidPhoneNumber",
] as const;
export type OtpState = (typeof OTP_STATES)[number];

/** "OtpState.idle" and so on. */
export function otpStateText(state: OtpState): string {
  return `OtpState.${state}`;
}

/** What a credential is used for. */
export const SIGN_IN_TYPES = ["signIn", "linkAccount"] as const;
export type SignInType = (typeof SIGN_IN_TYPES)[number];

/** "SignInType.signIn" or "SignInType.linkAccount". */
export function signInTypeText(type: SignInType): string {
  return `SignInType.${type}`;
}

export interface SignInStateHandlers<R> {
  otpStatus(isResend: boolean, otpState: OtpState): R;
  error(error: string): R;
  authSuccess(): R;
}

type SignInKind = "otpStatus" | "error" | "authSuccess";

/**
 * The state the sign-in notifier publishes: a closed union of three variants, held in one
 * record tagged by `kind`. A variant's unused fields keep their defaults, so comparing every
 * field compares the variant and its own fields.
 */
export class SignInState extends defineRecord(
  "SignInState",
  {
    kind: f.value<SignInKind>(),
    isResend: f.bool().def(false),
    otpState: f.value<OtpState>().def("idle"),
    error: f.text().def(""),
  },
  {
    noJson: true,
    show: (state) => {
      switch (state.kind) {
        case "otpStatus":
          return `SignInState.otpStatus(isResend: ${state.isResend}, otpState: ${otpStateText(state.otpState)})`;
        case "error":
          return `SignInState.error(error: ${state.error})`;
        case "authSuccess":
          return "SignInState.authSuccess()";
      }
    },
  },
) {
  static otpStatus(options: { isResend: boolean; otpState: OtpState }): SignInState {
    return new SignInState({ kind: "otpStatus", ...options });
  }

  static error(error: string): SignInState {
    return new SignInState({ kind: "error", error });
  }

  static authSuccess(): SignInState {
    return new SignInState({ kind: "authSuccess" });
  }

  /** A handler for every variant. */
  when<R>(handlers: SignInStateHandlers<R>): R {
    switch (this.kind) {
      case "otpStatus":
        return handlers.otpStatus(this.isResend, this.otpState);
      case "error":
        return handlers.error(this.error);
      case "authSuccess":
        return handlers.authSuccess();
    }
  }

  /** Optional handlers, with `orElse` for the variants without one. */
  maybeWhen<R>(handlers: Partial<SignInStateHandlers<R>>, orElse: () => R): R {
    return this.when<R>({
      otpStatus: (isResend, otpState) =>
        handlers.otpStatus ? handlers.otpStatus(isResend, otpState) : orElse(),
      error: (error) => (handlers.error ? handlers.error(error) : orElse()),
      authSuccess: () => (handlers.authSuccess ? handlers.authSuccess() : orElse()),
    });
  }
}
