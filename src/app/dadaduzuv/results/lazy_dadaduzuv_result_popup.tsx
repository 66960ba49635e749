import { lazy, Suspense } from "react";

const Popup = lazy(() =>
  import("./dadaduzuv_result_popup").then((m) => ({ default: m.DadaduzuvResultPopup })),
);

/**
 * Last week's result pop-up, its code loaded when it is first shown: most starts of the
 * home have no result to show.
 */
export function LazyDadaduzuvResultPopup() {
  return (
    <Suspense fallback={null}>
      <Popup />
    </Suspense>
  );
}
