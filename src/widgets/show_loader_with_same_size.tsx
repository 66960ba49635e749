import type { ReactNode } from "react";
import { Loader } from "./loaders/loader";

/**
 * Puts the loader over a view without changing the space it takes: while
 * loading, the view stays in place, invisible and deaf to touches, and the
 * loader is centred over it (never larger than the view).
 */
export const ShowLoaderWithSameSize = {
  show(view: ReactNode, loading: boolean): ReactNode {
    if (!loading) return view;
    return (
      <div style={{ position: "relative", display: "grid" }} aria-busy="true">
        <div style={{ opacity: 0, pointerEvents: "none" }} inert>
          {view}
        </div>
        {/* Out of the flow, so it adds nothing to the wrapper's size. */}
        <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
          <Loader />
        </div>
      </div>
    );
  },
};
