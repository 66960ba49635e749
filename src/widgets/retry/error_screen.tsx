/*
 * Draws a message and a retry hint on a half-height card, centred in whatever space the parent
 * gives. Dimensions go through the unit helpers with the current screen, apart from the icon's
 * fixed 44.
 */
import { h, sh, sp, useScreenSize, w } from "@/core/units";
import { ErrorIcon } from "../icons/kit_icons";
import { HeaderText } from "../text/header_text";
import { regularTextStyle } from "../theme";

export interface ErrorScreenProps {
  readonly message: string;
  /**
   * Runs on each click; nothing here debounces it or disables the card while a retry is under way.
   */
  readonly onRetry: () => void;
}

/** A translucent card, half the screen high, whose tap anywhere retries. */
export function ErrorScreen({ message, onRetry }: ErrorScreenProps) {
  const screen = useScreenSize();
  const style = {
    ...regularTextStyle,
    fontWeight: 600,
    fontSize: sp(14, screen),
    color: "white",
    textAlign: "center",
  } as const;
  // The outer box only centres and does not react to taps. The button stretches over the card's
  // content area with `flex: 1`, so clicks on the icon, the message or the hint all bubble to its
  // one handler. The card's side padding lies outside the button.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "100%",
        height: "100%",
      }}
    >
      <div
        data-testid="error-screen"
        style={{
          width: screen.width,
          height: sh(0.5, screen),
          background: "rgba(0, 0, 0, 0.5)",
          boxSizing: "border-box",
          padding: `0 ${w(20, screen)}px`,
          display: "flex",
        }}
      >
        <button
          type="button"
          onClick={onRetry}
          style={{
            flex: 1,
            background: "transparent",
            border: "none",
            color: "white",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
            padding: 0,
          }}
        >
          <ErrorIcon size={44} label="Text to announce in accessibility modes" />
          <div style={{ height: h(8, screen) }} />
          <HeaderText text={message} style={style} />
          <div style={{ height: h(8, screen) }} />
          <HeaderText text="Tap here to Retry" style={style} />
        </button>
      </div>
    </div>
  );
}
