/*
 * Renders the phone number step of sign-in and drives the request for a code. Typed text is
 * formatted into one text controller, and both ways to submit, Enter on the keyboard and the
 * Continue button, validate the form before a number goes to the code request notifier. The answer
 * comes back through the sign-in service's state, to which the screen listens: an error frees the
 * button, a sent code opens the code screen. The refs hold flags that handlers and timers must
 * read at once, without waiting for a render.
 */
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "@/core/navigator";
import { useListen, useRead, useWatch } from "@/core/provider";
import { color, h, r, sp, useScreenSize, w } from "@/core/units";
import { analyticsServiceProvider } from "@/services/analytics/analytics_service";
import { authenticationProvider } from "@/state/auth/firebase_auth_service";
import { unfocus } from "@/util/focus_scope";
import { createPhoneNumberFieldValidator } from "@/util/phone_number_field_validator";
import { AnalyticsButtonType } from "@/values/analytics_button_type";
import { AnalyticsEvent } from "@/values/analytics_event";
import { assetUrl } from "@/values/assets";
import { appRoutes } from "@/values/vyre_routes";
import { LumoButton } from "@/widgets/buttons/lumo_button";
import {
  FIELD_ERROR_OUTLINE,
  FIELD_ERROR_TEXT,
  TextEditingController,
} from "@/widgets/text_field/common_text_form_field";
import { Form, FormState, useFormField } from "@/widgets/text_field/form";
import {
  AMBER,
  boldTextStyle,
  DARK_STEEL_BLUE,
  lumoButtonTextStyle,
  mediumTextStyle,
  STEEL_BLUE,
} from "@/widgets/theme";
import { type AuthStateChange, authenticationStateProvider } from "./authentication_state";
import { SlideDownEntrance } from "./entrance";
import { phoneCodeRequestProvider } from "./phone_code_request_notifier";
import { COUNTRY_CODE, formatTypedNumber, internationalNumber } from "./phone_number_format";
import { SignInPageFrame } from "./sign_in_page_frame";

/** The wait after the code screen opened before this screen may be used again. */
export const HANDOVER_MS = 300;

function PhoneNumberFormField({
  controller,
  focus,
  disabled,
  onChanged,
  onDone,
  clearErrorOnEdit,
}: {
  controller: TextEditingController;
  focus: React.RefObject<HTMLInputElement | null>;
  disabled: boolean;
  onChanged: (text: string) => void;
  onDone: () => void;
  clearErrorOnEdit: React.RefObject<boolean>;
}) {
  const screen = useScreenSize();
  // The initializer form builds one validator for the mounted field and keeps it across renders.
  const [validator] = useState(createPhoneNumberFieldValidator);
  // The keyboard opens with the screen.
  useEffect(() => {
    focus.current?.focus();
  }, [focus]);
  const field = useFormField({
    // While the flag is up the validator finds no error in whatever is typed, so running the
    // form's validation then just takes the shown message away.
    validator: (value) => (clearErrorOnEdit.current ? null : validator.call(value.trim())),
    initialValue: controller.text,
  });
  const text = { ...boldTextStyle, fontSize: sp(16, screen), color: "#fff" };
  return (
    <div data-testid="phone-number-field" data-error={field.hasError}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          height: h(44, screen),
          padding: `0 ${w(12, screen)}px`,
          borderRadius: r(8, screen),
          background: color(0x66213247),
          border: `1px solid ${color(field.hasError ? FIELD_ERROR_OUTLINE : STEEL_BLUE)}`,
          gap: w(8, screen),
        }}
      >
        <img src={assetUrl("assets/images/in.png")} alt="" style={{ width: w(22, screen) }} />
        <span style={text}>{COUNTRY_CODE}</span>
        <span style={{ width: 1, height: h(22, screen), background: color(STEEL_BLUE) }} />
        <input
          ref={focus}
          value={controller.text}
          readOnly={disabled}
          disabled={disabled}
          inputMode="numeric"
          enterKeyHint="done"
          aria-label="Phone number"
          autoComplete="tel-national"
          onChange={(event) => {
            // Drops the blank that formatting put in and keeps at most ten digits, so the text can
            // be formatted anew: "98765 43210" becomes "9876543210" and then "98765 43210" again.
            const digits = event.target.value.replace(/\D/g, "").slice(0, 10);
            const next = formatTypedNumber(digits);
            // The input draws its value from the controller, so the new text must be there before
            // the callbacks below lead to a render.
            controller.text = next;
            field.didChange(next);
            onChanged(next);
          }}
          onKeyDown={(event) => {
            if (event.key === "Enter") onDone();
          }}
          style={{
            ...text,
            flex: 1,
            minWidth: 0,
            background: "transparent",
            border: "none",
            outline: "none",
            caretColor: "#fff",
            letterSpacing: 1,
          }}
        />
      </div>
      <div
        data-testid="phone-number-error"
        style={{
          textAlign: "right",
          color: color(FIELD_ERROR_TEXT),
          fontSize: sp(12, screen),
          minHeight: h(18, screen),
          marginTop: h(4, screen),
        }}
      >
        {field.errorText ?? ""}
      </div>
    </div>
  );
}

