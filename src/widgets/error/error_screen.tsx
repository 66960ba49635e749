import { type ComponentType, useEffect, useState } from "react";
import { ErrorReporter } from "@/util/error_reporter";
import type { ErrorScreenProps } from "./error_screen_view";

type ErrorScreenViewType = ComponentType<ErrorScreenProps>;

// The page shows only once something has failed, so its view (and the kit's buttons it
// draws) stays out of the first page's script: the entry point fetches it once the first
// screen is up, and a page needed before that fetches it itself. Once fetched it is drawn
// at once, with no empty frame.
let loadedView: ErrorScreenViewType | null = null;
let loading: Promise<ErrorScreenViewType> | null = null;

/** Loads the error screen's view (once; later calls share the first load, a failed one is tried again). */
export function loadErrorScreenView(): Promise<ErrorScreenViewType> {
  loading ??= import("./error_screen_view").then(
    (module) => {
      loadedView = module.ErrorScreenView;
      return module.ErrorScreenView;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The last-resort page: shown for a view that fails to build, an unknown
 * location, a route whose arguments cannot be read and a loader that fails.
 * It draws nothing until its view has loaded.
 */
export function ErrorScreen(props: ErrorScreenProps) {
  const [View, setView] = useState<ErrorScreenViewType | null>(() => loadedView);
  useEffect(() => {
    if (View) return;
    let mounted = true;
    loadErrorScreenView().then((view) => {
      if (mounted) setView(() => view);
    }, new ErrorReporter().handler("loading the error screen"));
    return () => {
      mounted = false;
    };
  }, [View]);
  return View ? <View {...props} /> : null;
}
