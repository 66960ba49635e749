import { type ReactNode, useEffect, useRef } from "react";
import { useContainer, useRead, useWatch } from "@/core/provider";
import { localBoxServiceInitializerProvider } from "@/services/box_store/local_box_service";
import { errorReporterProvider } from "@/util/error_reporter";
import { RetryWidget } from "@/widgets/retry/retry_widget";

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
