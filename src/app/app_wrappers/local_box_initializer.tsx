import {
  type ComponentProps,
  type ComponentType,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from "react";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { localBoxServiceInitializerProvider } from "@/services/box_store/local_box_service";
import { errorReporterProvider } from "@/util/error_reporter";
import { loadOnce } from "@/util/load_once";

/**
 * Only a box store that failed to open offers the retry, so its code stays out of the first
 * script; the app fetches it once its first screen is up, so a failure shows it at once.
 */
const retryView = loadOnce(() => import("@/widgets/retry/retry_widget"));
export const loadRetryView = retryView.load;

type RetryView = ComponentType<
  ComponentProps<typeof import("@/widgets/retry/retry_widget").RetryWidget>
>;

/** The retry, drawn at once when its code is there, else once it has come. */
function RetryWidget(props: ComponentProps<RetryView>) {
  const [view, setView] = useState<{ readonly retry: RetryView } | null>(() => {
    const loaded = retryView.loaded();
    return loaded ? { retry: loaded.RetryWidget } : null;
  });
  const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
  useEffect(() => {
    if (view) return;
    let alive = true;
    loadRetryView().then(
      (m) => {
        if (alive) setView({ retry: m.RetryWidget });
      },
      (error: unknown) => {
        if (alive) setFailure({ error });
      },
    );
    return () => {
      alive = false;
    };
  }, [view]);
  if (failure) throw failure.error;
  return view ? <view.retry {...props} /> : null;
}

export interface LocalBoxInitializerProps {
  readonly placeholder: ReactNode;
  readonly children?: ReactNode;
}

/** Opens the box store before the app's pages may use it; a failure offers to try again. */
export function LocalBoxInitializer({ placeholder, children }: LocalBoxInitializerProps) {
  const container = useContainer();
  const read = useRead();
  const opening = useWatch(localBoxServiceInitializerProvider);
  const reported = useRef<unknown>(undefined);
  useEffect(() => {
    if (opening.status !== "error" || reported.current === opening.error) return;
    reported.current = opening.error;
    read(errorReporterProvider).handler("opening local box")(opening.error);
  }, [opening, read]);
  if (opening.status === "data") return children;
  if (opening.isLoading) return placeholder;
  return (
    <div
      data-testid="local-box-retry"
      style={{ height: "100%", display: "flex", alignItems: "center" }}
    >
      <RetryWidget onRetry={() => container.refresh(localBoxServiceInitializerProvider)} />
    </div>
  );
}
