/** The copy mark beside an order's id: two overlapping rounded sheets. */
export function CopyIcon({ size }: { size: number }) {
  // Strokes use currentColor, so the mark takes the text colour around it. The back sheet's path
  // is left open and stops short of the front sheet, which keeps its hidden corner from showing
  // through the unfilled front.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ verticalAlign: "middle" }}
    >
      <rect
        x="8"
        y="8"
        width="12"
        height="12"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
      <path
        d="M16 5.5V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** A filled circle with an exclamation mark. */
export function ExclamationIcon({ size }: { size: number }) {
  // The disc follows the surrounding text colour, while the bar and dot keep a fixed dark fill.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#0f1923" />
      <circle cx="12" cy="17" r="1.3" fill="#0f1923" />
    </svg>
  );
}
