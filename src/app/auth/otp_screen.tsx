/*
 * Draws the code entry step and ties verification, resending and the countdown together. Digits
 * reach one text controller by typing or from an SMS, and both ways end in verifyOtp, which a busy
 * flag holds to one run at a time. The outcome arrives as state published by the sign-in service:
 * one listener copies it into the phase provider, and another lowers the busy flag when that phase
 * becomes "failed". The resend row works on the same controller and countdown, and the shared
 * providers are reset on mount.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useContainer, useListen, useRead, useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { smsCodeReaderProvider } from "@/services/sms/sms_code_reader";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import {
  AutoReadOTP,
  autoReadOTPStateProvider,
  countDownTimerProvider,
  enableVerifyOtpProvider,
  otpStateProvider,
} from "@/state/auth/otp_state_providers";
import { baseDisposeNotifierProvider } from "@/util/base_notifier";
import { unfocus } from "@/util/focus_scope";
import { setState } from "@/util/notifier_extensions";
import { addAsPostFrameCallback } from "@/util/post_frame_callback";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { LumoGestureDetector } from "@/widgets/buttons/lumo_gesture_detector";
import { InvalidOtpScreen } from "@/widgets/otp/invalid_otp_screen";
import { OtpField } from "@/widgets/otp/otp_field";
import { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import {
  AMBER,
  boldTextStyle,
  DARK_STEEL_BLUE,
  lumoButtonTextStyle,
  mediumTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { Countdown, CountdownController } from "@/widgets/time/countdown";
import { SlideDownEntrance } from "./entrance";
import { displayNumber } from "./phone_number_format";
import { SignInPageFrame } from "./sign_in_page_frame";
import { SimulateSmsChip } from "./simulate_sms_chip";

/**
 * Kept in a provider so that verifyOtp can read the present value through the container, not one
 * captured by an older render.
 */
const busyStateProvider = baseDisposeNotifierProvider(() => false, "_busyStateProvider");

export const RESEND_SECONDS = 30;
/** Presses of "Send Again" from which no new code is asked for. */
export const MAX_RESEND_PRESSES = 4;
/** The wait before a code read from SMS is verified. */
export const AUTO_VERIFY_MS = 100;
const CODE_LENGTH = 6;
const BORDER = "rgba(83,124,165,0.5)";
const BORDER_INVALID = "rgba(255,80,80,0.5)";

/**
 * Cuts fractions off rather than rounding, so 9.8 gives "00:09". The minutes are fixed at 00,
 * which suits waits under a minute such as RESEND_SECONDS.
 */
function twoDigits(seconds: number): string {
  return `00:${String(Math.trunc(seconds)).padStart(2, "0")}`;
}

/**
 * Shows one of four things, tested in this order: nothing once the code is verified, the way back
 * to the number after the last press, "Send Again" when the wait is over, and otherwise the
 * countdown.
 */
