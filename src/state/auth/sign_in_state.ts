import { deepHash } from "@/core/equality";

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

/** The state the sign-in notifier publishes: a closed union of three variants. */
export abstract class SignInState {
  abstract readonly kind: "otpStatus" | "error" | "authSuccess";

  static otpStatus(options: { isResend: boolean; otpState: OtpState }): OtpStatusSignInState {
    return new OtpStatusSignInState(options.isResend, options.otpState);
  }

  static error(error: string): ErrorSignInState {
    return new ErrorSignInState(error);
  }

  static authSuccess(): AuthSuccessSignInState {
    return new AuthSuccessSignInState();
  }

  /** A handler for every variant. */
  abstract when<R>(handlers: SignInStateHandlers<R>): R;

  /** Optional handlers, with `orElse` for the variants without one. */
  maybeWhen<R>(handlers: Partial<SignInStateHandlers<R>>, orElse: () => R): R {
    return this.when<R>({
      otpStatus: (isResend, otpState) =>
        handlers.otpStatus ? handlers.otpStatus(isResend, otpState) : orElse(),
      error: (error) => (handlers.error ? handlers.error(error) : orElse()),
      authSuccess: () => (handlers.authSuccess ? handlers.authSuccess() : orElse()),
    });
  }

  protected abstract fields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (!(other instanceof SignInState) || other.kind !== this.kind) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every((value, i) => Object.is(value, theirs[i]));
  }

  get hashCode(): number {
    return deepHash([this.kind, ...this.fields()]);
  }
}

export class OtpStatusSignInState extends SignInState {
  readonly kind = "otpStatus";

  constructor(
    readonly isResend: boolean,
    readonly otpState: OtpState,
  ) {
    super();
  }

  when<R>(handlers: SignInStateHandlers<R>): R {
    return handlers.otpStatus(this.isResend, this.otpState);
  }

  protected fields(): readonly unknown[] {
    return [this.isResend, this.otpState];
  }

  override toString(): string {
    return `SignInState.otpStatus(isResend: ${this.isResend}, otpState: ${otpStateText(this.otpState)})`;
  }
}

export class ErrorSignInState extends SignInState {
  readonly kind = "error";

  constructor(readonly error: string) {
    super();
  }

  when<R>(handlers: SignInStateHandlers<R>): R {
    return handlers.error(this.error);
  }

  protected fields(): readonly unknown[] {
    return [this.error];
  }

  override toString(): string {
    return `SignInState.error(error: ${this.error})`;
  }
}

export class AuthSuccessSignInState extends SignInState {
  readonly kind = "authSuccess";

  when<R>(handlers: SignInStateHandlers<R>): R {
    return handlers.authSuccess();
  }

  protected fields(): readonly unknown[] {
    return [];
  }

  override toString(): string {
    return "SignInState.authSuccess()";
  }
}
