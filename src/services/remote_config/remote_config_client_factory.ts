import { FirebaseRemoteConfigClient } from "./firebase_remote_config_client";
import { LocalRemoteConfigClient } from "./local_remote_config_client";
import type { RemoteConfigClient } from "./remote_config_client";

/**
 * The client for this build: the local one (defaults plus the local
 * backend's overrides) unless `VITE_USE_LOCAL_SERVICES` is "false", which
 * selects Firebase Remote Config.
 */
export function createRemoteConfigClient(
  env: Readonly<Record<string, unknown>> = import.meta.env,
): RemoteConfigClient {
  return env.VITE_USE_LOCAL_SERVICES === "false"
    ? new FirebaseRemoteConfigClient()
    : new LocalRemoteConfigClient();
}
