/*
 * Renders a bordered gallery block with its title as a small heading above whatever children it is
 * given; the heading spreads the shared medium text style first, so the values after it win.
 */
import type { ReactNode } from "react";
import { color, sp, w } from "@/core/units";
import { mediumTextStyle } from "@/widgets/theme";

/** A titled block of the gallery. */
export function GallerySection({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section
      style={{ padding: `${w(12)}px ${w(16)}px`, borderBottom: `1px solid ${color(0xff384b60)}` }}
    >
      <h2
        style={{
          ...mediumTextStyle,
          fontSize: sp(11),
          letterSpacing: 0.5,
          color: color(0xff34b3ec),
          margin: `0 0 ${w(8)}px`,
        }}
      >
        {title}
      </h2>
      {children}
    </section>
  );
}
