import { mustOverride } from "@/core/provider";
import type { RemoteConfigService } from "@/services/remote_config/remote_config_service";

/**
 * Each entry point builds and initialises its own `RemoteConfigService` at start
 * and overrides this provider with it; the provider has no builder of its own.
 */
export const remoteConfigServiceProvider = mustOverride<RemoteConfigService>(
  "remoteConfigServiceProvider",
);
