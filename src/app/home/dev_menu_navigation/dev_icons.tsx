// Small line icons of the developer menu, drawn for it.

const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 2,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

/**
 * The drawing lives on a fixed grid of 24 units and size only scales it. Its lines take the
 * surrounding text colour through currentColor, and it is hidden from screen readers, so a control
 * using it needs a name of its own.
 */
export function PersonIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

/**
 * The three tiny segments in the last path show as dots because of the round line caps. Their
 * heights, 6.5, 12.5 and 18.5, are the middles of the three boxes, for example 4 + 5 / 2 = 6.5.
 */
export function StorageIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <rect x="3" y="4" width="18" height="5" rx="1" />
      <rect x="3" y="10" width="18" height="5" rx="1" />
      <rect x="3" y="16" width="18" height="5" rx="1" />
      <path d="M7 6.5h.01M7 12.5h.01M7 18.5h.01" />
    </svg>
  );
}

export function DeveloperIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <path d="M8 7l-5 5 5 5M16 7l5 5-5 5M14 4l-4 16" />
    </svg>
  );
}

export function LogoutIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />
    </svg>
  );
}

/**
 * Smaller by default than its siblings, so its lines are thinner too: 2 * 20 / 24, about 1.7
 * pixels.
 */
export function ForwardArrowIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
      <path d="M5 12h14M13 6l6 6-6 6" />
    </svg>
  );
}
