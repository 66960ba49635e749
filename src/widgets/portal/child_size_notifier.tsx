import { type ReactNode, useEffect, useRef, useState } from "react";
import { useClock } from "@/core/timeline";

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const zeroSize: Size = { width: 0, height: 0 };

export interface ChildSizeNotifierProps {
  readonly builder: (size: Size, child: ReactNode) => ReactNode;
  readonly child: ReactNode;
}

/**
 * Measures its child after the first frame that follows its creation and
 * again whenever the child's box changes size (a picture or a font arriving
 * later, a text wrapping anew), and hands the size to `builder`; the size is
 * zero until the first measurement.
 */
export function ChildSizeNotifier({ builder, child }: ChildSizeNotifierProps) {
  const clock = useClock();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>(zeroSize);
  useEffect(() => {
    const measure = () => {
      const element = box.current;
      if (!element) return;
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    const handle = clock.requestFrame(measure);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    if (box.current) observer?.observe(box.current);
    return () => {
      clock.cancelFrame(handle);
      observer?.disconnect();
    };
  }, [clock]);
  return <div ref={box}>{builder(size, child)}</div>;
}
