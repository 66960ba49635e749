import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";

/** Registers one shown skip button; the returned function unregisters it. */
type Register = () => () => void;

interface SkipScope {
  readonly register: Register;
  /** Presses the page's own skip, when the page has one. */
  readonly pressPageSkip: () => void;
}

const SkipScopeContext = createContext<SkipScope | null>(null);

/**
 * Tells a page whether a coach mark drawn from within `children` shows its
 * own skip button, so that the page can hide a skip of its own meanwhile
 * (the screen would otherwise read "skip" twice). The mark's skip then
 * stands in for the page's: pressing it presses `onPageSkip` too, so the
 * one "skip" on screen skips the page as it reads.
 */
export function CoachMarkSkipScope({
  children,
  onSkipShown,
  onPageSkip,
}: {
  readonly children: ReactNode;
  readonly onSkipShown: (shown: boolean) => void;
  /** The page's own skip, hidden while a mark's shows; none when the page offers none. */
  readonly onPageSkip?: () => void;
}) {
  const shown = useRef(0);
  const report = useRef(onSkipShown);
  report.current = onSkipShown;
  const pageSkip = useRef(onPageSkip);
  pageSkip.current = onPageSkip;
  const scope = useRef<SkipScope>({
    register: () => {
      shown.current++;
      if (shown.current === 1) report.current(true);
      let done = false;
      return () => {
        if (done) return;
        done = true;
        shown.current--;
        if (shown.current === 0) report.current(false);
      };
    },
    pressPageSkip: () => pageSkip.current?.(),
  });
  return <SkipScopeContext.Provider value={scope.current}>{children}</SkipScopeContext.Provider>;
}

/** Counts a coach mark's skip button in the nearest scope while `shown` holds. */
export function useReportSkipShown(shown: boolean): void {
  const scope = useContext(SkipScopeContext);
  useEffect(() => {
    if (!shown || scope === null) return;
    return scope.register();
  }, [shown, scope]);
}

/** What a coach mark's skip presses besides dismissing it: the page's skip it stands in for. */
export function usePageSkip(): () => void {
  const scope = useContext(SkipScopeContext);
  return scope?.pressPageSkip ?? noPageSkip;
}

function noPageSkip(): void {}
