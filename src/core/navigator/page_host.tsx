import { type CSSProperties, memo, Suspense, useLayoutEffect, useMemo, useRef } from "react";
import { ClockProvider, PausableClock, useClock } from "@/core/timeline";
import type { Navigator } from "./navigator";
import { RouteMatchContext } from "./navigator_context";
import { isModalDialog } from "./page_kind";
import { playEnterTransition } from "./page_transition";
import type { RouteMatch } from "./route_def";

interface PageHostProps {
  readonly navigator: Navigator;
  readonly match: RouteMatch;
  /** Only the top page takes input; the others are inert. */
  readonly top: boolean;
  /**
   * Pages hidden by an opaque page above stay mounted, keeping their state,
   * but their clock stands still.
   */
  readonly visible: boolean;
}

// Each page is its own stacking context: a raised layer of a lower page never paints over the
// barrier or the page above it.
const fill: CSSProperties = { position: "absolute", inset: 0, isolation: "isolate" };

/** One entry of the stack: its page, or a modal dialog over a barrier. */
export const PageHost = memo(function PageHost({ navigator, match, top, visible }: PageHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  const page = match.page;
  // Only the entrance animates: a page whose kind changes while mounted keeps still.
  const entrance = useRef(page);
  useLayoutEffect(() => {
    if (ref.current) playEnterTransition(ref.current, entrance.current);
  }, []);
  // The page's own clock: animations, delays and carousels of a covered page wait, so a page
  // under another costs no frame. A page built covered starts paused.
  const base = useClock();
  const shownNow = useRef(visible);
  shownNow.current = visible;
  const clock = useMemo(() => {
    const own = new PausableClock(base);
    if (!shownNow.current) own.pause();
    return own;
  }, [base]);
  useLayoutEffect(() => {
    if (visible) clock.resume();
    else clock.pause();
  }, [clock, visible]);
  const common = {
    ref,
    "data-route": match.name,
    "data-visible": visible,
    inert: !top,
    "aria-hidden": top ? undefined : true,
  } as const;
  // Hidden by its visibility alone. With `content-visibility: hidden` as well, Chromium (the
  // phone's web view too) now and then left a page it had skipped with that style for good once
  // uncovered: no later change of its style applied, and the page stayed blank after Back.
  const hiddenStyle: CSSProperties = visible ? {} : { visibility: "hidden" };
  const content = (
    <RouteMatchContext.Provider value={match}>
      <ClockProvider clock={clock}>
        {/* Each page waits for its own lazily loaded screen; the pages below stay as they are. */}
        <Suspense fallback={null}>
          <PageContent match={match} />
        </Suspense>
      </ClockProvider>
    </RouteMatchContext.Provider>
  );
  if (!isModalDialog(page)) {
    return (
      <div {...common} style={{ ...fill, overflow: "auto", ...hiddenStyle }}>
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (page.barrierDismissible && navigator.top.key === match.key) navigator.pop();
  };
  return (
    <div
      {...common}
      style={{
        ...fill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...hiddenStyle,
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer-only dismissal; the back action closes the dialog from the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div data-barrier="" style={{ ...fill, background: page.barrierColor }} onClick={onBarrier} />
      <div role="dialog" aria-modal="true" style={{ position: "relative" }}>
        {content}
      </div>
    </div>
  );
});

const PageContent = memo(function PageContent({ match }: { readonly match: RouteMatch }) {
  return <>{match.route.build?.(match) ?? null}</>;
});
