/*
 * Draws the two e-mail steps of checkout: entering an address, then entering the six-digit code
 * mailed to it. Both pages leave sending and checking to the checkout notifier and draw from its
 * record, which holds the error, the loading flag, the send stamps and the resend count. The code
 * page adds three shared providers for the check's phase, the button's state and whether a resend
 * is open, and resets them when it mounts. A periodic tick moves its two countdowns, which are
 * worked out from the stamps and not counted down, so a redraw or remount loses no time.
 */
import { useEffect, useRef, useState } from "react";
import { useRead, useWatch } from "@/core/provider";
import {
  clockPeriodic,
  timersProvider,
  useAnimationController,
  useAnimationValue,
  useClock,
} from "@/core/timeline";
import { color, h, sp, useScreenSize, w, withOpacity } from "@/core/units";
import type { ShopProduct } from "@/models/shop_product";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import {
  countDownTimerProvider,
  enableVerifyOtpProvider,
  otpStateProvider,
} from "@/state/auth/otp_state_providers";
import { formatMinute } from "@/util/number_utils";
import { validateEmail } from "@/util/text_utils";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import { TapArea } from "@/widgets/buttons/tap_area";
import { CurrencyCard } from "@/widgets/cards/currency_card";
import { LumoSnackbar } from "@/widgets/lumo_snackbar";
import { InvalidOtpScreen } from "@/widgets/otp/invalid_otp_screen";
import { OtpField } from "@/widgets/otp/otp_field";
import {
  CommonTextFormField,
  TextEditingController,
} from "@/widgets/text_field/common_text_form_field";
import {
  AMBER,
  ERROR_RED,
  LIGHT_GREY,
  lumoButtonTextStyle,
  regularItalicTextStyle,
  regularTextStyle,
} from "@/widgets/theme";
import { ProductImage } from "../product_image";
import { ExclamationIcon } from "../shop_icons";
import { CODE_NOT_SENT, checkoutStateProvider, MAX_RESENDS } from "./checkout_state";
import { useKeyboardOpen } from "./keyboard_open";
import { ProductSummary } from "./order_summaries";

/** What the e-mail field lets through, a character at a time. */
const EMAIL_CHARACTER = /[\w\d\s#+\-._&@]/;
export function filterEmailInput(text: string): string {
  return [...text].filter((char) => EMAIL_CHARACTER.test(char)).join("");
}

/** The e-mail field's line for what was typed, or null when it may be sent (trimmed). */
export function emailProblem(typed: string): string | null {
  if (validateEmail(typed.trim())) return null;
  // Compares the untrimmed text, so a field holding only spaces gets the invalid line and not the
  // empty one.
  return typed === "" ? "Email ID cannot be empty" : "Invalid Email ID. Try again!";
}

/** The expiry of a mailed code and the wait before asking for another. */
export const CODE_EXPIRY_SECONDS = 179;
/**
 * Shown from 30 down to 0, with the resend opening when the count falls below zero, so the player
 * waits 31 seconds in all.
 */
export const RESEND_WAIT_SECONDS = 30;

function FailedSuffix() {
  const screen = useScreenSize();
  return (
    <span data-testid="email-failed" style={{ color: "#fff", display: "flex" }}>
      <ExclamationIcon size={w(22, screen)} />
    </span>
  );
}

/** The e-mail page: the order summary, the address field and "Verify Email". */
export function OrderSummaryWithEmail({ product }: { product: ShopProduct }) {
  const screen = useScreenSize();
  const read = useRead();
  const record = useWatch(checkoutStateProvider);
  const keyboard = useKeyboardOpen();
  // Made by a lazy initializer, so one controller lives as long as the page and the typed text
  // survives redraws.
  const [controller] = useState(() => new TextEditingController());
  const notifier = () => read(checkoutStateProvider.notifier);
  // Shared by the keyboard's submit and the button. The old error goes first, then the text is
  // checked locally, and only a valid address reaches the notifier. A local problem is written to
  // the record's error, the same place the field's validator and its failed icon read from, so
  // there is one error line whatever its source.
  const verifyEmail = async () => {
    notifier().updateError(null);
    const typed = controller.text;
    const problem = emailProblem(typed);
    if (problem === null) await notifier().sendVerificationEmail(typed.trim());
    else notifier().updateError(problem);
  };
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div
        style={{
          maxHeight: keyboard ? 0 : h(200, screen),
          overflow: "hidden",
          transition: "max-height 100ms",
        }}
      >
        <ProductSummary product={product} />
      </div>
      <div style={{ height: h(15, screen) }} />
      <div style={{ padding: `${h(15, screen)}px ${w(4, screen)}px` }}>
        <CommonTextFormField
          testId="email-field"
          autofocus={false}
          autovalidateMode="always"
          borderColor={0xff527ca7}
          borderRadius={6}
          controller={controller}
          decoration={{
            hintText: "Enter your Email ID",
            hintStyle: {
              ...regularItalicTextStyle,
              fontSize: sp(16, screen),
              color: "rgba(255,255,255,0.5)",
            },
            suffixIcon: record.error !== null ? <FailedSuffix /> : undefined,
          }}
          fillColor={0x00000000}
          cardHeight={h(39, screen)}
          keyboardType="emailAddress"
          onChanged={() => notifier().updateError(null)}
          onFieldSubmitted={() => {
            // The keyboard's submit does not pass through the button, so it logs the event itself
            // under the button's own name.
            read(analyticsServiceProvider).logButtonEvent("submitEmail", {});
            void verifyEmail();
          }}
          onSaved={() => {}}
          padding={`0 ${w(10, screen)}px`}
          style={{ ...regularTextStyle, fontSize: sp(16, screen), color: "#fff" }}
          validator={() => record.error}
          inputFormatters={[(next) => filterEmailInput(next)]}
          topMarginOnToErrorText={3}
        />
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: h(20, screen),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <LumoButton
          testId="verify-email"
          width={w(250, screen)}
          aspectRatio={5}
          color={AMBER}
          glowRadius={18}
          playSound
          logAnalytics
          buttonType="submitEmail"
          isLoading={record.isLoading}
          onPressed={() => void verifyEmail()}
          child={<span style={lumoButtonTextStyle()}>Verify Email</span>}
        />
      </div>
    </div>
  );
}

