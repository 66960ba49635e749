import { FirebaseRemoteConfigClient } from "./firebase_remote_config_client";
import { LocalRemoteConfigClient } from "./local_remote_config_client";
import type { RemoteConfigClient } from "./remote_config_client";

/**
 * The client for this build: the local one (defaults plus the local
 * backend's overrides) unless `VITE_USE_LOCAL_SERVICES` is "false", which
 * selects Firebase Remote Config. The setting is a constant of the build, so the bundle
 * holds one of the two clients only.
 */
export function createRemoteConfigClient(): RemoteConfigClient {
  return import.meta.env.VITE_USE_LOCAL_SERVICES === "false"
    ? new FirebaseRemoteConfigClient()
    : new LocalRemoteConfigClient();
}
