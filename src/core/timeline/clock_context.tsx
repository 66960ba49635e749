import { createContext, type ReactNode, useContext } from "react";
import type { Clock } from "./clock";
import { realClock } from "./real_clock";

const ClockContext = createContext<Clock>(realClock);

/** Gives the views below it `clock` (a manual clock in tests); the real clock otherwise. */
export function ClockProvider({ clock, children }: { clock: Clock; children?: ReactNode }) {
  return <ClockContext.Provider value={clock}>{children}</ClockContext.Provider>;
}

/** The clock animations of this view run on. */
export function useClock(): Clock {
  return useContext(ClockContext);
}
