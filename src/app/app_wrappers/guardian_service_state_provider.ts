import type { ServiceState } from "@/models/shared/service_state";
import { baseNotifierProvider } from "@/util/base_notifier";

/**
 * The capture service's state as its status channel last reported it. The
 * guardian bridge sets it; until it reports, the service has never started.
 */
export const guardianServiceStateProvider = baseNotifierProvider<ServiceState>(
  () => "neverStarted",
  "guardianServiceStateProvider",
);
