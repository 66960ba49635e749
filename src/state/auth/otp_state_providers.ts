import { Notifier, notifierProvider } from "@/core/provider";
import { defineRecord, f } from "@/core/record";
import type { OtpState } from "./sign_in_state";

/** Whether the code screen's Confirm may be pressed: `process` once six digits are in. */
export type ButtonState = "idle" | "process";

/** Set while a code read from SMS waits to be verified. */
export class AutoReadOTP extends defineRecord(
  "AutoReadOTP",
  { autoRead: f.bool() },
  { noJson: true },
) {}

/** One value, replaced by `currentState`; watchers hear of a value that differs. */
abstract class CurrentStateNotifier<T> extends Notifier<T> {
  protected abstract initial(): T;

  build(): T {
    return this.initial();
  }

  protected same(a: T, b: T): boolean {
    return Object.is(a, b);
  }

  currentState(value: T): T {
    if (!this.same(this.state, value)) this.state = value;
    return value;
  }
}

export class OTPState extends CurrentStateNotifier<OtpState> {
  protected initial(): OtpState {
    return "idle";
  }
}

export class EnableVerifyOTP extends CurrentStateNotifier<ButtonState> {
  protected initial(): ButtonState {
    return "idle";
  }
}

/** True once the resend count-down ran out: the player may ask for the code again. */
export class CountDownTimer extends CurrentStateNotifier<boolean> {
  protected initial(): boolean {
    return false;
  }
}

export class AutoReadOTPState extends CurrentStateNotifier<AutoReadOTP> {
  protected initial(): AutoReadOTP {
    return new AutoReadOTP({ autoRead: false });
  }

  protected override same(a: AutoReadOTP, b: AutoReadOTP): boolean {
    return a.equals(b);
  }
}

// App-wide: the checkout's e-mail code step shares the first three.
export const otpStateProvider = notifierProvider(() => new OTPState(), {
  name: "otpStateProvider",
});
export const enableVerifyOtpProvider = notifierProvider(() => new EnableVerifyOTP(), {
  name: "enableVerifyOtpProvider",
});
export const countDownTimerProvider = notifierProvider(() => new CountDownTimer(), {
  name: "countDownTimerProvider",
});
export const autoReadOTPStateProvider = notifierProvider(() => new AutoReadOTPState(), {
  name: "autoReadOTPStateProvider",
});
