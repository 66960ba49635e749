import { type ComponentType, useEffect, useState } from "react";
import { ErrorReporter } from "@/util/error_reporter";
import { loadOnce } from "@/util/load_once";
import { regularTextStyle } from "@/widgets/theme/text_styles";
import type { ErrorScreenProps, ErrorScreenViewProps } from "./error_screen_view";

export const ERROR_SCREEN_MESSAGE =
  "Uh oh! Something has gone wrong. Please restart the app and try again.";

// The page shows only once something has failed, so its view (and the kit's buttons it
// draws) stays out of the first page's script: the entry point fetches it once the first
// screen is up, and a page needed before that fetches it itself. Once fetched it is drawn
// at once, with no empty frame.
const view = loadOnce<ComponentType<ErrorScreenViewProps>>(() =>
  import("./error_screen_view").then((module) => module.ErrorScreenView),
);

/** Loads the error screen's view (once; later calls share the first load, a failed one is tried again). */
export const loadErrorScreenView = view.load;

// "loading": the view is on its way; "failed": it did not come; "retrying": the fallback's
// Retry asked for it again, and the fallback stays up until it comes or fails again.
type ViewLoad = "loading" | "failed" | "retrying";

/**
 * The last-resort page: shown for a view that fails to build, an unknown
 * location, a route whose arguments cannot be read and a loader that fails.
 * It draws nothing until its view has loaded; a view that cannot load (its chunk
 * failing as the rest did) leaves the page's text and its Retry in plain form.
 */
export function ErrorScreen(props: ErrorScreenProps) {
  const [View, setView] = useState(view.loaded);
  const [load, setLoad] = useState<ViewLoad>("loading");
  useEffect(() => {
    if (View || load === "failed") return;
    let mounted = true;
    view.load().then(
      (loaded) => {
        if (mounted) setView(() => loaded);
      },
      (error: unknown) => {
        if (!mounted) return;
        new ErrorReporter().handler("loading the error screen")(error);
        setLoad("failed");
      },
    );
    return () => {
      mounted = false;
    };
  }, [View, load]);
  if (View) return <View {...props} message={ERROR_SCREEN_MESSAGE} />;
  if (load === "loading") return null;
  const { onRetry } = props;
  return (
    <ErrorScreenFallback
      onRetry={
        onRetry &&
        (() => {
          onRetry();
          setLoad("retrying");
        })
      }
    />
  );
}

/** The page's text and Retry, drawn with nothing that has to be fetched. */
function ErrorScreenFallback({ onRetry }: ErrorScreenProps) {
  return (
    <div
      data-testid="error-screen-fallback"
      role="alert"
      style={{
        height: "100%",
        boxSizing: "border-box",
        padding: 30,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        gap: 30,
      }}
    >
      <p style={{ ...regularTextStyle, fontSize: 16, textAlign: "center", margin: 0 }}>
        {ERROR_SCREEN_MESSAGE}
      </p>
      {onRetry !== undefined && (
        <button type="button" onClick={onRetry} style={{ ...regularTextStyle, fontSize: 16 }}>
          Retry
        </button>
      )}
    </div>
  );
}
