/*
 * Shows the referral-code field inside the sign-up section, with a line of text below it that
 * reports the verdict. It watches referrerNameProvider, so a new state redraws the line, its
 * colour and the field's lock. The controller starts with the provider's code and is filled again
 * whenever a valid code arrives. Focus inside the block opens extra room beneath it. Nothing is
 * drawn until the provider's enableReferral is on.
 */
import { useEffect, useRef, useState } from "react";
import { useWatch } from "@/core/provider";
import { color, h, sp, useScreenSize } from "@/core/units";
import { referrerNameProvider } from "@/state/auth/referrer_name_state_provider";
import { EmojiText } from "@/widgets/text/emoji_text";
import { TextEditingController } from "@/widgets/text_field/common_text_form_field";
import { boldItalicTextStyle, ERROR_RED, mediumTextStyle, WHITE } from "@/widgets/theme";
import { SlideDownEntrance } from "./entrance";
import { ReferralCodeTextField } from "./referral_code_text_field";

const INVALID_RED = ERROR_RED;

/** The referral code, its owner's name or "Incorrect code", inside the sign-up section. */
export function ReferrerBlock() {
  const screen = useScreenSize();
  const referrer = useWatch(referrerNameProvider);
  // Takes the code known at the first render; codes that arrive later come in through the effect
  // below.
  const [controller] = useState(() => new TextEditingController(referrer.referralCode));
  const focus = useRef<HTMLInputElement | null>(null);
  const [keyboardOpen, setKeyboardOpen] = useState(false);
  const block = useRef<HTMLDivElement | null>(null);

  // The room under the block follows the keyboard, which opens with the field's focus.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render. The div is missing while
    // enableReferral is off, and an effect run only on mount would never attach to it once it
    // appears.
    const element = block.current;
    if (!element) return;
    const open = () => setKeyboardOpen(true);
    const close = () => setKeyboardOpen(false);
    // Unlike focus and blur, focusin and focusout bubble, so listening on the wrapper catches the
    // input inside it.
    element.addEventListener("focusin", open);
    element.addEventListener("focusout", close);
    // Runs before the effect's next run as well as on unmount; without it, listeners would pile up
    // with each render.
    return () => {
      element.removeEventListener("focusin", open);
      element.removeEventListener("focusout", close);
    };
  });

  // A code found after the block appeared (the one the app was opened with) fills the locked field.
  useEffect(() => {
    // Only a valid code is copied. Doing so for other statuses could overwrite what the player is
    // typing.
    if (referrer.status === "valid") controller.text = referrer.referralCode;
  }, [controller, referrer.status, referrer.referralCode]);

  // Has to stay below all the hooks, because React needs the same hooks in the same order on every
  // render.
  if (!referrer.enableReferral) return null;
  const line =
    referrer.status === "valid"
      ? `Referred by :${referrer.referredUser}:.\nPlay and claim rewards!`
      : referrer.status === "invalid"
        ? "Incorrect code"
        : "";
  // The "pre-line" setting makes the "\n" in the valid text a real line break.
  const style = {
    ...mediumTextStyle,
    fontSize: sp(13, screen),
    color: color(referrer.status === "invalid" ? INVALID_RED : WHITE),
    whiteSpace: "pre-line" as const,
  };
  // The text row has a fixed height, so an empty line and a verdict take the same room. The last
  // div grows over 250 ms on focus and shrinks over 200 ms when focus leaves.
  return (
    <div ref={block} data-testid="referrer-block" style={{ width: "100%" }}>
      <SlideDownEntrance>
        <ReferralCodeTextField
          controller={controller}
          focusNode={focus}
          enabled={referrer.status !== "valid"}
        />
      </SlideDownEntrance>
      <SlideDownEntrance delay={400}>
        <div
          data-testid="referrer-line"
          style={{ height: h(32, screen), display: "flex", alignItems: "center" }}
        >
          <EmojiText
            text={line}
            style={style}
            richStyle={{ ...style, ...boldItalicTextStyle, color: "#fff" }}
          />
        </div>
      </SlideDownEntrance>
      <SlideDownEntrance delay={800}>
        <div
          style={{
            height: keyboardOpen ? h(30, screen) : 0,
            transition: `height ${keyboardOpen ? 250 : 200}ms`,
          }}
        />
      </SlideDownEntrance>
    </div>
  );
}
