import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { h, useScreenSize } from "@/core/units";

function play(element: HTMLElement | null, frames: Keyframe[], options: KeyframeAnimationOptions) {
  // Environments without the Web Animations API show the end state at once.
  if (element && typeof element.animate === "function") {
    element.animate(frames, { fill: "backwards", ...options });
  }
}

/** Slides down from 50 units above while fading in, once, after `delay` ms. */
export function SlideDownEntrance({
  children,
  delay = 0,
  duration = 300,
  easing = "ease",
  style,
}: {
  children: ReactNode;
  delay?: number;
  duration?: number;
  easing?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const distance = h(50, screen);
  // Plays on the first show only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    play(
      ref.current,
      [
        { transform: `translateY(${-distance}px)`, opacity: 0 },
        { transform: "translateY(0)", opacity: 1 },
      ],
      { duration, delay, easing },
    );
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}

/** Slides in from one side over `duration` ms, once, after `delay` ms. */
export function SlideInFrom({
  side,
  children,
  delay = 0,
  duration = 500,
  style,
}: {
  side: "left" | "right";
  children: ReactNode;
  delay?: number;
  duration?: number;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: plays on the first show only
  useLayoutEffect(() => {
    play(
      ref.current,
      [
        { transform: `translateX(${side === "left" ? -100 : 100}%)` },
        { transform: "translateX(0)" },
      ],
      { duration, delay, easing: "ease-out" },
    );
  }, []);
  return (
    <div ref={ref} style={style}>
      {children}
    </div>
  );
}
