/*
 * Draws a one-line input and keeps its text in step between the screen's controller and the
 * surrounding form. A typed text runs through the formatters, is stored in the controller, which
 * makes the input render again, then goes to the form field, the screen's callback and the key
 * sound. The form field hands back an error text, and that alone decides the outline colour, the
 * gap and the line under the card.
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { useRead } from "@/core/provider";
import { color, h, sp, useScreenSize, w } from "@/core/units";
import { audioCacheProvider } from "@/services/audio/audio_providers";
import { SoundEvents } from "@/services/audio/sound_events";
import type { TextStyle } from "../theme";
import { ERROR_RED } from "../theme";
import { type AutovalidateMode, type FieldValidator, useFormField } from "./form";

/** The outline while the field shows an error (the red accent, shade 700). */
export const FIELD_ERROR_OUTLINE = 0xffd50000;
export const FIELD_ERROR_TEXT = ERROR_RED;

export interface InputDecoration {
  /**
   * Also the input's accessible label, so a field without it has no label from here.
   */
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
  readonly contentPadding?: string;
  readonly suffixIcon?: ReactNode;
  readonly suffixMinWidth?: number;
  readonly suffixMinHeight?: number;
}

export type KeyboardType = "text" | "visiblePassword" | "emailAddress" | "number" | "phone";

/** Turns a typed text into the text the field keeps (digits only, a length cap, ...). */
export type InputFormatter = (next: string, previous: string) => string;

export interface CommonTextFormFieldProps {
  readonly autofocus: boolean;
  readonly autovalidateMode: AutovalidateMode;
  /**
   * 0xAARRGGBB, drawn only while there is no error; an error replaces it with the error outline.
   */
  readonly borderColor: number;
  /** Pixels. */
  readonly borderRadius: number;
  readonly controller: TextEditingController;
  readonly decoration: InputDecoration;
  readonly fillColor: number;
  /** Pixels. */
  readonly cardHeight: number;
  readonly keyboardType: KeyboardType;
  readonly onChanged: (text: string) => void;
  readonly onFieldSubmitted: (text: string) => void;
  readonly onSaved: (text: string) => void;
  readonly padding: string;
  readonly style: TextStyle;
  readonly validator: FieldValidator;
  readonly cardMargin?: string;
  /**
   * Takes the place of the field's own ref, which lets the screen move the focus itself.
   */
  readonly focusNode?: RefObject<HTMLInputElement | null>;
  /**
   * Counts as true when absent.
   */
  readonly hasEnabled?: boolean;
  /**
   * Run in order, each on the result of the one before; all of them get the same previous text.
   */
  readonly inputFormatters?: readonly InputFormatter[];
  /** Pixels. */
  readonly topMarginOnToErrorText?: number;
  readonly testId?: string;
}

/** The text a field shows, owned by its screen so the screen can read and set it. */
export class TextEditingController {
  private readonly listeners = new Set<() => void>();

  constructor(private value = "") {}

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting an equal text tells no listener, which spares needless renders.
    if (next === this.value) return;
    this.value = next;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not change
    // who is called. The value is already stored, so listeners read the new text.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    // Goes through the setter so that listeners hear of it.
    this.text = "";
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/**
 * The mode only suggests an on-screen keyboard; it rejects no characters, so a digits-only field
 * still needs a formatter.
 */
const INPUT_MODES: Record<KeyboardType, "text" | "email" | "numeric" | "tel"> = {
  text: "text",
  visiblePassword: "text",
  emailAddress: "email",
  number: "numeric",
  phone: "tel",
};

/** Even lengths (the empty text included) click one way, odd lengths the other. */
export function keySoundFor(text: string): SoundEvents {
  // Spreading counts code points rather than UTF-16 units, so an emoji of one code point counts
  // once: "a" plus such an emoji has length 2 and is even.
  return [...text].length % 2 === 0 ? SoundEvents.keypadTyping1 : SoundEvents.keypadTyping2;
}

/**
 * The app's one-line text input: a rounded card whose outline turns red while
 * the field has an error, the error text under it, and a key click on every
 * change. Validation and saving are the surrounding form's.
 */
export function CommonTextFormField(props: CommonTextFormFieldProps) {
  const screen = useScreenSize();
  const read = useRead();
  const field = useFormField({
    validator: props.validator,
    onSaved: props.onSaved,
    autovalidateMode: props.autovalidateMode,
    initialValue: props.controller.text,
  });
  // The input shows the controller's text, also when its screen sets it after the field was built.
  const { controller } = props;
  // Kept stable per controller; a new function on each render would make React unsubscribe and
  // subscribe again every time, while a changed controller must cause exactly that.
  const subscribe = useCallback(
    (changed: () => void) => controller.addListener(changed),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const ownInput = useRef<HTMLInputElement | null>(null);
  const input = props.focusNode ?? ownInput;
  const { decoration } = props;
  // Focus is taken once, when the field is first shown and asked to.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useEffect(() => {
    if (props.autofocus) input.current?.focus();
  }, []);
  const errorText = field.errorText;
  // With a margin of 3, "Too short" gives 3, the empty error text gives 0 and no error gives 3, so
  // the space is held before an error appears.
  const gap = errorText === "" ? 0 : (props.topMarginOnToErrorText ?? 0);
  // Compared with null rather than tested for truth, because an empty text is an error too and
  // must turn the outline red.
  const outline = errorText !== null ? FIELD_ERROR_OUTLINE : props.borderColor;

