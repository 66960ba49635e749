/*
 * Draws small glyphs on a shared 24 by 24 grid. Each icon supplies only its shapes and converted
 * colour, and passes them to `frame`, which handles scaling and accessibility. Stroke widths are
 * in grid units, so they scale with the size.
 */
import { color as css } from "@/core/units";
import { WHITE } from "@/widgets/theme";

/*
 * The few plain glyphs the kit draws itself, as small SVGs: each takes its
 * size in pixels and a 0xAARRGGBB colour.
 */

interface IconProps {
  readonly size: number;
  readonly colour?: number;
  /**
   * With a label the icon is announced as an image; without one, or with an empty one, it is
   * hidden from assistive technology.
   */
  readonly label?: string;
}

/**
 * `flexShrink: 0` keeps the icon at its size in a tight flex row, and `display: "block"` avoids
 * the gap that inline images leave below them.
 */
function frame(size: number, label: string | undefined, children: React.ReactNode) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: "block", flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/** A cross of two strokes. */
export function CloseIcon({ size, colour = WHITE, label }: IconProps) {
  const stroke = css(colour);
  return frame(
    size,
    label,
    <path
      d="M5 5 L19 19 M19 5 L5 19"
      stroke={stroke}
      strokeWidth={2.6}
      strokeLinecap="round"
      fill="none"
    />,
  );
}

/** A filled circle with an exclamation mark cut out. */
export function ErrorIcon({ size, colour = 0xffff0000, label }: IconProps) {
  // The mark is black at 85 % painted over the disc, so a little of the disc's colour shows
  // through it, not the background.
  return frame(
    size,
    label,
    <>
      <circle cx="12" cy="12" r="10" fill={css(colour)} />
      <rect x="10.8" y="6" width="2.4" height="8" rx="1.2" fill="black" fillOpacity={0.85} />
      <circle cx="12" cy="17" r="1.4" fill="black" fillOpacity={0.85} />
    </>,
  );
}

/** A chevron pointing down. */
export function ChevronDownIcon({ size, colour = WHITE, label }: IconProps) {
  return frame(
    size,
    label,
    <path
      d="M6 9 L12 15 L18 9"
      stroke={css(colour)}
      strokeWidth={2.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />,
  );
}

/** A check mark. */
export function CheckIcon({ size, colour = WHITE, label }: IconProps) {
  return frame(
    size,
    label,
    <path
      d="M5 12.5 L10 17.5 L19 7"
      stroke={css(colour)}
      strokeWidth={2.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />,
  );
}

/**
 * A map pin with a real hole of radius 2.5 around (12, 9): the inner circle runs the opposite way
 * to the outline, so the default fill rule leaves it empty.
 */
export function LocationPinIcon({ size, colour = WHITE, label }: IconProps) {
  return frame(
    size,
    label,
    <path
      fill={css(colour)}
      d="M12 2C8.1 2 5 5.1 5 9c0 5.2 7 13 7 13s7-7.8 7-13c0-3.9-3.1-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
    />,
  );
}
