import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useScreenSize, w } from "@/core/units";

/** Labels this long or longer are scaled down to fit the button. */
export const FIT_FROM_LENGTH = 25;

/** Units kept free at each end of a fitted label, clear of the button's rounded ends and room for an italic's overhang. */
const FIT_INSET = 12;

export interface FittedBoxForLumoButtonProps {
  /** The label's character count. */
  readonly textLength: number;
  readonly child: ReactNode;
}

/**
 * A button label: shown as it is while short, and scaled down (keeping its
 * proportions, centred) to the width of its box, less a small inset at each
 * end, once it is long.
 */
export function FittedBoxForLumoButton({ textLength, child }: FittedBoxForLumoButtonProps) {
  if (textLength < FIT_FROM_LENGTH) return <>{child}</>;
  return <ScaleDown>{child}</ScaleDown>;
}

function ScaleDown({ children }: { readonly children: ReactNode }) {
  const inset = w(FIT_INSET, useScreenSize());
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const measure = () => {
      const width = inner.scrollWidth;
      const height = inner.scrollHeight;
      const available = outer.clientWidth - 2 * inset;
      const tall = outer.clientHeight;
      if (width <= 0 || height <= 0 || available <= 0) return;
      setScale(Math.min(1, available / width, tall > 0 ? tall / height : 1));
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(outer);
    // The label grows when its font arrives.
    observer?.observe(inner);
    return () => observer?.disconnect();
  });
  return (
    <div
      ref={box}
      data-testid="fitted-label"
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        padding: `0 ${inset}px`,
        overflow: "hidden",
      }}
    >
      <div
        ref={content}
        style={{ whiteSpace: "nowrap", flex: "none", transform: `scale(${scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
