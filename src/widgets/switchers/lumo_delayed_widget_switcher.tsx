import { type ReactNode, useEffect, useState } from "react";
import { clockDelay, useClock } from "@/core/timeline";
import { LumoWidgetSwitcher } from "./lumo_widget_switcher";

export interface LumoDelayedWidgetSwitcherProps {
  /** Shown once the delay has passed, for good. */
  readonly first: ReactNode;
  /** Shown until then. */
  readonly second: ReactNode;
  /** Milliseconds after the first frame. */
  readonly delay: number;
}

/** `second` for `delay` after it first shows, then `first` for the rest of its life. */
export function LumoDelayedWidgetSwitcher({
  first,
  second,
  delay,
}: LumoDelayedWidgetSwitcherProps) {
  const clock = useClock();
  const [passed, setPassed] = useState(false);
  const [start] = useState(delay);
  useEffect(() => {
    let cancelWait = () => {};
    const frame = clock.requestFrame(() => {
      cancelWait = clockDelay(clock, start, () => setPassed(true));
    });
    return () => {
      clock.cancelFrame(frame);
      cancelWait();
    };
  }, [clock, start]);
  return <LumoWidgetSwitcher condition={passed} first={first} second={second} />;
}