/** Takes an Indian mobile number and has a one-time code sent to it. */
export function MobileNumberScreen() {
  const screen = useScreenSize();
  const read = useRead();
  const navigator = useNavigator();
  const [controller] = useState(() => new TextEditingController());
  const [form] = useState(() => new FormState());
  const focus = useRef<HTMLInputElement | null>(null);
  // Up while a validation should only wipe the error; validate() takes it down before a real
  // check.
  const clearErrorOnEdit = useRef(false);
  // Set when Done met an invalid number; the next edit uses it up.
  const doneFailed = useRef(false);
  // Read by the handover timer, which can fire after the screen has gone.
  const mounted = useRef(true);
  const busy = useWatch(phoneCodeRequestProvider);
  const authState = useWatch(authenticationStateProvider);
  // Only the setter is kept: a changed text renders the screen again, and `enabled` is then worked
  // out from the controller.
  const [, setText] = useState("");

  useEffect(() => {
    // Strict mode runs the cleanup and then this effect again on the same refs, so without this
    // line the flag would stay false.
    mounted.current = true;
    controller.clear();
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  // Callers name only the fields they change, such as otpState alone.
  const publish = (change: AuthStateChange) =>
    read(authenticationStateProvider.notifier).currentState(change);
  const requests = () => read(phoneCodeRequestProvider.notifier);
  const validate = () => {
    // Must come first, or the validator would still pass every text after an edit had raised the
    // flag.
    clearErrorOnEdit.current = false;
    return form.validate();
  };
  /** The typed number, once the form has kept it and the keyboard is closed. */
  const typedNumber = () => {
    form.save();
    void unfocus();
    return internationalNumber(controller.text);
  };

  // Handles two kinds of sign-in state; the others fall to the last argument and change nothing
  // here.
  useListen(authenticationProvider, (_, next) => {
    next.maybeWhen(
      {
        // The typed number stays in place for another try. Leaving "sending" unlocks the field,
        // and settled() ends the button's loading state.
        error: () => {
          publish({ otpState: "failed" });
          requests().settled();
        },
        otpStatus: (isResend, otpState) => {
          publish({ otpState });
          if (otpState === "sending") {
            void unfocus();
            return;
          }
          // A resend is asked for by the code screen, which is already open, so going on would
          // push a second one on top of it.
          if (otpState !== "send" || isResend) return;
          void read(analyticsServiceProvider).logEvent(AnalyticsEvent.otpRequested);
          // The published text is preferred; the controller's stands in when that is empty.
          const typed = read(authenticationStateProvider).phoneNumberText || controller.text;
          // The blank counts too, so a full number such as "98765 43210" has eleven characters. A
          // text under ten opens no code screen.
          if (typed.length < 10) return;
          // The arriving status was "send"; going back to "sending" keeps the field disabled until
          // the timer below sets "idle".
          publish({ isContinueButtonReset: false, otpState: "sending" });
          void navigator.pushTo(appRoutes.otp, {
            pathParams: { phoneNumber: internationalNumber(typed) },
          });
          setTimeout(() => {
            // A screen unmounted during the wait has no button or field to free, so nothing is
            // published for it.
            if (!mounted.current) return;
            requests().settled();
            publish({ isContinueButtonReset: false, otpState: "idle" });
          }, HANDOVER_MS);
        },
      },
      () => undefined,
    );
  });

  // Say Done was pressed on "98765" and the error shows. Typing a 4 finds doneFailed set, raises
  // the clearing flag and validates, which removes the message. Later edits skip this step until
  // Done fails again.
  const onChanged = (text: string) => {
    setText(text);
    publish({ phoneNumberText: text });
    if (doneFailed.current) {
      doneFailed.current = false;
      clearErrorOnEdit.current = true;
      form.validate();
    }
  };
  const onDone = () => {
    if (!validate()) {
      doneFailed.current = true;
      return;
    }
    void requests().request(typedNumber());
  };
  // The argument is worked out first, so the form is saved and the keyboard told to close before
  // "sending" is published. A null still goes to the notifier, which reports the number as
  // invalid; Done stops at the form's own error instead.
  const onContinue = () => requests().continueWith(validate() ? typedNumber() : null);

  // Eleven characters are ten digits and the blank: "98765 43210" turns the button on, "98765
  // 4321" has ten and leaves it off.
  const enabled = controller.text.trim().length === 11 && !busy;
  return (
    <SignInPageFrame
      testId="mobile-number-screen"
      outline="Number"
      heading={"Enter your \nphone number"}
      headingSize={34}
      bottom={
        <LumoButton
          testId="request-otp"
          onPressed={enabled ? () => void onContinue() : null}
          isLoading={busy}
          width={w(280, screen)}
          color={enabled ? AMBER : DARK_STEEL_BLUE}
          hideGlow={!enabled}
          logAnalytics={enabled}
          playSound
          buttonType={AnalyticsButtonType.submitPhoneNumber}
          child={
            <span
              style={{
                ...lumoButtonTextStyle(),
                fontSize: sp(16, screen),
                color: enabled ? "#fff" : "rgba(255,255,255,0.5)",
              }}
            >
              Continue
            </span>
          }
        />
      }
    >
      <Form formKey={form}>
        <SlideDownEntrance>
          <p
            style={{
              ...mediumTextStyle,
              fontSize: sp(14, screen),
              color: "#fff",
              margin: `0 0 ${h(10, screen)}px`,
            }}
          >
            You will get an OTP
          </p>
        </SlideDownEntrance>
        <SlideDownEntrance delay={400}>
          <PhoneNumberFormField
            controller={controller}
            focus={focus}
            disabled={authState.otpState === "sending"}
            onChanged={onChanged}
            onDone={onDone}
            clearErrorOnEdit={clearErrorOnEdit}
          />
        </SlideDownEntrance>
      </Form>
    </SignInPageFrame>
  );
}
