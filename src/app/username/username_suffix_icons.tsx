/*
 * Draws the two verdict icons that the user-name field puts at its end. Both scale a 24-unit view
 * box to the same side, so swapping them does not shift the layout, and the screen tests find them
 * by their test ids.
 */
import { useScreenSize, w } from "@/core/units";

/** The green check in a circle: the name was accepted. */
export function SuccessSuffixWidget() {
  const side = w(22, useScreenSize());
  return (
    <svg
      data-testid="username-accepted"
      width={side}
      height={side}
      viewBox="0 0 24 24"
      role="img"
      aria-label="accepted"
    >
      <circle cx="12" cy="12" r="10" fill="#4CAF50" />
      <path
        d="M7 12.5l3.2 3.2L17.5 8.5"
        fill="none"
        stroke="white"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The white exclamation mark: the name was refused. */
export function FailedSuffixWidget() {
  // The bar spans 3 to 15.5 and the dot 17.9 to 21.7 of the 24 units. There is no disc behind
  // them, so the white needs a coloured field.
  const side = w(22, useScreenSize());
  return (
    <svg
      data-testid="username-refused"
      width={side}
      height={side}
      viewBox="0 0 24 24"
      role="img"
      aria-label="refused"
    >
      <rect x="10.4" y="3" width="3.2" height="12.5" rx="1.6" fill="white" />
      <circle cx="12" cy="19.8" r="1.9" fill="white" />
    </svg>
  );
}
