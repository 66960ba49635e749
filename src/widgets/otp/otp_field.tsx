/*
 * Shows a one-time code in separate cells while a single transparent input receives the keys. An
 * edit runs through the formatters into the owner's controller; the controller's listener then
 * reports the change, copies the text into state for the cells and reports a completed code. Text
 * set on the controller by other code takes the same path from the listener on. Focus is held
 * apart from the text and affects only which decoration a cell gets.
 */
import { type CSSProperties, type RefObject, useEffect, useRef, useState } from "react";
import { LumoGestureDetector } from "../buttons/lumo_gesture_detector";
import type { InputFormatter, TextEditingController } from "../text_field/common_text_form_field";
import type { TextStyle } from "../theme";

/** How a cell's character changes. */
export type PinAnimationType = "none" | "scale" | "fade" | "slide" | "rotation";

export interface OtpFieldProps {
  readonly fieldsCount: number;
  readonly onSubmit?: (text: string) => void;
  readonly onChanged?: (text: string) => void;
  readonly controller: TextEditingController;
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  readonly textStyle?: TextStyle;
  readonly filledDecoration: CSSProperties;
  readonly currentDecoration: CSSProperties;
  readonly followingDecoration: CSSProperties;
  /** Pixels; never under 40. */
  readonly eachFieldWidth: number;
  /**
   * Pixels, raised to 40 when smaller: 36 is drawn as 40.
   */
  readonly eachFieldHeight: number;
  /** Pixels around each cell. */
  readonly eachFieldMargin?: number;
  readonly animation?: PinAnimationType;
  readonly autofocus?: boolean;
  /**
   * Run in order on what is typed, each on the result of the one before and with the controller's
   * text from before the edit. Text set on the controller directly does not pass through them.
   */
  readonly inputFormatters?: readonly InputFormatter[];
  readonly testId?: string;
}

/**
 * Shared by a digit's entry and the cells' change of decoration, so both end together.
 */
const ANIMATION_MS = 160;

const ENTER: Record<PinAnimationType, Keyframe[] | null> = {
  none: null,
  scale: [{ transform: "scale(0)" }, { transform: "scale(1)" }],
  fade: [{ opacity: 0 }, { opacity: 1 }],
  slide: [{ transform: "translateX(80%)" }, { transform: "translateX(0)" }],
  rotation: [{ transform: "rotate(-90deg)" }, { transform: "rotate(0)" }],
};

function Digit({
  char,
  style,
  animation,
}: {
  char: string;
  style?: TextStyle;
  animation: PinAnimationType;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // Runs on mount and when the kind of animation changes. A new character gets a new `Digit`
  // through its key, so the mount is what plays the entry. The check on `animate` covers
  // environments without the Web Animations API.
  useEffect(() => {
    const frames = ENTER[animation];
    if (frames && ref.current?.animate) ref.current.animate(frames, { duration: ANIMATION_MS });
  }, [animation]);
  return (
    <span ref={ref} style={style}>
      {char}
    </span>
  );
}

/**
 * A row of one cell per character over a hidden input that does the typing.
 * It tells its owner of every change and, once, of each completion; it keeps
 * no text of its own beyond the owner's controller.
 */
export function OtpField(props: OtpFieldProps) {
  const ownFocus = useRef<HTMLInputElement | null>(null);
  // The owner's ref wins if given; autofocus, taps and the input element all have to use this same
  // one.
  const input = props.focusNode ?? ownFocus;
  const [focused, setFocused] = useState(false);
  const [text, setText] = useState(props.controller.text);
  // The last text the listener acted on. It is a ref because the listener outlives renders and
  // would see an old state value. Starting from the controller's text means that a full code
  // present at mount is not reported as a completion.
  const held = useRef(props.controller.text);
  // Lets the listener, which subscribes once per controller, call the callbacks of the latest
  // render.
  const latest = useRef(props);
  latest.current = props;

  // biome-ignore lint/correctness/useExhaustiveDependencies: focus is taken once, when first shown
  useEffect(() => {
    if (props.autofocus) input.current?.focus();
  }, []);

  useEffect(() => {
    const onText = () => {
      const current = latest.current.controller.text;
      // Comes before the comparison, so a notification that leaves the text unchanged still
      // reaches `onChanged` but cannot submit the same code twice.
      latest.current.onChanged?.(current);
      if (current === held.current) return;
      // Set before `onSubmit` runs: a handler that clears the controller is then compared with the
      // submitted code, not with the text before it.
      held.current = current;
      setText(current);
      if ([...current].length === latest.current.fieldsCount) latest.current.onSubmit?.(current);
    };
    return props.controller.addListener(onText);
  }, [props.controller]);

  // A full code has no current cell, since with six characters no index from 0 to 5 equals the
  // length. Without focus every cell takes the following decoration.
  const cells = Array.from({ length: props.fieldsCount }, (_, i) => {
    const decoration =
      focused && i < text.length
        ? props.filledDecoration
        : focused && i === text.length
          ? props.currentDecoration
          : props.followingDecoration;
    const char = text[i];
    return (
      <div
        // Cells are positions: the i-th cell is always the i-th character.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        key={i}
        data-testid="otp-cell"
        style={{
          ...decoration,
          boxSizing: "border-box",
          width: Math.max(40, props.eachFieldWidth),
          height: Math.max(40, props.eachFieldHeight),
          margin: props.eachFieldMargin ?? 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: `all ${ANIMATION_MS}ms`,
        }}
      >
        {char !== undefined && (
          <Digit
            // Keyed by the character, so only a changed character animates.
            key={char}
            char={char}
            style={props.textStyle}
            animation={props.animation ?? "none"}
          />
        )}
      </div>
    );
  });

  // The input lies over the cells but takes no pointer events, so a tap reaches the detector
  // below, which focuses the input.
  return (
    <div data-testid={props.testId} data-takes-tap style={{ position: "relative" }}>
      <LumoGestureDetector
        onTap={() => input.current?.focus()}
        logAnalytics={false}
        child={<div style={{ display: "flex", justifyContent: "space-between" }}>{cells}</div>}
      />
      <input
        ref={input}
        value={text}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        maxLength={props.fieldsCount}
        aria-label="One-time code"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // Read before the controller is written, so that the formatters can compare with the old
          // text.
          const previous = props.controller.text;
          const next = (props.inputFormatters ?? [])
            .reduce((value, format) => format(value, previous), event.target.value)
            .slice(0, props.fieldsCount);
          props.controller.text = next;
          // Typing "a" after "12" with a digits-only formatter gives "12" again, which the
          // listener treats as no change; the formatted text is therefore put into state here too.
          if (next !== event.target.value) setText(next);
        }}
        onSelect={() => latest.current.onChanged?.(props.controller.text)}
        style={{
          position: "absolute",
          inset: 0,
          opacity: 0,
          color: "transparent",
          caretColor: "transparent",
          background: "transparent",
          border: "none",
          outline: "none",
          pointerEvents: "none",
          ...props.textStyle,
        }}
      />
    </div>
  );
}