function ResendRow({
  phoneNumber,
  controller,
  countdown,
}: {
  phoneNumber: string;
  controller: TextEditingController;
  countdown: CountdownController;
}) {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const phase = useWatch(otpStateProvider);
  const canResend = useWatch(countDownTimerProvider);
  const [presses, setPresses] = useState(0);
  const text = { ...mediumTextStyle, fontSize: sp(13, screen), color: "#fff" };
  if (phase === "verified") return null;
  // Has to stand before the canResend test, because the last press leaves canResend true and "Send
  // Again" would otherwise stay. A tap here leaves the screen with the phone number as its result.
  if (presses >= MAX_RESEND_PRESSES) {
    return (
      <LumoGestureDetector
        testId="check-number-retry"
        logAnalytics={false}
        onTap={() => navigator.pop(phoneNumber)}
        child={
          <span style={{ ...boldTextStyle, fontSize: sp(13, screen), color: color(AMBER) }}>
            Check number and retry
          </span>
        }
      />
    );
  }
  if (canResend) {
    const onSendAgain = () => {
      // Worked out once, since `presses` keeps the value of this render even after setPresses; the
      // event and the limit need the new count.
      const count = presses + 1;
      setPresses(count);
      void read(analyticsServiceProvider).logEvent(AnalyticsEvent.resendOtpRequested, {
        resend_press_count: count,
      });
      // Presses one to three each ask for a code. The fourth is logged as well, but only sets the
      // phase to "max" and starts no new wait.
      if (count >= MAX_RESEND_PRESSES) {
        read(otpStateProvider.notifier).currentState("max");
        return;
      }
      // Brings the countdown back in place of this button, so another press has to wait out the 30
      // seconds again.
      read(countDownTimerProvider.notifier).currentState(false);
      controller.clear();
      countdown.start();
      // The first argument is true here and false for the first request. The number screen's
      // listener opens no further code screen for a status marked as a resend.
      void read(authenticationProvider.notifier).verifyPhoneNumber(true, phoneNumber);
    };
    return (
      <LumoGestureDetector
        testId="send-again"
        logAnalytics={false}
        onTap={onSendAgain}
        child={
          <span
            style={{
              ...boldTextStyle,
              fontSize: sp(13, screen),
              color: color(AMBER),
              display: "inline-flex",
              gap: 6,
              alignItems: "center",
            }}
          >
            Send Again
            <span style={{ display: "inline-block", transform: "scaleX(-1)" }}>↻</span>
          </span>
        }
      />
    );
  }
  return (
    <Countdown
      key="count-down-timer"
      seconds={RESEND_SECONDS}
      controller={countdown}
      onFinished={() => read(countDownTimerProvider.notifier).currentState(true)}
      build={(remaining) => (
        <div data-testid="count-down-timer-row" style={{ display: "flex", alignItems: "center" }}>
          <span data-testid="count-down-timer-resend-text" style={text}>
            Resend OTP in
          </span>
          <span data-testid="count-down-timer-sizedobox" style={{ width: w(6, screen) }} />
          <span
            data-testid="count-down-timer-timer"
            style={{ ...text, ...boldTextStyle, color: color(AMBER) }}
          >
            {twoDigits(remaining)}
          </span>
        </div>
      )}
    />
  );
}

/**
 * The one-time code step: six cells, the code read from SMS when the phone
 * delivers it, a resend after 30 seconds (three times at most) and Confirm.
 * Success is the hook screen's to handle; it lies below in the stack.
 */
