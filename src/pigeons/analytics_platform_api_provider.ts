import { mustOverride } from "@/core/provider";
import type { AnalyticsAPI } from "@/pigeons/analytics_api";

/** Each entry point overrides this with a new `AnalyticsAPI`; it has no builder of its own. */
export const analyticsPlatformAPIProvider = mustOverride<AnalyticsAPI>(
  "analyticsPlatformAPIProvider",
);