  const onInput = (raw: string) => {
    // Read before the controller is overwritten below, as the formatters need the text from before
    // this change.
    const previous = props.controller.text;
    const next = (props.inputFormatters ?? []).reduce(
      (text, format) => format(text, previous),
      raw,
    );
    // The controller is set first, so a validator or callback that reads it already finds the
    // formatted text. If a formatter gives back the previous text, the listeners stay silent, yet
    // the steps below still run.
    props.controller.text = next;
    // Validates at once only in the "onUserInteraction" mode; when "disabled", an error shown
    // earlier stays until the form validates or resets.
    field.didChange(next);
    props.onChanged(next);
    void read(audioCacheProvider).play(keySoundFor(next));
  };

  return (
    <div
      data-testid={props.testId}
      data-error={errorText !== null}
      style={{ padding: props.padding, transition: "all 300ms" }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <div
          data-testid={props.testId ? `${props.testId}-card` : undefined}
          style={{
            margin: props.cardMargin ?? 0,
            background: color(props.fillColor),
            borderRadius: props.borderRadius,
            border: `1px solid ${color(outline)}`,
            height: props.cardHeight,
            boxSizing: "border-box",
            padding: `${h(1, screen)}px 0 ${h(1, screen)}px ${w(16, screen)}px`,
            display: "flex",
            alignItems: "center",
          }}
        >
          <input
            ref={input}
            value={text}
            disabled={!(props.hasEnabled ?? true)}
            inputMode={INPUT_MODES[props.keyboardType]}
            type={props.keyboardType === "emailAddress" ? "email" : "text"}
            enterKeyHint="done"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            placeholder={decoration.hintText}
            aria-label={decoration.hintText}
            onChange={(event) => onInput(event.target.value)}
            onKeyDown={(event) => {
              // Hands over the controller's formatted text; Enter by itself neither validates nor
              // saves the form.
              if (event.key === "Enter") props.onFieldSubmitted(props.controller.text);
            }}
            className="common-text-form-field-input"
            style={
              {
                flex: 1,
                minWidth: 0,
                marginRight: w(12, screen),
                background: "transparent",
                border: "none",
                outline: "none",
                padding: decoration.contentPadding ?? 0,
                caretColor: "#fff",
                ...props.style,
                "--hint-color": decoration.hintStyle?.color ?? "rgba(255,255,255,0.6)",
                "--hint-size":
                  decoration.hintStyle?.fontSize === undefined
                    ? undefined
                    : `${decoration.hintStyle.fontSize}px`,
                "--hint-weight": decoration.hintStyle?.fontWeight,
              } as CSSProperties
            }
          />
          {decoration.suffixIcon !== undefined && (
            <div
              style={{
                minWidth: decoration.suffixMinWidth,
                minHeight: decoration.suffixMinHeight,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                marginRight: w(8, screen),
              }}
            >
              {decoration.suffixIcon}
            </div>
          )}
        </div>
        <div style={{ height: gap }} />
        <div
          data-testid={props.testId ? `${props.testId}-error` : undefined}
          style={{
            color: color(FIELD_ERROR_TEXT),
            fontSize: errorText ? sp(12, screen) : 0,
            textAlign: "right",
          }}
        >
          {errorText ?? ""}
        </div>
      </div>
    </div>
  );
}
