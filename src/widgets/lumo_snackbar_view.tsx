/*
 * Draws the messenger's current snackbar as a fixed panel near the bottom of the window, or
 * nothing when there is none. The view keeps no state of its own: it re-renders when the messenger
 * reports a change and sends an action press back to it.
 */
import { useEffect, useSyncExternalStore } from "react";
import { color, r, sp, w } from "@/core/units";
import { AMBER, DARK_SLATE, regularTextStyle, type TextStyle, WHITE } from "@/widgets/theme";

const PANEL_COLOR = DARK_SLATE;
const ACTION_COLOR = AMBER;

/**
 * A request's own `textStyle` replaces this style whole, without merging, so one that gives only a
 * colour also drops the size set here.
 */
function defaultTextStyle(): TextStyle {
  return { ...regularTextStyle, fontSize: sp(14), color: color(WHITE) };
}

/**
 * The messenger as the view reads it. The messenger's module loads this one, so the view
 * names what it reads rather than importing it back.
 */
interface Messenger {
  readonly current: {
    readonly id: number;
    readonly request: {
      readonly text: string;
      readonly action?: { readonly label: string; readonly onPressed: () => void };
      readonly textStyle?: TextStyle;
    };
  } | null;
  subscribe(listener: () => void): () => void;
  attachHost(): () => void;
  hideCurrentSnackBar(reason: "action"): void;
}

/** The snackbar on screen, if any; mounted, it lets the messenger start the snackbars' time. */
export function SnackbarView({ messenger }: { messenger: Messenger }) {
  // The function `attachHost` returns is the effect's cleanup, run on unmount or when another
  // messenger is passed.
  useEffect(() => messenger.attachHost(), [messenger]);
  // `subscribe` is passed without its receiver, so it must work without `this`. `current` must
  // stay the same object between changes, or React sees a new snapshot at each check.
  const shown = useSyncExternalStore(
    messenger.subscribe,
    () => messenger.current,
    () => null,
  );
  if (!shown) return null;
  const { text, action, textStyle } = shown.request;
  return (
    <div
      key={shown.id}
      role="status"
      aria-live="polite"
      data-testid="lumo-snackbar"
      style={{
        position: "fixed",
        left: 15,
        right: 15,
        bottom: 10,
        zIndex: 1000,
        display: "flex",
        alignItems: "center",
        gap: w(10),
        padding: w(10),
        borderRadius: r(6),
        background: color(PANEL_COLOR),
        boxShadow: "0 3px 6px rgba(0, 0, 0, 0.3)",
      }}
    >
      <span style={{ flex: 1, ...(textStyle ?? defaultTextStyle()) }}>{text}</span>
      {action && (
        <button
          type="button"
          onClick={() => {
            // Hiding comes first, while this snackbar is still the current one; `onPressed` may
            // itself show another.
            messenger.hideCurrentSnackBar("action");
            action.onPressed();
          }}
          style={{
            ...regularTextStyle,
            fontSize: sp(14),
            fontWeight: 500,
            color: color(ACTION_COLOR),
            background: "none",
            border: "none",
            padding: 0,
            cursor: "pointer",
          }}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}
