import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";

/** Registers one shown skip button; the returned function unregisters it. */
type Register = () => () => void;

const SkipScopeContext = createContext<Register | null>(null);

/**
 * Tells a page whether a coach mark drawn from within `children` shows its
 * own skip button, so that the page can hide a skip of its own meanwhile
 * (the screen would otherwise read "skip" twice).
 */
export function CoachMarkSkipScope({
  children,
  onSkipShown,
}: {
  readonly children: ReactNode;
  readonly onSkipShown: (shown: boolean) => void;
}) {
  const shown = useRef(0);
  const report = useRef(onSkipShown);
  report.current = onSkipShown;
  const register = useRef<Register>(() => {
    shown.current++;
    if (shown.current === 1) report.current(true);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      shown.current--;
      if (shown.current === 0) report.current(false);
    };
  });
  return <SkipScopeContext.Provider value={register.current}>{children}</SkipScopeContext.Provider>;
}

/** Counts a coach mark's skip button in the nearest scope while `shown` holds. */
export function useReportSkipShown(shown: boolean): void {
  const register = useContext(SkipScopeContext);
  useEffect(() => {
    if (!shown || register === null) return;
    return register();
  }, [shown, register]);
}
