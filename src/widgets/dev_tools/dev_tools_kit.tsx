import type { CSSProperties, ReactNode } from "react";
import type { Navigator } from "@/core/navigator";
import { color } from "@/core/units";
import { showOwnDialog } from "@/widgets/dialogs/own_dialog";
import { CYAN_BLUE, regularTextStyle } from "@/widgets/theme";

// Plain forms of the toolkit pieces the developer tools use and the kit has no
// form of: the standard alert, raised button, navigation rail, drop-down,
// checkbox and number field. They live with the tools, in their chunk.

const SURFACE = 0xff424242;
const ACCENT = CYAN_BLUE;
const textStyle: CSSProperties = { ...regularTextStyle, color: "#fff", fontSize: 14 };

/**
 * The standard alert: the title "Confirm", the question and the actions "No" and
 * "Yes". Resolves true for "Yes", false for "No", undefined when it closed otherwise
 * (a tap outside, the system back).
 */
export function confirm(navigator: Navigator, question: string): Promise<boolean | undefined> {
  return showOwnDialog<boolean>(navigator, {
    name: "confirm_dialog",
    build: (close) => (
      <div
        role="alertdialog"
        aria-label="Confirm"
        data-testid="confirm-dialog"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          transform: "translate(-50%, -50%)",
          width: 280,
          background: color(SURFACE),
          borderRadius: 4,
          boxShadow: "0 11px 15px rgba(0,0,0,0.4)",
          padding: "24px 24px 8px",
          boxSizing: "border-box",
        }}
      >
        <div style={{ ...textStyle, fontSize: 20, fontWeight: 500, marginBottom: 16 }}>Confirm</div>
        <div style={{ ...textStyle, fontSize: 16, color: "rgba(255,255,255,0.7)" }}>{question}</div>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
          <TextButton label="Yes" onPressed={() => close(true)} />
          <TextButton label="No" onPressed={() => close(false)} />
        </div>
      </div>
    ),
  }).closed;
}

function TextButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...textStyle,
        fontWeight: 500,
        color: color(ACCENT),
        background: "none",
        border: "none",
        padding: "8px 12px",
        textTransform: "uppercase",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/** The standard raised button. */
export function RaisedButton({
  label,
  onPressed,
  testId,
  style,
}: {
  label: string;
  onPressed: () => void;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        ...textStyle,
        fontWeight: 500,
        background: color(ACCENT),
        color: "#000",
        border: "none",
        borderRadius: 4,
        minHeight: 36,
        padding: "0 16px",
        boxShadow: "0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px rgba(0,0,0,.14)",
        cursor: "pointer",
        ...style,
      }}
    >
      {label}
    </button>
  );
}

export interface RailDestination {
  readonly label: string;
  readonly icon: ReactNode;
}

/** The room on either side of a rail label. */
const RAIL_LABEL_INSET = 8;

/** A vertical rail of destinations with labels, on a transparent ground. */
export function NavigationRail({
  destinations,
  selectedIndex,
  onSelected,
}: {
  destinations: readonly RailDestination[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}) {
  return (
    <nav
      data-testid="developer-rail"
      style={{ width: 80, flexShrink: 0, display: "flex", flexDirection: "column", paddingTop: 8 }}
    >
      {destinations.map((destination, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={destination.label}
            type="button"
            aria-pressed={selected}
            data-testid={`rail-${index}`}
            onClick={() => onSelected(index)}
            style={{
              background: "none",
              border: "none",
              // The labels keep off the screen's edge and the tool beside the rail.
              padding: `8px ${RAIL_LABEL_INSET}px`,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              gap: 4,
              cursor: "pointer",
              color: selected ? color(ACCENT) : "rgba(255,255,255,0.64)",
            }}
          >
            <span
              style={{
                display: "grid",
                placeItems: "center",
                minWidth: 56,
                minHeight: 32,
                borderRadius: 16,
                background: selected ? "rgba(74,178,227,0.24)" : "transparent",
              }}
            >
              {destination.icon}
            </span>
            <span
              style={{
                ...textStyle,
                fontSize: 12,
                color: "inherit",
                textAlign: "center",
                overflowWrap: "anywhere",
              }}
            >
              {destination.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** A drop-down of texts; choosing one calls `onChanged` with it. */
export function DropDown({
  value,
  items,
  onChanged,
  testId,
}: {
  value: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  testId?: string;
}) {
  return (
    <select
      data-testid={testId}
      value={value}
      onChange={(event) => onChanged(event.target.value)}
      style={{
        ...textStyle,
        background: color(SURFACE),
        border: "none",
        borderBottom: "1px solid rgba(255,255,255,0.7)",
        padding: "8px 4px",
        width: "100%",
      }}
    >
      {items.map((item) => (
        <option key={item} value={item}>
          {item}
        </option>
      ))}
    </select>
  );
}

export function Checkbox({
  value,
  onChanged,
  testId,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  return (
    <input
      type="checkbox"
      data-testid={testId}
      checked={value}
      onChange={(event) => onChanged(event.target.checked)}
      style={{ width: 18, height: 18, accentColor: color(ACCENT) }}
    />
  );
}

/** The backend's integer limit: a GraphQL Int is a signed 32-bit number. */
export const MAX_POINTS = 2_147_483_647;

/**
 * What a "Points" field keeps of a typed text: digits only, and no number past the
 * backend's limit (the edit that would pass it is refused). The number is 0 for an
 * empty field; what the field shows is what is sent.
 */
export function pointsEdit(previous: string, typed: string): { text: string; points: number } {
  const digits = typed.replace(/[^0-9]/g, "");
  if (digits === "") return { text: "", points: 0 };
  const points = Number(digits);
  if (points > MAX_POINTS) return pointsEdit("", previous);
  return { text: digits, points };
}

/** A text field labelled "Points" with a number keyboard. */
export function PointsField({
  text,
  onChanged,
  testId,
}: {
  text: string;
  onChanged: (typed: string) => void;
  testId?: string;
}) {
  return (
    <label style={{ display: "flex", flexDirection: "column", gap: 2, width: "100%" }}>
      <span style={{ ...textStyle, fontSize: 12, color: "rgba(255,255,255,0.7)" }}>Points</span>
      <input
        data-testid={testId}
        inputMode="numeric"
        value={text}
        onChange={(event) => onChanged(event.target.value)}
        style={{
          ...textStyle,
          fontSize: 16,
          background: "transparent",
          border: "none",
          borderBottom: "1px solid rgba(255,255,255,0.7)",
          padding: "4px 0",
          outline: "none",
        }}
      />
    </label>
  );
}