/** Seconds left of a count of `total` seconds begun at `start` (ms) on the clock at `now`. */
export function secondsLeft(total: number, start: number, now: number): number {
  // Goes below zero once the total is over: with 30 seconds, 30,999 ms gives 0 and 31,000 ms gives
  // -1. The clamp covers a start later than now, which happens when a code is stamped between two
  // ticks; without it, 200 ms ahead would floor to -1 and show 31.
  return total - Math.floor(Math.max(0, now - start) / 1000);
}

/**
 * The code page. The code's expiry counts from the last code the backend sent,
 * the resend wait from the last request; both, and the resend count, belong to
 * the checkout run, so the keyboard coming and going changes none of them.
 */
export function EmailOTPVerificationScreen({ product }: { product: ShopProduct }) {
  const screen = useScreenSize();
  const read = useRead();
  // Only paces the ticks. The time itself is read from the timers below, so it can be compared
  // with the record's stamps.
  const clock = useClock();
  // The checkout stamps its codes with the app's timers; the page counts on them too.
  const timers = useWatch(timersProvider);
  const record = useWatch(checkoutStateProvider);
  const phase = useWatch(otpStateProvider);
  const buttonState = useWatch(enableVerifyOtpProvider);
  // Decides between the wait and the Send Again button, but the resend limit is tested before it.
  const canResend = useWatch(countDownTimerProvider);
  const keyboard = useKeyboardOpen();
  const [controller] = useState(() => new TextEditingController());
  // A copy of the field's text kept as state, because the Submit button's look depends on it;
  // verifyOTP reads the controller instead.
  const [code, setCode] = useState("");
  // The code last sent for checking: each code entered is checked once.
  const checked = useRef<string | null>(null);
  // The same value as the ref, held as state so that the button is redrawn. Callbacks read the
  // ref, which changes at once, while a state value seen by a callback stays that of its render.
  // Both are set through markChecked to keep them equal.
  const [checkedCode, setCheckedCode] = useState<string | null>(null);
  const markChecked = (next: string | null) => {
    checked.current = next;
    setCheckedCode(next);
  };
  // The start of both counts when the record holds no stamp.
  const [opened] = useState(() => timers.now());
  const [now, setNow] = useState(() => timers.now());
  // Lets verifyOTP pass the product of the newest render even if it is called from a callback made
  // in an earlier one.
  const latest = useRef(product);
  latest.current = product;

  // A fresh start of the shared code state, after this build.
  useEffect(() => {
    queueMicrotask(() => {
      // Puts the wait on screen first. If the wait had already run out when the page opened, the
      // effect further down sees a negative count with the resend closed and opens it again.
      read(countDownTimerProvider.notifier).currentState(false);
      read(enableVerifyOtpProvider.notifier).currentState("idle");
      read(otpStateProvider.notifier).currentState("idle");
    });
  }, [read]);
  // Four ticks a second keep a shown second at most about a quarter second late. The value
  // clockPeriodic returns becomes the effect's cleanup.
  useEffect(() => clockPeriodic(clock, 250, () => setNow(timers.now())), [clock, timers]);
  // The last request wins, whether or not it sent a code; before any request the count runs from
  // the first code, and failing that from the page's opening.
  const waitLeft = secondsLeft(
    RESEND_WAIT_SECONDS,
    record.resendAskedAt ?? record.codeSentAt ?? opened,
    now,
  );
  // The wait runs out one step after it showed zero.
  useEffect(() => {
    // Strictly below zero, so 00:00 is shown for its full second. The canResend test stops the
    // effect from setting the flag again on every later tick.
    if (waitLeft < 0 && !canResend) read(countDownTimerProvider.notifier).currentState(true);
  }, [waitLeft, canResend, read]);

  const oscillation = useAnimationController({ duration: 800 });
  useEffect(() => {
    void oscillation.repeat({ reverse: true });
    // The repetition has no end of its own, so it is stopped when the page goes.
    return () => oscillation.stop();
  }, [oscillation]);
  // Turns the animation value into an angle in radians: 0 gives 0.15, 0.5 gives 0 and 1 gives
  // -0.15, an even swing to both sides.
  const swing = 0.15 - 0.3 * useAnimationValue(oscillation);

  // Reached from the code field's own submit and from the Submit button, so one entry can arrive
  // here twice.
  const verifyOTP = async () => {
    const typed = controller.text;
    // Returns for fewer than six characters and for the code already sent for checking.
    if (typed.trim().length <= 5 || typed === checked.current) return;
    // Marked before the await, so a second call while the first check is still running returns at
    // the line above.
    markChecked(typed);
    // Takes the focus from the field, which closes the keyboard and brings back the lower half of
    // the page.
    (document.activeElement as HTMLElement | null)?.blur?.();
    await read(checkoutStateProvider.notifier).verifyEmailOTP(typed, latest.current);
  };
  const sendAgain = () => {
    void read(checkoutStateProvider.notifier)
      .resendVerificationEmail()
      .then((sent) => {
        // A true answer means a new code is on its way. The field is emptied and the checked code
        // forgotten, so the same six digits can be entered against the new code.
        if (sent) {
          // A new code starts empty.
          controller.clear();
          markChecked(null);
          return;
        }
        // The page keeps its expiry: the last code sent still counts.
        const message = read(checkoutStateProvider).error ?? CODE_NOT_SENT;
        // Shows the error the notifier left in the record, or the general text when it left none.
        new LumoSnackbar({ text: message, durationMs: 4000 }).show();
      });
  };

  // Held at zero, unlike the wait above, because nothing here depends on the count turning
  // negative; an expired code stays at 00:00.
  const expiryLeft = Math.max(
    0,
    secondsLeft(CODE_EXPIRY_SECONDS, record.codeSentAt ?? opened, now),
  );
  // Grey in two cases: the code is incomplete while the button state is idle, or the code shown is
  // the one already checked. So "00000" is inactive, "000000" becomes active when complete, and it
  // is inactive again once sent, until the text changes or a new code is mailed.
  const inactive =
    (code.trim().length !== 6 && buttonState === "idle") || (code !== "" && code === checkedCode);
  const small = { ...regularTextStyle, fontSize: sp(13, screen), color: "#fff" };
  // The cells turn red on a refused code and go back to blue once the phase leaves "invalid".
  const border = phase === "invalid" ? withOpacity(ERROR_RED, 0.5) : withOpacity(0xff527ca7, 0.5);
  const cell = { border: `1px solid ${color(border)}`, background: "#fff", borderRadius: 4 };
  return (
    <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <div style={{ color: "#fff" }}>
        <div style={{ ...regularTextStyle, fontSize: sp(14, screen) }}>
          Enter the OTP sent to your Email ID
        </div>
        <div style={{ height: h(10, screen) }} />
        <OtpField
          testId="otp-text-field"
          fieldsCount={6}
          controller={controller}
          autofocus={false}
          eachFieldWidth={w(35, screen)}
          eachFieldHeight={w(35, screen)}
          eachFieldMargin={2}
          animation="fade"
          textStyle={{ ...regularTextStyle, fontSize: sp(20, screen), color: "#fff" }}
          filledDecoration={{ ...cell, background: "transparent" }}
          currentDecoration={{ ...cell, background: "transparent" }}
          followingDecoration={{ ...cell, background: "transparent" }}
          inputFormatters={[(next) => next.replace(/\D/g, "").slice(0, 6)]}
          onChanged={(text) => {
            setCode(text);
            // Any different text clears the mark, so going from 000000 to 00000 and back to 000000
            // has the code checked a second time.
            if (text !== checked.current) markChecked(null);
            if (text.length === 6) {
              // Set at the sixth digit and returned to idle at any other length, in step with the
              // length test in inactive.
              read(enableVerifyOtpProvider.notifier).currentState("process");
              read(analyticsServiceProvider).logButtonEvent("submitEmailOTP", {});
            } else {
              read(enableVerifyOtpProvider.notifier).currentState("idle");
            }
          }}
          onSubmit={() => void verifyOTP()}
        />
        <InvalidOtpScreen />
        <div style={{ height: h(10, screen) }} />
        <div style={small}>Didn't get a code?</div>
        <div style={{ height: h(5, screen) }} />
        <div data-testid="resend-control" style={{ minHeight: h(18, screen) }}>
          {record.resends > MAX_RESENDS - 1 ? (
            <span style={{ ...small, color: color(0xff63b1ff) }}>
              Reached maximum OTP request limit.
            </span>
          ) : canResend ? (
            <button
              type="button"
              data-testid="send-again"
              onClick={sendAgain}
              style={{
                ...small,
                color: color(0xff63b1ff),
                background: "none",
                border: "none",
                padding: 0,
                position: "relative",
                display: "inline-flex",
                alignItems: "center",
                gap: w(2, screen),
              }}
            >
              Send Again <span style={{ display: "inline-block", transform: "scaleX(-1)" }}>↻</span>
              <TapArea />
            </button>
          ) : (
            <span style={{ display: "flex", gap: w(6, screen) }}>
              <span style={small}>Resend OTP in</span>
              <span data-testid="resend-wait" style={small}>
                00:{String(Math.max(0, waitLeft)).padStart(2, "0")}
              </span>
            </span>
          )}
        </div>
      </div>
      {!keyboard && (
        <div
          data-testid="otp-bottom"
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-evenly",
            color: "#fff",
          }}
        >
          <div style={{ transform: `rotate(${swing}rad)` }}>
            {product.checkoutType === "wallet" && product.metaData?.gameTitle ? (
              <CurrencyCard amount={product.price} gameTitle={product.metaData.gameTitle} />
            ) : (
              <ProductImage address={product.imageSmall} style={{ height: h(100, screen) }} />
            )}
          </div>
          <div style={{ ...regularTextStyle, fontSize: sp(16, screen) }}>{product.name}</div>
          <div style={{ flex: 1 }} />
          <div style={{ ...regularTextStyle, fontSize: sp(16, screen) }}>Waiting...</div>
          <div style={{ height: h(6, screen) }} />
          <div style={{ display: "flex", gap: w(6, screen), fontSize: sp(16, screen) }}>
            <span>Expires in</span>
            <span data-testid="code-expiry">{formatMinute(expiryLeft)}</span>
          </div>
          <div style={{ height: h(90, screen) }} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          left: w(10, screen),
          right: w(10, screen),
          bottom: h(20, screen),
          display: "flex",
          justifyContent: "center",
        }}
      >
        <LumoButton
          testId="submit-otp"
          width={w(250, screen)}
          aspectRatio={5}
          glowRadius={18}
          playSound
          logAnalytics
          buttonType="submitEmailOTP"
          color={inactive ? LIGHT_GREY : AMBER}
          isLoading={phase === "process"}
          onPressed={() => {
            // LIGHT_GREY changes only the colour and the button still takes presses, so the
            // refusal has to be here.
            if (inactive) return;
            // Clears the last verdict first, so the cells are not still marked invalid when the
            // new check begins.
            read(otpStateProvider.notifier).currentState("idle");
            void verifyOTP();
          }}
          child={<span style={lumoButtonTextStyle()}>Submit</span>}
        />
      </div>
    </div>
  );
}
