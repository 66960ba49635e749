import { type ReactNode, useEffect, useState } from "react";
import { useRead } from "@/core/provider";
import { boxStoreProvider, TEMP_SHARD_BOX } from "@/services/box_store/box_store";
import { errorReporterProvider } from "@/util/error_reporter";
import { RetryWidget } from "@/widgets/retry/retry_widget";

type Opening = "opening" | "open" | "failed";

export interface LocalBoxInitializerProps {
  readonly placeholder: ReactNode;
  readonly children?: ReactNode;
}

/** Opens the box store before the app's pages may use it; a failure offers to try again. */
export function LocalBoxInitializer({ placeholder, children }: LocalBoxInitializerProps) {
  const read = useRead();
  const [state, setState] = useState<Opening>("opening");
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt opens the box again
  useEffect(() => {
    let live = true;
    setState("opening");
    read(boxStoreProvider)
      .openBox(TEMP_SHARD_BOX)
      .then(
        () => live && setState("open"),
        (error: unknown) => {
          read(errorReporterProvider).handler("opening local box")(error);
          if (live) setState("failed");
        },
      );
    return () => {
      live = false;
    };
  }, [read, attempt]);
  if (state === "open") return children;
  if (state === "opening") return placeholder;
  return (
    <div
      data-testid="local-box-retry"
      style={{ height: "100%", display: "flex", alignItems: "center" }}
    >
      <RetryWidget onRetry={() => setAttempt((n) => n + 1)} />
    </div>
  );
}