export function OtpScreen({ phoneNumber }: { phoneNumber: string }) {
  const screen = useScreenSize();
  const read = useRead();
  const container = useContainer();
  const [controller] = useState(() => new TextEditingController());
  const [countdown] = useState(() => new CountdownController());
  const focus = useRef<HTMLInputElement | null>(null);
  const mounted = useRef(true);
  const busy = useWatch(busyStateProvider);
  // In this provider "process" means that six characters are in the field and may be confirmed; in
  // otpStateProvider the same word means that a sign-in is running.
  const canConfirm = useWatch(enableVerifyOtpProvider) === "process" && !busy;
  const phase = useWatch(otpStateProvider);
  const canResend = useWatch(countDownTimerProvider);
  const autoRead = useWatch(autoReadOTPStateProvider);
  // The ref hands the code to the effect below, while the count in state sets that effect off. The
  // count is needed because the same code may come twice, and an unchanged value would not run the
  // effect again.
  const received = useRef<{ code: string; delivery: number } | null>(null);
  const [delivery, setDelivery] = useState(0);

  const setBusy = (value: boolean) => setState(busyStateProvider, container, value);
  const afterFrame = (run: () => void) => addAsPostFrameCallback(run);

  // Takes the code from the controller when it runs, so typed and SMS codes are treated alike. It
  // does not lower the busy flag itself: the phase listener does that on "failed", and after a
  // success the flag stays up.
  const verifyOtp = async () => {
    // One sign-in at a time: a code read from SMS starts it from two places.
    if (container.read(busyStateProvider)) return;
    // Raised before anything is awaited, so a second caller finds it set and turns back at the
    // check above.
    setBusy(true);
    void unfocus();
    // The delivered code has been taken by now, so its mark is removed; the next SMS sets it
    // again.
    afterFrame(() => {
      if (container.read(autoReadOTPStateProvider).autoRead) {
        container
          .read(autoReadOTPStateProvider.notifier)
          .currentState(new AutoReadOTP({ autoRead: false }));
      }
    });
    read(analyticsServiceProvider).logButtonEvent(AnalyticsButtonType.verifyOTP);
    await read(authenticationProvider.notifier).signInWithPhoneNumber(controller.text.trim());
  };

  useEffect(() => {
    // Needed on every mount, since strict mode runs the cleanup below once and then this effect
    // again with the same ref.
    mounted.current = true;
    // The resets wait for a microtask, so they run after the mounting effects and not in the midst
    // of them. They put back what an earlier visit may have left: no resend yet, Confirm off,
    // phase idle.
    queueMicrotask(() => {
      container.read(countDownTimerProvider.notifier).currentState(false);
      container.read(enableVerifyOtpProvider.notifier).currentState("idle");
      container.read(otpStateProvider.notifier).currentState("idle");
    });
    controller.clear();
    const stop = container.read(smsCodeReaderProvider).listen((code) => {
      // The code and the auto-read mark are set before the delivery count, because the effect
      // started by the count depends on both.
      received.current = { code, delivery: (received.current?.delivery ?? 0) + 1 };
      container
        .read(autoReadOTPStateProvider.notifier)
        .currentState(new AutoReadOTP({ autoRead: true }));
      setDelivery((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      // Ends the SMS subscription; otherwise each mount would add one more listener and a single
      // SMS would be handled several times.
      stop();
    };
  }, [container, controller]);

  // Each delivered code is filled in and verified once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs per delivery
  useEffect(() => {
    // Zero is the state before the first SMS, when the effect runs merely because the screen has
    // mounted.
    if (delivery === 0 || !autoRead.autoRead) return;
    const code = received.current?.code ?? "";
    controller.text = code;
    void read(analyticsServiceProvider).logEvent(AnalyticsEvent.autoFilledOtp);
    void unfocus();
    // With a first SMS of "123456" the count goes from 0 to 1, the field fills, and 100 ms later
    // verifyOtp reads those digits from the controller.
    const timer = setTimeout(() => {
      if (mounted.current) void verifyOtp();
    }, AUTO_VERIFY_MS);
    // Another SMS within the wait cancels the earlier timer, so only the newer code is verified.
    // Unmounting cancels it too.
    return () => clearTimeout(timer);
  }, [delivery]);

  useListen(otpStateProvider, (_, next) => {
    // Listening to the phase frees the button whether "failed" came from the error branch below or
    // as a status from the service.
    if (next === "failed") setBusy(false);
  });
  useListen(authenticationProvider, (_, next) => {
    next.maybeWhen(
      {
        otpStatus: (_isResend, otpState) => {
          // The cell borders, the number line and the resend row all follow this phase.
          container.read(otpStateProvider.notifier).currentState(otpState);
          if (otpState === "process") {
            // Confirm goes off for the code being checked; a change that leaves six characters in
            // the field turns it on again.
            afterFrame(() => container.read(enableVerifyOtpProvider.notifier).currentState("idle"));
          }
        },
        error: () => {
          // Setting "failed" lowers the busy flag through the listener above, without which the
          // next six digits would be turned away. The providers are written even if the screen has
          // gone, the controller and the focus only while it is mounted.
          afterFrame(() => {
            container.read(otpStateProvider.notifier).currentState("failed");
            container.read(enableVerifyOtpProvider.notifier).currentState("idle");
            // The refused digits would keep Confirm off with nothing to change: the
            // field starts empty again, with the keyboard, for the next try.
            if (!mounted.current) return;
            controller.clear();
            focus.current?.focus();
          });
        },
      },
      () => undefined,
    );
  });

  // Longhands only, since the current cell changes the colour alone.
  const cell = {
    borderStyle: "solid",
    borderWidth: 1,
    borderColor: phase === "invalid" ? BORDER_INVALID : BORDER,
    background: "rgba(15,25,35,0.35)",
  };
  const numberLine = canResend
    ? "I did not get the OTP"
    : `OTP sent to ${displayNumber(phoneNumber)}`;
  const small = { ...mediumTextStyle, fontSize: sp(13, screen), color: "#fff" };
  // Kept as a list so that each row can enter 200 ms after the one above it: the five rows start
  // at 0, 200, 400, 600 and 800 ms. The key of each row also serves its entrance wrapper, so every
  // row needs one.
  const items = [
    <p
      key="sub"
      style={{ ...regularTextStyle, fontSize: sp(15, screen), color: "#fff", margin: 0 }}
    >
      Enter 6 digit OTP
    </p>,
    <OtpField
      key="field"
      testId="otp-text-field"
      fieldsCount={CODE_LENGTH}
      controller={controller}
      focusNode={focus}
      autofocus
      eachFieldWidth={w(45, screen)}
      eachFieldHeight={h(36, screen)}
      eachFieldMargin={2}
      animation="fade"
      textStyle={{ ...boldTextStyle, fontSize: sp(20, screen), color: "#fff" }}
      filledDecoration={{ ...cell, borderRadius: 5 }}
      currentDecoration={{ ...cell, borderRadius: 6, borderColor: "rgba(255,255,255,0.8)" }}
      followingDecoration={{ ...cell, borderRadius: 6 }}
      inputFormatters={[(next) => next.replace(/\D/g, "")]}
      onChanged={(text) =>
        container
          .read(enableVerifyOtpProvider.notifier)
          .currentState([...text].length === CODE_LENGTH ? "process" : "idle")
      }
      onSubmit={() => void verifyOtp()}
    />,
    <InvalidOtpScreen key="invalid" />,
    <div
      key="number"
      style={{ minHeight: h(20, screen), display: "flex", gap: 8, alignItems: "center" }}
    >
      {phase !== "verified" && (
        <span data-testid="otp-number-line" style={small}>
          {numberLine}
        </span>
      )}
      <SimulateSmsChip />
    </div>,
    <ResendRow
      key="resend"
      phoneNumber={phoneNumber}
      controller={controller}
      countdown={countdown}
    />,
  ];
  // A null onPressed switches Confirm off, and its colour and glow follow the same flag. During a
  // check canConfirm is false because of `busy`, so the button shows its loading state and takes
  // no press.
  return (
    <SignInPageFrame
      testId="otp-screen"
      outline="Verification"
      heading="Verification"
      headingSize={34}
      bottom={
        <LumoButton
          testId="confirm-otp"
          onPressed={canConfirm ? () => void verifyOtp() : null}
          isLoading={busy}
          width={w(280, screen)}
          color={canConfirm ? AMBER : DARK_STEEL_BLUE}
          hideGlow={!canConfirm}
          logAnalytics
          playSound
          buttonType={AnalyticsButtonType.confirmMobileNumberOTP}
          child={
            <span
              style={{
                ...lumoButtonTextStyle(),
                fontSize: sp(16, screen),
                color: canConfirm ? "#fff" : "rgba(255,255,255,0.5)",
              }}
            >
              Confirm
            </span>
          }
        />
      }
    >
      <div style={{ display: "flex", flexDirection: "column", gap: h(10, screen) }}>
        {items.map((item, index) => (
          <SlideDownEntrance key={item.key} delay={index * 200} easing="ease">
            {item}
          </SlideDownEntrance>
        ))}
      </div>
    </SignInPageFrame>
  );
}
