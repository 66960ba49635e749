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
 * Measures its child once, after the first frame that follows its creation,
 * and hands the size to `builder`; the size is zero until then and is not
 * measured again.
 */
export function ChildSizeNotifier({ builder, child }: ChildSizeNotifierProps) {
  const clock = useClock();
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>(zeroSize);
  useEffect(() => {
    const handle = clock.requestFrame(() => {
      const element = box.current;
      if (!element) return;
      const rect = element.getBoundingClientRect();
      setSize({ width: rect.width, height: rect.height });
    });
    return () => clock.cancelFrame(handle);
  }, [clock]);
  return <div ref={box}>{builder(size, child)}</div>;
}
