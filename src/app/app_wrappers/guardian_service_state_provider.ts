import { baseNotifierProvider } from "@/global_states/base_notifier";
import type { ServiceState } from "@/models/shared/service_state";

/**
 * The capture service's state as its status channel last reported it. The
 * guardian bridge sets it; until it reports, the service has never started.
 */
export const guardianServiceStateProvider = baseNotifierProvider<ServiceState>(
  () => "neverStarted",
  "guardianServiceStateProvider",
);
